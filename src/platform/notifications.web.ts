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
/** Browser notifications still on screen, closed at a sign-out. */
const shownByBrowser = new Set<Notification>();

function record(): RaisedNotificationRecord[] {
  if (!window.__raisedNotifications) window.__raisedNotifications = [];
  return window.__raisedNotifications;
}

function tap(payload: string | null): void {
  handlers?.onTap(payload);
}

if (typeof window !== 'undefined') {
  window.__tapRaisedNotification = (id: number) => {
    const found = [...record()].reverse().find((n) => (n.id ?? 0) === id && !n.dismissed);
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
  let byBrowser = false;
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
        shownByBrowser.delete(shown);
        tap(request.payload);
      };
      shown.onclose = () => shownByBrowser.delete(shown);
      shownByBrowser.add(shown);
      byBrowser = true;
    } catch {
      // Some browsers allow notifications only from a service worker; the in-page record still holds it.
    }
  }
  record().push({ ...request, raisedAt: Date.now(), shownByBrowser: byBrowser, dismissed: false });
}

export async function requestNotificationPermission(): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  try {
    await Notification.requestPermission();
  } catch {
    // Older browsers take a callback instead; notifications then stay in the in-page record only.
  }
}

export async function dismissAllNotifications(): Promise<void> {
  for (const shown of shownByBrowser) {
    shown.onclick = null;
    shown.close();
  }
  shownByBrowser.clear();
  if (typeof window === 'undefined') return;
  for (const n of record()) n.dismissed = true;
}

export function getRaisedNotifications(): readonly RaisedNotificationRecord[] {
  return typeof window === 'undefined' ? [] : record();
}

({
  initNotifications,
  presentNotification,
  requestNotificationPermission,
  dismissAllNotifications,
  getRaisedNotifications,
}) satisfies NotificationsAdapter;
