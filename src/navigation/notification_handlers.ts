// What the interface does with notification events: a tap opens the notification screen, an iOS foreground
// notification asks first; both wait for the dashboard. Subscribed once per run, so a splash shown again never
// acts on an event twice.
import { Alert } from 'react-native';

import type { ReceivedNotification } from '../model/received_notification';
import { devLog, devWarn } from '../platform/dev_log';
import { dismissAllNotifications } from '../platform/notifications';
import { OPEN_APP_PAYLOAD } from '../services/notification_texts';
import { pushRoute, replaceRoute, whenNavigatorReady } from './navigation';
import { didReceiveLocalNotificationSubject, selectNotificationSubject } from './notification_streams';
import { HOME_ROUTE } from './route_names';
import { ScreenArguments } from './screen_arguments';

export { OPEN_APP_PAYLOAD };
const ACCEPT_BUTTON_TEXT = 'قبول';

function handleSelectedNotification(payload: string | null): void {
  // The platform has already brought the app to the front; the screen on show stays.
  if (payload === OPEN_APP_PAYLOAD) return;
  // A notice without a text still opens the screen, with nothing to show.
  replaceRoute('/notifyShow', new ScreenArguments(0, '', '', payload ?? ''));
}

function acceptReceivedNotification(notification: ReceivedNotification): void {
  devLog(`notification ${notification.id} accepted`);
  if (notification.payload === OPEN_APP_PAYLOAD) {
    replaceRoute(HOME_ROUTE);
    return;
  }
  pushRoute(
    '/notifyShow',
    new ScreenArguments(
      notification.id,
      notification.title ?? '',
      notification.body ?? '',
      notification.payload ?? '',
    ),
  );
}

function handleReceivedNotification(notification: ReceivedNotification): void {
  // An iOS alert; Alert drops a missing title or message by itself.
  Alert.alert(
    notification.title ?? '',
    notification.body ?? undefined,
    [{ text: ACCEPT_BUTTON_TEXT, style: 'default', onPress: () => acceptReceivedNotification(notification) }],
    { cancelable: true },
  );
}

let selectConfigured = false;
let receivedConfigured = false;
/** Taps and foreground notifications open their screen only once a signed-in user has reached the dashboard. */
let tapsOpen = false;
let pendingTap: { payload: string | null } | null = null;
let pendingReceived: ReceivedNotification | null = null;

function deliverTap(payload: string | null): void {
  whenNavigatorReady(() => handleSelectedNotification(payload));
}

function deliverReceived(notification: ReceivedNotification): void {
  whenNavigatorReady(() => handleReceivedNotification(notification));
}

export function configureSelectNotificationSubject(): void {
  if (selectConfigured) return;
  selectConfigured = true;
  selectNotificationSubject.listen(
    (payload) => {
      // A tap that started the app waits until the start-up checks have let the user in.
      if (tapsOpen) deliverTap(payload);
      else pendingTap = { payload };
    },
    (error) => devLog('selectNotificationSubject', error),
  );
}

/** The dashboard is up for a signed-in user: a waiting tap or foreground notification opens now, later ones at once. */
export function openNotificationTaps(): void {
  tapsOpen = true;
  const waiting = pendingTap;
  const received = pendingReceived;
  pendingTap = null;
  pendingReceived = null;
  if (waiting) deliverTap(waiting.payload);
  if (received) deliverReceived(received);
}

/**
 * The session ends (sign-out, or a start without an enabled user): its notifications are taken away, a tap
 * not yet handled is dropped, and no latest value is replayed into the next session.
 */
export function forgetSessionNotifications(): void {
  tapsOpen = false;
  pendingTap = null;
  pendingReceived = null;
  selectNotificationSubject.clear();
  didReceiveLocalNotificationSubject.clear();
  dismissAllNotifications().catch((error: unknown) => devWarn('notifications not dismissed', error));
}

export function configureDidReceiveLocalNotificationSubject(): void {
  if (receivedConfigured) return;
  receivedConfigured = true;
  didReceiveLocalNotificationSubject.listen(
    (notification) => {
      // Like a tap: nothing opens before the version check and the sign-in gate have let the user in.
      if (tapsOpen) deliverReceived(notification);
      else pendingReceived = notification;
    },
    (error) => devLog('didReceiveLocalNotificationSubject', error),
  );
}
