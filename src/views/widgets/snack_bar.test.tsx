/*
 * Checks how long a message stays and which screen it belongs to, on fake timers so that the exact
 * millisecond can be tested. The first group draws the host alone; the second adds a real stack
 * navigator on the shared `navigationRef`, whose state events tell the snack bar module which
 * screen is on top. The message lives in module state, not in the host, so it has to be cleared
 * between tests.
 */
import { NavigationContainer, StackActions, type StackActionType } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { navigationRef } from '../../navigation/navigation';
import { SnackBarHost, hideSnackBar, showSnackBar } from './snack_bar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Without this a message left by one test would show in the next one's host. It runs while the
  // fake timers are still in place.
  act(() => hideSnackBar());
  jest.useRealTimers();
});

// With no navigator mounted, the message's owner and the top screen are both undefined; they
// match, so the host draws it.
describe('snack bar', () => {
  it('shows a message for 4 seconds by default', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar('برای بازگشت مجددا کلیک کنید'));
    expect(screen.getByText('برای بازگشت مجددا کلیک کنید')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('برای بازگشت مجددا کلیک کنید')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('برای بازگشت مجددا کلیک کنید')).toBeNull();
  });

  it('lets a newer message take the place of one still shown, with its own time', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar('اول'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showSnackBar('دوم', 2000));
    expect(screen.queryByText('اول')).toBeNull();
    // The first message would have ended 1000 ms into the second one's time. Still seeing the
    // second at 1500 shows that the old timer did not take it away.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('دوم')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('دوم')).toBeNull();
  });

  it('leaves no timer behind when the host goes', () => {
    const view = render(<SnackBarHost />);
    act(() => showSnackBar('پیغام'));
    view.unmount();
    // Unmounting runs the effect's cleanup, which clears the timeout.
    expect(jest.getTimerCount()).toBe(0);
  });
});

const Stack = createNativeStackNavigator();

function Named({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

/**
 * The host stands beside the container, not inside it, and learns of screen changes only through
 * the module's listener.
 */
function mountStack() {
  render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="first" screenOptions={{ headerShown: false, animation: 'none' }}>
          {['first', 'second', 'notice'].map((name) => (
            <Stack.Screen key={name} name={name} component={Named} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <SnackBarHost />
    </>,
  );
}

/**
 * `act` lets the state event and the host's redraw finish before the next assertion.
 */
const move = (action: StackActionType) => act(() => navigationRef.dispatch(action));

describe('snack bar on a screen', () => {
  const text = 'برای بازگشت مجددا کلیک کنید';

  // The second case keeps the route name but gets a new key, and ownership goes by key.
  it.each([
    ['replaced by another screen', StackActions.replace('second')],
    ['replaced by a new copy of itself', StackActions.replace('first')],
  ])('ends when its screen is %s, and stays gone', (_label, action) => {
    mountStack();
    act(() => showSnackBar(text));
    expect(screen.getByText(text)).toBeOnTheScreen();
    move(action);
    expect(screen.queryByText(text)).toBeNull();
    // Returning to the first screen does not bring it back.
    move(StackActions.replace('first'));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('is covered by a screen pushed on top and shows again, for the rest of its time, when that one goes', () => {
    mountStack();
    act(() => showSnackBar(text));
    move(StackActions.push('notice'));
    expect(screen.queryByText(text)).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    move(StackActions.pop());
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The timer kept running while the message was covered: 1000 + 2999 + 1 makes the 4000 ms.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText(text)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('a message raised on the new screen shows there', () => {
    mountStack();
    act(() => showSnackBar('Processing Data'));
    move(StackActions.replace('second'));
    act(() => showSnackBar('دوم'));
    expect(screen.queryByText('Processing Data')).toBeNull();
    expect(screen.getByText('دوم')).toBeOnTheScreen();
  });
});
