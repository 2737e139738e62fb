import type { SqlExecutor } from '../database/sql_connection';
import { Notify } from '../model/notify';
import { NOTIFY_TABLE } from '../model/tables';
import { writeById } from './by_id_table';
import { bindInteger, exists, markSent, readAll, readFirst, readIds, write } from './repository_support';

// Every read sees only enabled, live notices.
export class RepositoryNotifyService {
  /**
   * `dtstart` and `dtend` are not compared, so a notice whose period is long past is still
   * returned.
   */
  static getAllNoSeenNotifys(conn?: SqlExecutor): Promise<Notify[]> {
    return readAll(
      Notify.fromJson,
      'SELECT * FROM notify WHERE enable = 1 AND del = 0 AND vzt_shw = 0',
      [],
      conn,
    );
  }

  static getAllSeenAndNoSentNotifys(conn?: SqlExecutor): Promise<Notify[]> {
    return readAll(
      Notify.fromJson,
      'SELECT * FROM notify WHERE enable = 1 AND del = 0 AND sent = 0 AND vzt_shw = 1',
      [],
      conn,
    );
  }

  /** The ids of `getAllSeenAndNoSentNotifys`, read through the index of that filter. */
  static getSeenAndNoSentNotifyIds(conn?: SqlExecutor): Promise<number[]> {
    return readIds('SELECT id FROM notify WHERE enable = 1 AND del = 0 AND sent = 0 AND vzt_shw = 1', conn);
  }

  /**
   * Null can mean an absent, a disabled or a removed notice; `existsNotifyId` tells the first from
   * the other two.
   */
  static getNotify(id: number, conn?: SqlExecutor): Promise<Notify | null> {
    return readFirst(
      Notify.fromJson,
      'SELECT * FROM notify WHERE id = ? AND enable = 1 AND del = 0',
      [bindInteger(id, 'id')],
      conn,
    );
  }

  static async addNotify(record: Notify, conn?: SqlExecutor): Promise<void> {
    await writeById('add', NOTIFY_TABLE, record, conn);
  }

  /** Rewrites the row from the record, except the seen mark kept on this device. */
  static async updateNotify(record: Notify, conn?: SqlExecutor): Promise<void> {
    await writeById('update', NOTIFY_TABLE, record, conn);
  }

  static async deleteNotifyId(id: number, conn?: SqlExecutor): Promise<void> {
    // Drops the seen and sent marks along with the row, so a later add of the same id starts from
    // the new record's values.
    await write([{ sql: 'DELETE FROM notify WHERE id = ?', params: [bindInteger(id, 'id')] }], conn);
  }

  /** Whether any row holds the id, disabled or removed included. */
  static existsNotifyId(id: number, conn?: SqlExecutor): Promise<boolean> {
    return exists('SELECT 1 FROM notify WHERE id = ? LIMIT 1', id, conn);
  }

  /** Records, in one transaction, that the service accepted the seen reports of these notices. */
  static async setNotifysSent(ids: readonly number[], conn?: SqlExecutor): Promise<void> {
    await markSent('notify', ids, conn);
  }

  /** Records that the service accepted the seen report of the notice; nothing else changes. */
  static async setNotifySent(id: number, conn?: SqlExecutor): Promise<void> {
    await write([{ sql: 'UPDATE notify SET sent = 1 WHERE id = ?', params: [bindInteger(id, 'id')] }], conn);
  }
}
