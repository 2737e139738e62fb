// Notice reminders: every stored notice that is enabled, live and unseen is raised again.

import type { Notify } from '../../model/notify';
import { RepositoryNotifyService } from '../../repositories/repository_notify_service';
import { raiseNotification } from '../local_notification';
import { noticeNotification } from '../notification_texts';
import { devWarn } from '../../platform/dev_log';

/** Raises a notification again for every stored notice that is enabled, live and unseen. */
export async function raiseUnseenNotices(): Promise<void> {
  let notices: Notify[];
  try {
    notices = await RepositoryNotifyService.getAllNoSeenNotifys();
  } catch (error) {
    devWarn('Unseen notices not read', error);
    return;
  }
  for (const notice of notices) {
    raiseNotification(noticeNotification(notice));
  }
}
