// Browser notifications where the user granted them, and always an in-page record that browser tests read.
import {
  notificationIdentifier,
  type NotificationHandlers,
  type NotificationRequest,
  type NotificationsAdapter,
  type RaisedNotificationRecord,
} from './notifications.types';

declare global {
  interface Window {
    __raisedNotifications?: RaisedNotificationRecord[];
    /** Taps the most recent raised notification with this id, as a click on it would. */
    __tapRaisedNotification?: (id: number) => boolean;
  }
}

let handlers: NotificationHandlers | null = null;

function record(): RaisedNotificationRecord[] {
  if (!window.__raisedNotifications) window.__raisedNotifications = [];
  return window.__raisedNotifications;
}

function tap(payload: string | null): void {
  handlers?.onTap(payload);
}

if (typeof window !== 'undefined') {
  window.__tapRaisedNotification = (id: number) => {
    const found = [...record()].reverse().find((n) => (n.id ?? 0) === id);
    if (!found) return false;
    tap(found.payload);
    return true;
  };
}

function browserNotificationsGranted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

export async function initNotifications(next: NotificationHandlers): Promise<void> {
  handlers = next;
}

export async function presentNotification(request: NotificationRequest): Promise<void> {
  let shownByBrowser = false;
  if (browserNotificationsGranted()) {
    try {
      // The tag makes a raise with the same id replace the one shown, as on the phone.
      const shown = new Notification(request.title ?? '', {
        body: request.body ?? '',
        tag: notificationIdentifier(request.id),
      });
      shown.onclick = () => {
        window.focus();
        shown.close();
        tap(request.payload);
      };
      shownByBrowser = true;
    } catch {
      // Some browsers allow notifications only from a service worker; the in-page record still holds it.
    }
  }
  record().push({ ...request, raisedAt: Date.now(), shownByBrowser });
}

export async function requestNotificationPermission(): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  try {
    await Notification.requestPermission();
  } catch {
    // Older browsers take a callback instead; notifications then stay in the in-page record only.
  }
}

export function getRaisedNotifications(): readonly RaisedNotificationRecord[] {
  return typeof window === 'undefined' ? [] : record();
}

// Held to the contract every platform shares: a signature that drifts fails the typecheck.
({
  initNotifications,
  presentNotification,
  requestNotificationPermission,
  getRaisedNotifications,
}) satisfies NotificationsAdapter;
