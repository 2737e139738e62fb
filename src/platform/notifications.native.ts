/*
 * Raises local notifications through expo-notifications and hands taps back to the handlers given
 * at init. presentNotification puts the payload into the content data and the id into the
 * identifier; payloadOf and idOf read them back when a notification is tapped or arrives. The
 * subscriptions and the set of made channels live at module level, so they outlast a single call.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  notificationIdentifier,
  type NotificationHandlers,
  type NotificationRequest,
  type NotificationsAdapter,
  type RaisedNotificationRecord,
} from './notifications.types';

/**
 * A request with a null payload is raised without the key, so it reads back as null here, as does
 * a value that is not a string.
 */
function payloadOf(notification: Notifications.Notification): string | null {
  const value = notification.request.content.data?.payload;
  return typeof value === 'string' ? value : null;
}

/**
 * Undoes notificationIdentifier: "7" gives 7, while an identifier that is not a whole number gives
 * 0, the same value a null id is raised under.
 */
function idOf(notification: Notifications.Notification): number {
  const id = Number(notification.request.identifier);
  return Number.isInteger(id) ? id : 0;
}

const channelsMade = new Set<string>();

// Created on first use, so the background worker (which never runs initNotifications) can raise too.
async function ensureChannel(request: NotificationRequest): Promise<void> {
  if (Platform.OS !== 'android' || channelsMade.has(request.channelId)) return;
  await Notifications.setNotificationChannelAsync(request.channelId, {
    name: request.channelName,
    description: request.channelDescription,
    importance: Notifications.AndroidImportance.MAX,
    sound: 'default',
    enableVibrate: true,
    enableLights: false,
    showBadge: true,
  });
  // Marked only after the call succeeds, so a failed creation is tried again at the next raise.
  channelsMade.add(request.channelId);
}

let responseSubscription: Notifications.EventSubscription | null = null;
let receivedSubscription: Notifications.EventSubscription | null = null;

export async function initNotifications(handlers: NotificationHandlers): Promise<void> {
  // Alert, sound and badge also while the app is open.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
      priority: Notifications.AndroidNotificationPriority.HIGH,
    }),
  });

  // A repeated init replaces the listener; keeping the old one would report each tap twice.
  responseSubscription?.remove();
  responseSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
    // Only a tap on the notification itself counts, not another action on it.
    if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
    handlers.onTap(payloadOf(response.notification));
    // Forgets the handled tap, so a later init does not find it as the last response and hand it
    // on again.
    Notifications.clearLastNotificationResponse();
  });

  if (Platform.OS === 'ios') {
    receivedSubscription?.remove();
    receivedSubscription = Notifications.addNotificationReceivedListener((notification) => {
      const content = notification.request.content;
      handlers.onForeground({
        id: idOf(notification),
        title: content.title ?? null,
        body: content.body ?? null,
        payload: payloadOf(notification),
      });
    });
  }

  // A tap that started the app arrived before the listener existed.
  const last = Notifications.getLastNotificationResponse();
  // This runs after the listener is registered and covers the tap that listener missed.
  if (last && last.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER) {
    Notifications.clearLastNotificationResponse();
    handlers.onTap(payloadOf(last.notification));
  }
}

export async function presentNotification(request: NotificationRequest): Promise<void> {
  // The channel must exist first, since Android 8 and later drop a notification whose channel is
  // unknown.
  await ensureChannel(request);
  // Both trigger forms deliver at once; the Android one only names the channel.
  await Notifications.scheduleNotificationAsync({
    identifier: notificationIdentifier(request.id),
    content: {
      title: request.title ?? '',
      body: request.body ?? '',
      data: request.payload === null ? {} : { payload: request.payload },
      sound: 'default',
      priority: Notifications.AndroidNotificationPriority.HIGH,
      autoDismiss: true,
    },
    trigger: Platform.OS === 'android' ? { channelId: request.channelId } : null,
  });
}

export async function requestNotificationPermission(): Promise<void> {
  // On Android the notification permission is asked for in requestRuntimePermissions instead.
  if (Platform.OS !== 'ios') return;
  await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
}

export async function dismissAllNotifications(): Promise<void> {
  // A tap still waiting here would otherwise reach onTap at the next init.
  Notifications.clearLastNotificationResponse();
  await Notifications.dismissAllNotificationsAsync();
}

/** The platform keeps the raised notifications itself. */
export function getRaisedNotifications(): readonly RaisedNotificationRecord[] {
  // Empty does not mean that nothing is on screen.
  return [];
}

({
  initNotifications,
  presentNotification,
  requestNotificationPermission,
  dismissAllNotifications,
  getRaisedNotifications,
}) satisfies NotificationsAdapter;
