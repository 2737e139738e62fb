// The notifications the client raises, exactly as the platform receives them.
import { getRaisedNotifications, resetNotificationsForTest } from '../platform/notifications';
import { raiseNotification, setNotificationPresenter, type NotificationRequest } from './local_notification';
import {
  ANNOUNCEMENT_NOTIFICATION,
  BANNER_NOTIFICATION,
  noticeNotification,
  REPLY_NOTIFICATION,
} from './notification_texts';

/**
 * Picks the seven compared fields, so anything else the platform's record holds cannot make
 * `toEqual` fail.
 */
const raised = () =>
  getRaisedNotifications().map(
    ({ channelId, channelName, channelDescription, id, title, body, payload }) => ({
      channelId,
      channelName,
      channelDescription,
      id,
      title,
      body,
      payload,
    }),
  );

beforeEach(() => {
  // Null puts the platform presenter back, so each request passes through its replacement of null
  // ids and texts.
  setNotificationPresenter(null);
  resetNotificationsForTest();
});

// Each row holds a name, the request and what the platform must receive. The two differ only for
// the notice without texts: its null id becomes 0 and its null title and body become empty, while
// the null payload stays null.
describe.each<[string, NotificationRequest, NotificationRequest]>([
  [
    'a notice',
    noticeNotification({ id: 42, title: 'عنوان', descp: 'متن اطلاعیه' }),
    {
      channelId: '110',
      channelName: 'New Notify',
      channelDescription: 'New Notify',
      id: 42,
      title: 'عنوان',
      body: 'متن اطلاعیه',
      payload: 'متن اطلاعیه',
    },
  ],
  [
    'a notice without texts',
    noticeNotification({ id: null, title: null, descp: null }),
    {
      channelId: '110',
      channelName: 'New Notify',
      channelDescription: 'New Notify',
      id: 0,
      title: '',
      body: '',
      payload: null,
    },
  ],
  [
    'new banners',
    BANNER_NOTIFICATION,
    {
      channelId: '130',
      channelName: 'New Banner',
      channelDescription: 'New Banner',
      id: 130,
      title: 'تبلیغات جدید',
      body: 'وارد اپ شوید و تبلیغات جدید را مشاهده کنید',
      payload: 'openApp',
    },
  ],
  [
    'new announcements',
    ANNOUNCEMENT_NOTIFICATION,
    {
      channelId: '140',
      channelName: 'New Etelaieh',
      channelDescription: 'New Etelaieh',
      id: 140,
      title: 'اطلاعیه جدید',
      body: 'وارد اپ شوید و اطلاعیه جدید را مشاهده کنید',
      payload: 'openApp',
    },
  ],
  [
    'new replies',
    REPLY_NOTIFICATION,
    {
      channelId: '140',
      channelName: 'New Etelaieh',
      channelDescription: 'New Etelaieh',
      id: 140,
      title: 'پیام جدید',
      body: 'وارد اپ شوید و پیام جدید را مشاهده کنید',
      payload: 'openApp',
    },
  ],
])('the notification of %s', (_name, request, platformGets) => {
  it('reaches the platform with its channel, id, texts and payload', () => {
    // Returns nothing to wait for. The check below reads the list at once, so the platform's
    // recorder must have stored the notification before this call returns.
    raiseNotification(request);
    // The one-element list also proves that the request was raised exactly once and that nothing
    // from an earlier row remains.
    expect(raised()).toEqual([platformGets]);
  });
});
