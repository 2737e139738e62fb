// Raises local notifications through a replaceable presenter, so the sync code runs in Node tests and on web.

import { devWarn } from '../platform/dev_log';
import { presentNotification } from '../platform/notifications';

export interface NotificationRequest {
  channelId: string;
  channelName: string;
  channelDescription: string;
  id: number | null;
  title: string | null;
  body: string | null;
  payload: string | null;
}

interface NotificationPresenter {
  /** Completes when the platform service has taken the notification. */
  show(request: NotificationRequest): Promise<void>;
}

/** The platform's notification service (native, web, or the Node recorder), which has no empty texts. */
const platformPresenter: NotificationPresenter = {
  show: (request) =>
    presentNotification({
      channelId: request.channelId,
      channelName: request.channelName,
      channelDescription: request.channelDescription,
      id: request.id ?? 0,
      title: request.title ?? '',
      body: request.body ?? '',
      payload: request.payload,
    }),
};

let presenter: NotificationPresenter = platformPresenter;

/** Replaces where notifications go (tests install a recording presenter); null restores the platform's. */
export function setNotificationPresenter(next: NotificationPresenter | null): NotificationPresenter {
  const previous = presenter;
  presenter = next ?? platformPresenter;
  return previous;
}

class LocalNotification {
  showNotification(
    channelId: string,
    channelName: string,
    channelDescription: string,
    id: number | null,
    title: string | null,
    body: string | null,
    payload: string | null,
  ): Promise<void> {
    return presenter.show({ channelId, channelName, channelDescription, id, title, body, payload });
  }
}

/** Raises a notification without waiting for it; a platform failure must not end the caller's work. */
export function raiseNotification(request: NotificationRequest): void {
  let shown: Promise<void>;
  try {
    shown = new LocalNotification().showNotification(
      request.channelId,
      request.channelName,
      request.channelDescription,
      request.id,
      request.title,
      request.body,
      request.payload,
    );
  } catch (error) {
    shown = Promise.reject(error);
  }
  shown.catch((error: unknown) => {
    devWarn('Notification not shown', error);
  });
}

/** A presenter that keeps what it was given, in order: for tests and the demo. */
export class RecordingNotificationPresenter implements NotificationPresenter {
  readonly shown: NotificationRequest[] = [];

  async show(request: NotificationRequest): Promise<void> {
    this.shown.push(request);
  }
}
