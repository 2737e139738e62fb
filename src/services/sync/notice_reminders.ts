// Notice reminders: every stored notice that is enabled, live and unseen is raised again.

import type { Notify } from '../../model/notify';
import { RepositoryNotifyService } from '../../repositories/repository_notify_service';
import { raiseNotification } from '../local_notification';
import { noticeNotification } from '../notification_texts';
import { devWarn } from '../../platform/dev_log';
import { currentSyncGeneration } from './sync_generation';

/**
 * Raises a notification again for every stored notice that is enabled, live and unseen. A sign-out that began
 * while the notices were read raises none: they are the previous user's.
 */
export async function raiseUnseenNotices(): Promise<void> {
  const generation = currentSyncGeneration();
  let notices: Notify[];
  try {
    notices = await RepositoryNotifyService.getAllNoSeenNotifys();
  } catch (error) {
    devWarn('Unseen notices not read', error);
    return;
  }
  for (const notice of notices) {
    if (currentSyncGeneration() !== generation) return;
    raiseNotification(noticeNotification(notice));
  }
}
