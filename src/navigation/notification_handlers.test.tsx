import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import {
  simulateForegroundNotification,
  simulateNotificationTap,
  initNotifications,
} from '../platform/notifications';
import { ShowNotifyScreen } from '../views/shell/show_notify_screen';
import { currentRouteName, markNavigatorReady, navigationRef, setRegisteredRoutes } from './navigation';
import {
  configureDidReceiveLocalNotificationSubject,
  configureSelectNotificationSubject,
  OPEN_APP_PAYLOAD,
} from './notification_handlers';
import {
  didReceiveLocalNotificationSubject,
  onDidReceiveLocalNotification,
  onSelectNotification,
  selectNotificationSubject,
} from './notification_streams';

jest.mock('../views/widgets/snack_bar', () => ({ showSnackBar: jest.fn(), SnackBarHost: () => null }));

const Stack = createNativeStackNavigator();

function Dashboard() {
  return <Text>dashboard</Text>;
}

async function renderApp() {
  setRegisteredRoutes(['/dashboardPage', '/notifyShow']);
  render(
    <NavigationContainer ref={navigationRef} onReady={markNavigatorReady}>
      <Stack.Navigator
        initialRouteName="/dashboardPage"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="/dashboardPage" component={Dashboard} />
        <Stack.Screen name="/notifyShow" component={ShowNotifyScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

const settle = () => act(async () => {});

// The handlers are subscribed once per run, so these cases build on each other in order.
describe('notification taps', () => {
  beforeAll(async () => {
    await initNotifications({ onTap: onSelectNotification, onForeground: onDidReceiveLocalNotification });
  });

  it('a tap before anything listens is shown once the handler subscribes', async () => {
    simulateNotificationTap('جلسه مجمع عمومی روز شنبه برگزار می‌شود');
    await renderApp();
    expect(currentRouteName()).toBe('/dashboardPage');

    act(() => configureSelectNotificationSubject());
    await settle();
    expect(currentRouteName()).toBe('/notifyShow');
    expect(screen.getByLabelText('جلسه مجمع عمومی روز شنبه برگزار می‌شود')).toBeTruthy();
  });

  it('a second configure adds no second handler', async () => {
    const before = selectNotificationSubject.listenerCount;
    configureSelectNotificationSubject();
    expect(selectNotificationSubject.listenerCount).toBe(before);
  });

  it('a notice without a text opens the screen with an empty text', async () => {
    await renderApp();
    act(() => simulateNotificationTap(null));
    await settle();
    expect(currentRouteName()).toBe('/notifyShow');
    expect(screen.getByTestId('notify-text').props.accessibilityLabel).toBe('');
  });

  it('an "openApp" tap leaves the current screen in place', async () => {
    await renderApp();
    act(() => simulateNotificationTap(OPEN_APP_PAYLOAD));
    await settle();
    expect(currentRouteName()).toBe('/dashboardPage');
  });
});

describe('iOS foreground notifications', () => {
  it('ask first, and "قبول" shows the notification on top of the current screen', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await renderApp();
    act(() => configureDidReceiveLocalNotificationSubject());
    act(() => simulateForegroundNotification({ id: 7, title: null, body: 'متن', payload: 'متن کامل' }));
    expect(didReceiveLocalNotificationSubject.value?.id).toBe(7);
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['', 'متن']);
    expect(buttons?.map((b) => b.text)).toEqual(['قبول']);

    act(() => buttons?.[0].onPress?.());
    await settle();
    expect(currentRouteName()).toBe('/notifyShow');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      '/dashboardPage',
      '/notifyShow',
    ]);
    expect(screen.getByLabelText('متن کامل')).toBeTruthy();
    alert.mockRestore();
  });
});
