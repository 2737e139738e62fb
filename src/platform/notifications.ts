// In-memory notification service for Node tests and tools: records what was raised and lets a test tap it.
import type {
  ForegroundNotification,
  NotificationHandlers,
  NotificationRequest,
  NotificationsAdapter,
  RaisedNotificationRecord,
} from './notifications.types';

let handlers: NotificationHandlers | null = null;
let raised: RaisedNotificationRecord[] = [];
let failInit: Error | null = null;

export async function initNotifications(next: NotificationHandlers): Promise<void> {
  if (failInit) throw failInit;
  handlers = next;
}

export async function presentNotification(request: NotificationRequest): Promise<void> {
  raised.push({ ...request, raisedAt: Date.now(), shownByBrowser: false, dismissed: false });
}

export async function requestNotificationPermission(): Promise<void> {}

export async function dismissAllNotifications(): Promise<void> {
  raised = raised.map((n) => ({ ...n, dismissed: true }));
}

export function getRaisedNotifications(): readonly RaisedNotificationRecord[] {
  return raised;
}

({
  initNotifications,
  presentNotification,
  requestNotificationPermission,
  dismissAllNotifications,
  getRaisedNotifications,
}) satisfies NotificationsAdapter;

// Test helpers below: not part of the native or web adapters.

export function simulateNotificationTap(payload: string | null): void {
  handlers?.onTap(payload);
}

/** A tap on the latest raised notification with this id, as the tray would deliver it; false when none is shown. */
export function simulateRaisedNotificationTap(id: number): boolean {
  const found = [...raised].reverse().find((n) => (n.id ?? 0) === id && !n.dismissed);
  if (!found) return false;
  handlers?.onTap(found.payload);
  return true;
}

export function simulateForegroundNotification(notification: ForegroundNotification): void {
  handlers?.onForeground(notification);
}

export function failNextNotificationInit(error: Error | null): void {
  failInit = error;
}

export function resetNotificationsForTest(): void {
  handlers = null;
  raised = [];
  failInit = null;
}
