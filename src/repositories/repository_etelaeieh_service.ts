import type { SqlExecutor } from '../database/sql_connection';
import { Etelaeieh } from '../model/etelaeieh';
import { ANNOUNCEMENT_TABLE } from '../model/tables';
import { writeById } from './by_id_table';
import { readListPage, type ListKey, type ListPage, type ListQuery } from './list_page';
import {
  bindInteger,
  executorOf,
  exists,
  markSent,
  readAll,
  readFirst,
  readIds,
  write,
} from './repository_support';

/** The announcements of one audience in the list's order, as the index holds them. */
function announcementList(type: number): ListQuery {
  return {
    from: 'etelaeieh INDEXED BY etelaeieh_announcements',
    where: 'typ = 1 AND type = ? AND del = 0',
    params: [type === 1 ? 1 : 2],
    order: [{ column: 'vzt_shw' }, { column: 'id', descending: true }],
  };
}

// Rows are announcements (typ 1, audience `type` 1 public or 2 private) or replies within a thread (typ 2).
export class RepositoryEtelaeiehService {
  /** With 1: unseen announcements of either audience; with any other value: unseen replies. */
  static async getCountNew(typ: number, conn?: SqlExecutor): Promise<number> {
    // The `type` test matters for announcements alone: a row with `typ` 1 and `type` 3 is left out
    // of the count, while a reply counts whatever its `type` is.
    const sql =
      typ === 1
        ? 'SELECT COUNT(*) AS n FROM etelaeieh WHERE typ = 1 AND vzt_shw = 0 AND (type = 1 OR type = 2) AND del = 0'
        : 'SELECT COUNT(*) AS n FROM etelaeieh WHERE typ = 2 AND vzt_shw = 0 AND del = 0';
    const rows = await executorOf(conn).query(sql);
    return Number(rows[0]?.n ?? 0);
  }

  /** The announcements of one audience (1 public, anything else private), unseen first, newest id first. */
  static getAllEtelaeiehsWithType(type: number, conn?: SqlExecutor): Promise<Etelaeieh[]> {
    return readAll(
      Etelaeieh.fromJson,
      'SELECT * FROM etelaeieh WHERE typ = 1 AND type = ? AND del = 0 ORDER BY vzt_shw ASC, id DESC',
      [type === 1 ? 1 : 2],
      conn,
    );
  }

  /** Up to `limit` rows of `getAllEtelaeiehsWithType` after the row at `after` (from the top when null). */
  static getEtelaeiehsWithTypePage(
    type: number,
    after: ListKey | null,
    limit: number,
    conn?: SqlExecutor,
  ): Promise<ListPage<Etelaeieh>> {
    return readListPage(announcementList(type), after, limit, Etelaeieh.fromJson, { conn });
  }

  /** How many rows `getAllNewEtelaeiehsWithType` reads. */
  static async getCountNewWithType(type: number, conn?: SqlExecutor): Promise<number> {
    const rows = await executorOf(conn).query(
      'SELECT COUNT(*) AS n FROM etelaeieh WHERE typ = 1 AND type = ? AND del = 0 AND vzt_shw = 0',
      [type === 1 ? 1 : 2],
    );
    return Number(rows[0]?.n ?? 0);
  }

  /**
   * Same audience mapping as `getAllEtelaeiehsWithType`, so 1 reads public and 0 or 5 reads
   * private. With `vzt_shw` fixed at 0 the first sort key is equal for all rows, which leaves
   * newest id first.
   */
  static getAllNewEtelaeiehsWithType(type: number, conn?: SqlExecutor): Promise<Etelaeieh[]> {
    return readAll(
      Etelaeieh.fromJson,
      'SELECT * FROM etelaeieh WHERE typ = 1 AND type = ? AND del = 0 AND vzt_shw = 0 ORDER BY vzt_shw ASC, id DESC',
      [type === 1 ? 1 : 2],
      conn,
    );
  }

  /** Marks the thread's live replies seen, then reads them in `dt_sort` text order. */
  static async getAllEtelaeiehForTicket(idTicket: number, conn?: SqlExecutor): Promise<Etelaeieh[]> {
    // Bound once so that the update and the read below address the same thread.
    const thread = bindInteger(idTicket, 'idTicket');
    // Has to finish before the read, so that the returned records already carry `vzt_shw` 1. It
    // also drops the thread from `getTicketIdsWithNewEtelaeieh` and its replies from
    // `getCountNew(2)`. Write and read are separate calls; pass a transaction as `conn` to make
    // them one unit.
    await write(
      [
        {
          sql: 'UPDATE etelaeieh SET vzt_shw = 1 WHERE typ = 2 AND id_ticket = ? AND del = 0',
          params: [thread],
        },
      ],
      conn,
    );
    return readAll(
      Etelaeieh.fromJson,
      'SELECT * FROM etelaeieh WHERE typ = 2 AND id_ticket = ? AND del = 0 ORDER BY dt_sort ASC',
      [thread],
      conn,
    );
  }

  /**
   * Leaves the seen marks alone. Call it before `getAllEtelaeiehForTicket`, which marks the same
   * replies seen and so empties this result. The query sets no order.
   */
  static getAllNewEtelaeiehForTicket(idTicket: number, conn?: SqlExecutor): Promise<Etelaeieh[]> {
    return readAll(
      Etelaeieh.fromJson,
      'SELECT * FROM etelaeieh WHERE vzt_shw = 0 AND typ = 2 AND id_ticket = ? AND del = 0',
      [bindInteger(idTicket, 'idTicket')],
      conn,
    );
  }

  /** The `id_ticket` of every thread with at least one unseen live reply, in one grouped read. */
  static async getTicketIdsWithNewEtelaeieh(conn?: SqlExecutor): Promise<Set<number>> {
    const rows = await executorOf(conn).query(
      'SELECT id_ticket FROM etelaeieh WHERE vzt_shw = 0 AND typ = 2 AND del = 0 GROUP BY id_ticket',
    );
    const ids = new Set<number>();
    // Rows without a thread form one group of their own. Skipping it matters because
    // `Number(null)` is 0 and would report a thread 0.
    for (const row of rows) if (row.id_ticket !== null) ids.add(Number(row.id_ticket));
    return ids;
  }

  /**
   * Covers announcements and replies alike, since `typ` is not tested. Replies enter this list as
   * soon as their thread is read.
   */
  static getAllSeenAndNoSentEtelaeiehs(conn?: SqlExecutor): Promise<Etelaeieh[]> {
    return readAll(
      Etelaeieh.fromJson,
      'SELECT * FROM etelaeieh WHERE del = 0 AND vzt_shw = 1 AND sent = 0',
      [],
      conn,
    );
  }

  /** The ids of `getAllSeenAndNoSentEtelaeiehs`, read through the index of that filter. */
  static getSeenAndNoSentEtelaeiehIds(conn?: SqlExecutor): Promise<number[]> {
    return readIds('SELECT id FROM etelaeieh WHERE del = 0 AND vzt_shw = 1 AND sent = 0', conn);
  }

  static getEtelaeieh(id: number, conn?: SqlExecutor): Promise<Etelaeieh | null> {
    return readFirst(
      Etelaeieh.fromJson,
      'SELECT * FROM etelaeieh WHERE id = ? AND del = 0',
      [bindInteger(id, 'id')],
      conn,
    );
  }

  /** Writes the record's `vzt_shw`; callers set it to 1 first. */
  static async updateEtelaeiehSetShow(record: Etelaeieh, conn?: SqlExecutor): Promise<void> {
    await write(
      [
        {
          sql: 'UPDATE etelaeieh SET vzt_shw = ? WHERE id = ?',
          params: [bindInteger(record.vzt_shw, 'vzt_shw'), bindInteger(record.id, 'id')],
        },
      ],
      conn,
    );
  }

  static async addEtelaeieh(record: Etelaeieh, conn?: SqlExecutor): Promise<void> {
    await writeById('add', ANNOUNCEMENT_TABLE, record, conn);
  }

  /** Rewrites the row from the record, except the seen mark kept on this device. */
  static async updateEtelaeieh(record: Etelaeieh, conn?: SqlExecutor): Promise<void> {
    await writeById('update', ANNOUNCEMENT_TABLE, record, conn);
  }

  static async deleteEtelaeiehId(id: number, conn?: SqlExecutor): Promise<void> {
    // Takes the row out of the table, which frees its id for a later add; a row that merely has
    // `del` 1 keeps blocking it.
    await write([{ sql: 'DELETE FROM etelaeieh WHERE id = ?', params: [bindInteger(id, 'id')] }], conn);
  }

  /** Whether any row holds the id, removed or not. */
  static existsEtelaeiehId(id: number, conn?: SqlExecutor): Promise<boolean> {
    return exists('SELECT 1 FROM etelaeieh WHERE id = ? LIMIT 1', id, conn);
  }

  /** Records, in one transaction, that the service accepted the seen reports of these rows. */
  static async setEtelaeiehsSent(ids: readonly number[], conn?: SqlExecutor): Promise<void> {
    await markSent('etelaeieh', ids, conn);
  }

  /** Records that the service accepted the seen report of the row; nothing else changes. */
  static async setEtelaeiehSent(id: number, conn?: SqlExecutor): Promise<void> {
    await write(
      [{ sql: 'UPDATE etelaeieh SET sent = 1 WHERE id = ?', params: [bindInteger(id, 'id')] }],
      conn,
    );
  }
}
