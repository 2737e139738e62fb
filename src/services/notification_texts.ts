// Every local notification the client raises: its channel, id, texts and payload.

import type { NotificationRequest } from './local_notification';

/** A channel's id, and its name and description (the same text). */
interface NotificationChannel {
  channelId: string;
  channelName: string;
  channelDescription: string;
}

const NOTICE_CHANNEL: NotificationChannel = {
  channelId: '110',
  channelName: 'New Notify',
  channelDescription: 'New Notify',
};

const BANNER_CHANNEL: NotificationChannel = {
  channelId: '130',
  channelName: 'New Banner',
  channelDescription: 'New Banner',
};

const ANNOUNCEMENT_CHANNEL: NotificationChannel = {
  channelId: '140',
  channelName: 'New Etelaieh',
  channelDescription: 'New Etelaieh',
};

/** Payload of banner, announcement and message notifications: they only bring the app forward. */
export const OPEN_APP_PAYLOAD = 'openApp';

/** Once per download that brought a banner the dashboard does not show yet. */
export const BANNER_NOTIFICATION: NotificationRequest = {
  ...BANNER_CHANNEL,
  id: 130,
  title: 'تبلیغات جدید',
  body: 'وارد اپ شوید و تبلیغات جدید را مشاهده کنید',
  payload: OPEN_APP_PAYLOAD,
};

/** Once per entry that brought an unseen announcement. */
export const ANNOUNCEMENT_NOTIFICATION: NotificationRequest = {
  ...ANNOUNCEMENT_CHANNEL,
  id: 140,
  title: 'اطلاعیه جدید',
  body: 'وارد اپ شوید و اطلاعیه جدید را مشاهده کنید',
  payload: OPEN_APP_PAYLOAD,
};

/** Once per entry that brought an unseen reply to a thread; it replaces the announcement's on the same id. */
export const REPLY_NOTIFICATION: NotificationRequest = {
  ...ANNOUNCEMENT_CHANNEL,
  id: 140,
  title: 'پیام جدید',
  body: 'وارد اپ شوید و پیام جدید را مشاهده کنید',
  payload: OPEN_APP_PAYLOAD,
};

/** The members of a notice its notification shows. */
interface NoticeTexts {
  id: number | null;
  title: string | null;
  descp: string | null;
}

/** A notice's own notification: its text is the body and, for the notification screen, the payload. */
export function noticeNotification(notice: NoticeTexts): NotificationRequest {
  return {
    ...NOTICE_CHANNEL,
    id: notice.id,
    title: notice.title,
    body: notice.descp,
    payload: notice.descp,
  };
}
