// Notification events travel from the platform's handlers to the interface through these two streams; both
// keep their latest value, so an event that arrives before anybody listens is not lost.
import { ReceivedNotification } from '../model/received_notification';
import type { ForegroundNotification } from '../platform/notifications.types';
import { BehaviorSubject } from './behavior_subject';

/** Payloads of tapped notifications (null for a notice without a text). */
export const selectNotificationSubject = new BehaviorSubject<string | null>();

/** Notifications that iOS delivered while the app was open. */
export const didReceiveLocalNotificationSubject = new BehaviorSubject<ReceivedNotification>();

/** Tap handler given to the notification service at start-up. */
export function onSelectNotification(payload: string | null): void {
  selectNotificationSubject.add(payload);
}

/** iOS foreground handler given to the notification service at start-up. */
export function onDidReceiveLocalNotification(notification: ForegroundNotification): void {
  didReceiveLocalNotificationSubject.add(
    new ReceivedNotification(notification.id, notification.title, notification.body, notification.payload),
  );
}
