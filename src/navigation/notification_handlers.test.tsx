/*
 * Drives notification events end to end on a two-screen navigator: a simulated platform event
 * passes through the callbacks given to initNotifications into one of two subjects, then to its
 * handler, which changes the route or raises an alert. Subscriptions, the gate and the subjects'
 * latest values live at module level and outlast a case, while renderApp mounts a new navigator on
 * the dashboard. The order of the cases therefore matters: the first one opens the gate, and it
 * stays open until forgetSessionNotifications shuts it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import {
  getRaisedNotifications,
  initNotifications,
  presentNotification,
  simulateForegroundNotification,
  simulateNotificationTap,
  simulateRaisedNotificationTap,
} from '../platform/notifications';
import { ShowNotifyScreen } from '../views/shell/show_notify_screen';
import { currentRouteName, markNavigatorReady, navigationRef, setRegisteredRoutes } from './navigation';
import {
  configureDidReceiveLocalNotificationSubject,
  configureSelectNotificationSubject,
  forgetSessionNotifications,
  OPEN_APP_PAYLOAD,
  openNotificationTaps,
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

/**
 * Registers the same two route names that the stack declares, so both must change together. The
 * empty async act at the end lets mount effects and onReady run before a case reads the route.
 */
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

/**
 * Flushes the promises and state updates that a navigation leaves behind, so the next expectation
 * sees the resulting screen.
 */
const settle = () => act(async () => {});

// The handlers are subscribed once per run, so these cases build on each other in order.
describe('notification taps', () => {
  beforeAll(async () => {
    // The later blocks rely on this wiring too, as they simulate events without calling
    // initNotifications themselves.
    await initNotifications({ onTap: onSelectNotification, onForeground: onDidReceiveLocalNotification });
  });

  it('a tap that started the app waits for the start-up checks and opens once the dashboard is up', async () => {
    // Nobody listens yet, so the subject holds this payload until
    // configureSelectNotificationSubject subscribes. The handler then finds the gate shut and
    // parks it as the pending tap.
    simulateNotificationTap('جلسه مجمع عمومی روز شنبه برگزار می‌شود');
    await renderApp();
    expect(currentRouteName()).toBe('/dashboardPage');

    act(() => configureSelectNotificationSubject());
    await settle();
    // Subscribed at the splash: the version check and the sign-in gate run first.
    expect(currentRouteName()).toBe('/dashboardPage');
    act(() => openNotificationTaps());
    await settle();
    expect(currentRouteName()).toBe('/notifyShow');
    expect(screen.getByLabelText('جلسه مجمع عمومی روز شنبه برگزار می‌شود')).toBeTruthy();
  });

  it('a second configure adds no second handler', async () => {
    const before = selectNotificationSubject.listenerCount;
    configureSelectNotificationSubject();
    // The first case has already set the configured flag, so this call returns early. A second
    // listener would handle one tap twice.
    expect(selectNotificationSubject.listenerCount).toBe(before);
  });

  it('a notice without a text opens the screen with an empty text', async () => {
    await renderApp();
    // The gate is still open from the first case, so the tap is delivered at once; the null
    // payload becomes '' on its way into the screen arguments.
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
    // The subject keeps the notification as its latest value even though the handler has already
    // acted on it.
    expect(didReceiveLocalNotificationSubject.value?.id).toBe(7);
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    // The null title reaches the alert as ''.
    expect([title, message]).toEqual(['', 'متن']);
    expect(buttons?.map((b) => b.text)).toEqual(['قبول']);

    // The mocked alert draws nothing, so the case presses the button by calling its onPress.
    act(() => buttons?.[0].onPress?.());
    await settle();
    expect(currentRouteName()).toBe('/notifyShow');
    // Accepting pushes the screen, so the dashboard stays beneath it; a plain tap replaces the
    // current route instead.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      '/dashboardPage',
      '/notifyShow',
    ]);
    expect(screen.getByLabelText('متن کامل')).toBeTruthy();
    alert.mockRestore();
  });

  it('one arriving during the splash asks only once the dashboard is up, like a tap', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // A new start: the gate is shut until the version check and the sign-in gate let the user in.
    act(() => forgetSessionNotifications());
    await renderApp();
    act(() => simulateForegroundNotification({ id: 8, title: 'عنوان', body: 'متن', payload: 'متن دوم' }));
    await settle();
    // The navigator is ready by now, so the shut gate alone holds the alert back, with
    // notification 8 kept as pending.
    expect(alert).not.toHaveBeenCalled();
    expect(currentRouteName()).toBe('/dashboardPage');

    act(() => openNotificationTaps());
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['عنوان', 'متن']);
    alert.mockRestore();
  });

  it('one arriving during the splash of a start that leads to sign-in is dropped', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    act(() => forgetSessionNotifications());
    await renderApp();
    act(() => simulateForegroundNotification({ id: 9, title: 'عنوان', body: 'متن', payload: 'متن سوم' }));
    // This second call stands for the start that ends at sign-in: it clears pending notification
    // 9, so opening the gate afterwards finds nothing to deliver.
    act(() => forgetSessionNotifications());
    act(() => openNotificationTaps());
    await settle();
    expect(alert).not.toHaveBeenCalled();
    alert.mockRestore();
  });
});

describe('the end of a session', () => {
  const raise = (id: number, payload: string) =>
    presentNotification({
      channelId: 'c',
      channelName: 'c',
      channelDescription: '',
      id,
      title: 't',
      body: 'b',
      payload,
    });

  it('takes the notifications raised for the leaving user away and replays no tap into the next session', async () => {
    await renderApp();
    await raise(31, 'متن کاربر اول');
    let tapped = false;
    // The gate was left open by the case before, so this tap navigates at once; the async act lets
    // that finish before the route is read.
    await act(async () => {
      tapped = simulateRaisedNotificationTap(31);
    });
    expect(tapped).toBe(true);
    expect(currentRouteName()).toBe('/notifyShow');
    expect(selectNotificationSubject.value).toBe('متن کاربر اول');

    act(() => forgetSessionNotifications());
    // Nothing is awaited between the reset and this check, so the dismissal has to show in the
    // list by the time the call returns.
    expect(getRaisedNotifications().filter((n) => !n.dismissed)).toEqual([]);
    expect(simulateRaisedNotificationTap(31)).toBe(false);
    // null is a valid payload, so hasValue rather than the value tells an emptied subject from one
    // that holds a notice without a text.
    expect(selectNotificationSubject.hasValue).toBe(false);
    const replayed: (string | null)[] = [];
    // Acts as a listener that subscribes in the next session and records whatever the subject
    // would replay to it.
    selectNotificationSubject.listen((payload) => replayed.push(payload))();
    expect(replayed).toEqual([]);

    // The next user's dashboard opens nothing of the first user's.
    await renderApp();
    act(() => openNotificationTaps());
    await settle();
    expect(currentRouteName()).toBe('/dashboardPage');
  });

  it('drops a tap that waited at the splash when the start leads to sign-in', async () => {
    // Shuts the gate that the case before opened; otherwise the tap below would open its screen at
    // once instead of waiting.
    act(() => forgetSessionNotifications());
    await renderApp();
    act(() => simulateNotificationTap('متن قبلی'));
    await settle();
    expect(currentRouteName()).toBe('/dashboardPage');
    act(() => forgetSessionNotifications());
    // The gate opens with no pending tap left, so the dashboard stays.
    act(() => openNotificationTaps());
    await settle();
    expect(currentRouteName()).toBe('/dashboardPage');
  });
});
