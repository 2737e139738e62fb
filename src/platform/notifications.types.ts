/** One local notification as the client raises it. */
export interface NotificationRequest {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** Missing values come from service rows without them. */
  id: number | null;
  title: string | null;
  body: string | null;
  /** Absent for a notice without a text. */
  payload: string | null;
}

/** A notification that arrived while the app was in the foreground (iOS). */
export interface ForegroundNotification {
  id: number;
  title: string | null;
  body: string | null;
  payload: string | null;
}

export interface NotificationHandlers {
  /** The user tapped a notification. */
  onTap(payload: string | null): void;
  /** iOS delivered a notification while the app is open. */
  onForeground(notification: ForegroundNotification): void;
}

/** What the web build keeps of every raised notification, for browser tests. */
export interface RaisedNotificationRecord extends NotificationRequest {
  raisedAt: number;
  /** Whether the browser's own Notification was shown too. */
  shownByBrowser: boolean;
  /** Taken away at a sign-out: a tap on it does nothing. */
  dismissed: boolean;
}

/** What every platform's notifications module offers. */
export interface NotificationsAdapter {
  initNotifications: (handlers: NotificationHandlers) => Promise<void>;
  presentNotification: (request: NotificationRequest) => Promise<void>;
  requestNotificationPermission: () => Promise<void>;
  /** Takes away every notification the app raised and forgets a tap not yet handed on. */
  dismissAllNotifications: () => Promise<void>;
  /** What the app raised, where the app keeps it (web and tests); empty where the platform keeps it. */
  getRaisedNotifications: () => readonly RaisedNotificationRecord[];
}

/** Android's notification id is an int; the identifier keeps the same id so a raise replaces the one shown. */
export function notificationIdentifier(id: number | null): string {
  return String(id ?? 0);
}
