/*
 * Mounts the inner screen frame in a native-stack navigator and judges it by the route that is
 * current after simulated back presses. The snack bar is a mock, so a warning shows up as a
 * recorded call. The first suite runs on fake timers to step through the 3-second window. The
 * second opens dialogs, moves to another screen and checks that they close without any of their
 * callbacks running.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  currentRouteName,
  navigationRef,
  pushRoute,
  replaceRoute,
  setRegisteredRoutes,
} from '../../navigation/navigation';
import { backPressListenerCount, simulateBackPress } from '../../platform/back_press';
import { DialogHost } from './dialogs/host';
import { isDialogOpen } from './dialogs/stack';
import {
  showAlertDialogCustom,
  showScrollableInfoDialog,
  showScrollableInfoDialogWithoutButton,
} from './alert_dialog';
import { InnerPageShell } from './page_shell';
import { BACK_AGAIN_TEXT } from './page_shell.logic';
import { showSnackBar } from './snack_bar';

// Jest hoists this call above the imports, so the page shell receives the same mock function that
// the tests inspect.
jest.mock('./snack_bar', () => ({ showSnackBar: jest.fn(), SnackBarHost: () => null }));

const Stack = createNativeStackNavigator();

function Dashboard() {
  return <Text>dashboard</Text>;
}

function Buy() {
  return (
    <InnerPageShell>
      <Text>buy</Text>
    </InnerPageShell>
  );
}

function Messages() {
  return <Text>messages</Text>;
}

function NewMessage() {
  return (
    <InnerPageShell>
      <Text>new message</Text>
    </InnerPageShell>
  );
}

async function renderAt(initial: string) {
  setRegisteredRoutes(['/dashboardPage', '/buyPage', '/messagesPage', '/newMessagePage']);
  render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/dashboardPage" component={Dashboard} />
          <Stack.Screen name="/buyPage" component={Buy} />
          <Stack.Screen name="/messagesPage" component={Messages} />
          <Stack.Screen name="/newMessagePage" component={NewMessage} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
  // An empty async act flushes the promises and state updates still pending after the render.
  await act(async () => {});
}

/**
 * The result is carried out through a variable because act does not return its callback's value. A
 * false result means that nothing took the press.
 */
function press(): boolean {
  let handled = false;
  act(() => {
    handled = simulateBackPress();
  });
  return handled;
}

const snackBar = showSnackBar as jest.Mock;

describe('InnerPageShell back rule', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The mock lives as long as the module, so calls left from an earlier test would spoil the
    // counts.
    snackBar.mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('first press warns and stays; a second within 3 s goes to the parent', async () => {
    await renderAt('/buyPage');
    expect(press()).toBe(true);
    expect(snackBar).toHaveBeenCalledWith(BACK_AGAIN_TEXT);
    expect(currentRouteName()).toBe('/buyPage');

    // 2900 ms is just short of the 3000 ms window, so the next press still counts as the second
    // one.
    act(() => jest.advanceTimersByTime(2900));
    press();
    await act(async () => {});
    expect(currentRouteName()).toBe('/dashboardPage');
    expect(screen.getByText('dashboard')).toBeTruthy();
    // Still one call: the press that left the screen gave no second warning.
    expect(snackBar).toHaveBeenCalledTimes(1);
  });

  it('a press after the 3 s window warns again and opens a new window', async () => {
    await renderAt('/buyPage');
    press();
    // At exactly 3000 ms the timer fires and clears the flag, so the next press is a first press
    // again.
    act(() => jest.advanceTimersByTime(3000));
    press();
    expect(snackBar).toHaveBeenCalledTimes(2);
    expect(currentRouteName()).toBe('/buyPage');
    // No time has passed since the second warning, so this press falls inside the window that
    // warning opened.
    press();
    await act(async () => {});
    expect(currentRouteName()).toBe('/dashboardPage');
  });

  // The stack holds only its initial route here, so the target can't come from the navigation
  // history.
  it('leads message screens back to the thread list', async () => {
    await renderAt('/newMessagePage');
    press();
    press();
    await act(async () => {});
    expect(currentRouteName()).toBe('/messagesPage');
  });

  it('a frame on a route the parent table misses fails at once rather than leading nowhere', () => {
    // React reports an error thrown while rendering through console.error; the silence keeps this
    // expected one out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    setRegisteredRoutes(['/loginPage']);
    const Login = () => <InnerPageShell />;
    expect(() =>
      render(
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/loginPage" component={Login} />
          </Stack.Navigator>
        </NavigationContainer>,
      ),
    ).toThrow('No parent route for /loginPage');
    quiet.mockRestore();
  });

  it('stops guarding when the screen is replaced', async () => {
    await renderAt('/buyPage');
    // Leaves a window open, so the screen is replaced while its timer is still pending.
    press();
    expect(backPressListenerCount('screen')).toBe(1);
    act(() => {
      replaceRoute('/dashboardPage');
    });
    await act(async () => {});
    expect(backPressListenerCount('screen')).toBe(0);
    expect(press()).toBe(false);
  });

  it('a back press that closes a message dialog is no press of the screen', async () => {
    await renderAt('/buyPage');
    act(() => {
      showScrollableInfoDialog('پیغام', 'ثبت شد', 'ممنون', () => {});
    });
    // The dialog uses up this press: it closes and the screen's window does not open.
    press();
    expect(screen.queryByLabelText('پیغام')).toBeNull();
    expect(snackBar).not.toHaveBeenCalled();
    // For the screen this is the first press, so it warns; the one after it leaves.
    press();
    expect(snackBar).toHaveBeenCalledWith(BACK_AGAIN_TEXT);
    press();
    await act(async () => {});
    expect(currentRouteName()).toBe('/dashboardPage');
  });

  it('presses while a progress dialog stays reach no screen', async () => {
    await renderAt('/buyPage');
    // The exclamation mark is needed because TypeScript can't see that the callback passed to act
    // assigns the variable.
    let close!: () => void;
    act(() => {
      close = showScrollableInfoDialogWithoutButton('پیغام', 'درحال پردازش درخواست ...', () => {}).close;
    });
    // Two quick presses would leave the screen if they reached its back rule.
    press();
    press();
    expect(snackBar).not.toHaveBeenCalled();
    expect(currentRouteName()).toBe('/buyPage');
    act(() => close());
    press();
    expect(snackBar).toHaveBeenCalledTimes(1);
  });
});

describe("a screen's dialogs", () => {
  const toMessages = () => pushRoute('/messagesPage');
  // Each row holds the wording, an optional move made before the dialogs open, and the move that
  // must close them. The goBack row pushes a screen first so that there is one to pop.
  it.each<[string, (() => void) | null, () => void]>([
    ['replaced', null, () => replaceRoute('/dashboardPage')],
    ['covered by another', null, toMessages],
    ['left by the back key', toMessages, () => navigationRef.goBack()],
  ])(
    'close unanswered when their screen is %s, and the next screen keeps its own',
    async (_how, before, go) => {
      await renderAt('/buyPage');
      if (before) {
        act(before);
        await act(async () => {});
      }
      const yes = jest.fn();
      const no = jest.fn();
      const closed = jest.fn();
      act(() => {
        showAlertDialogCustom('آیا مطمئن هستید؟', 'آیا؟', yes, no, false);
        showScrollableInfoDialog('پیغام', 'ثبت شد', 'ممنون', closed);
      });
      act(go);
      await act(async () => {});
      expect(isDialogOpen()).toBe(false);
      expect(screen.queryByLabelText('آیا مطمئن هستید؟')).toBeNull();
      // Closing by navigation counts as no answer, neither yes nor no nor the closed callback.
      expect([yes, no, closed].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);

      // A dialog raised on the screen now on show stays until the back key closes it.
      act(() => {
        showScrollableInfoDialog('پیغام', 'ثبت شد', 'ممنون', closed);
      });
      // Gives any late clean-up of the old screen a chance to run, which must not close the new
      // dialog.
      await act(async () => {});
      expect(isDialogOpen()).toBe(true);
      expect(press()).toBe(true);
      expect(isDialogOpen()).toBe(false);
      expect(closed).not.toHaveBeenCalled();
    },
  );
});
