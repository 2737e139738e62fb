// A screen whose code is still on the way: the loading text at once, and the back rule of the screen it
// stands for, inside the real navigator.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  currentRouteName,
  markNavigatorReady,
  navigationRef,
  setRegisteredRoutes,
} from '../navigation/navigation';
import type { AppRouteName } from '../navigation/route_names';
import { backPressListenerCount, simulateBackPress } from '../platform/back_press';
import { LOADING_TEXT } from '../views/widgets/inner_screen_frame';
import { BACK_AGAIN_TEXT } from '../views/widgets/page_shell.logic';
import { showSnackBar } from '../views/widgets/snack_bar';
import { lazyScreen } from './lazy_screen';

// The mocked showSnackBar lets the cases read the warning from its calls, without a host on
// screen.
jest.mock('../views/widgets/snack_bar', () => ({ showSnackBar: jest.fn(), SnackBarHost: () => null }));

const Stack = createNativeStackNavigator();
const Dashboard = () => <Text>dashboard</Text>;
const Threads = () => <Text>threads</Text>;

interface Module {
  Screen: () => React.JSX.Element;
}

/** Mounts `route` as a screen whose module arrives when `deliver` is called. */
function setup(route: AppRouteName) {
  // The Promise constructor runs its executor synchronously, so `deliver` is assigned before setup
  // goes on; the `!` tells the type checker so.
  let deliver!: (module: Module) => void;
  const held = new Promise<Module>((resolve) => {
    deliver = resolve;
  });
  const Lazy = lazyScreen(
    () => held,
    (m) => m.Screen,
  );
  // The parent screens are listed too, so a second back press has a target. For '/dashboardPage'
  // the navigator below leaves out the plain Dashboard screen, because React Navigation does not
  // accept two screens of one name.
  setRegisteredRoutes([route, '/dashboardPage', '/messagesPage']);
  render(
    <NavigationContainer ref={navigationRef} onReady={markNavigatorReady}>
      <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={route} component={Lazy} />
        {route !== '/dashboardPage' && <Stack.Screen name="/dashboardPage" component={Dashboard} />}
        <Stack.Screen name="/messagesPage" component={Threads} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return {
    deliver: (text: string) =>
      act(async () => {
        // The module is delivered and awaited inside act, so the render it triggers is done before
        // the caller looks at the screen.
        deliver({ Screen: () => <Text>{text}</Text> });
        await held;
      }),
  };
}

const press = () =>
  act(() => {
    // Each press must be reported as handled, including the ones that leave the route as it is.
    expect(simulateBackPress()).toBe(true);
  });

// Without this, the warnings counted in the back rule cases would fail the dashboard case, which
// expects none.
afterEach(() => jest.mocked(showSnackBar).mockClear());

describe('a screen whose code is on the way', () => {
  it('shows the loading text at once, and the screen when its code comes', async () => {
    const { deliver } = setup('/aboutUsPage');
    expect(await screen.findByText(LOADING_TEXT)).toBeTruthy();
    await deliver('درباره ما');
    expect(screen.getByText('درباره ما')).toBeTruthy();
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    // The delivered screen is plain text and listens for nothing, so a count of 0 shows that the
    // loading screen took its own back listener away when it was replaced.
    expect(backPressListenerCount('screen')).toBe(0);
  });

  it.each([
    ['/newMessagePage', '/messagesPage'],
    ['/buyPage', '/dashboardPage'],
  ] as const)(
    'keeps the back rule of %s meanwhile: one press warns, a second leads to %s',
    async (route, parent) => {
      // The module is never delivered here, so both presses meet the loading screen and not the
      // real one.
      setup(route);
      await screen.findByText(LOADING_TEXT);
      await press();
      expect(showSnackBar).toHaveBeenCalledWith(BACK_AGAIN_TEXT);
      expect(currentRouteName()).toBe(route);
      await press();
      expect(currentRouteName()).toBe(parent);
    },
  );

  it('takes the back key on the dashboard and stays', async () => {
    setup('/dashboardPage');
    await screen.findByText(LOADING_TEXT);
    // Two presses, because on the other screens it is the second one that navigates; here neither
    // may warn or change the route.
    await press();
    await press();
    expect(currentRouteName()).toBe('/dashboardPage');
    expect(showSnackBar).not.toHaveBeenCalled();
  });
});
