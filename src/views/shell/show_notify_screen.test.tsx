/*
 * Mounts the notification screen in a two-route native stack and presses its close button under
 * both answers the platform can give about closing the app. A row's answer is set first, the
 * notice is then pushed over the dashboard, and the label, the count of exit requests and the
 * route left showing are checked. The answer and the count live outside the component tree, so
 * they are put back after each row.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { currentRouteName, navigationRef, pushRoute, setRegisteredRoutes } from '../../navigation/navigation';
import { ScreenArguments } from '../../navigation/screen_arguments';
import { exitRequestCount, resetAppExitForTest, setCanExitAppForTest } from '../../platform/app_exit';
import { CLOSE_APP_LABEL, CLOSE_SCREEN_LABEL, ShowNotifyScreen } from './show_notify_screen';

jest.mock('../widgets/snack_bar', () => ({ showSnackBar: jest.fn(), SnackBarHost: () => null }));

const Stack = createNativeStackNavigator();

function Dashboard() {
  return <Text>dashboard</Text>;
}

async function openNotice() {
  setRegisteredRoutes(['/dashboardPage', '/notifyShow']);
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        initialRouteName="/dashboardPage"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="/dashboardPage" component={Dashboard} />
        <Stack.Screen name="/notifyShow" component={ShowNotifyScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the work left by mounting finish, so the push below meets a navigator that is ready.
  await act(async () => {});
  act(() => {
    pushRoute('/notifyShow', new ScreenArguments(3, 'عنوان', 'متن', 'متن کامل'));
  });
  await act(async () => {});
  expect(currentRouteName()).toBe('/notifyShow');
}

afterEach(() => {
  resetAppExitForTest();
});

describe('the close button of the notification screen', () => {
  it.each([
    ['Android', true, CLOSE_APP_LABEL, 1, '/notifyShow'],
    ['iOS and the web', false, CLOSE_SCREEN_LABEL, 0, '/dashboardPage'],
  ])('on %s', async (_platform, closable, label, exits, routeAfter) => {
    // Has to come before the render: the screen picks its label while rendering.
    setCanExitAppForTest(closable);
    await openNotice();
    const close = screen.getByTestId('notify-close');
    expect(close.props.accessibilityLabel).toBe(label);
    fireEvent.press(close);
    await act(async () => {});
    expect(exitRequestCount()).toBe(exits);
    expect(currentRouteName()).toBe(routeAfter);
  });
});
