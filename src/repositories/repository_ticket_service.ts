import type { SqlExecutor } from '../database/sql_connection';
import { Ticket } from '../model/ticket';
import { TICKET_TABLE } from '../model/tables';
import { writeById } from './by_id_table';
import { listKeyColumn, readStretchesOf, type ListKey, type ListPage, type Stretch } from './list_page';
import { RepositoryEtelaeiehService } from './repository_etelaeieh_service';
import { bindInteger, exists, markSent, readAll, readFirst, readIds, write } from './repository_support';

// In the two thread reads a returned `del` of 1 marks a message with unseen replies; the row keeps its 0.
// One grouped read of the replies serves every message, as `etelaeieh` has no index on `id_ticket`.
async function markUnseenReplies(tickets: Ticket[], conn?: SqlExecutor): Promise<Ticket[]> {
  if (tickets.length === 0) return tickets;
  const unseen = await RepositoryEtelaeiehService.getTicketIdsWithNewEtelaeieh(conn);
  for (const ticket of tickets) if (unseen.has(ticket.id ?? 0)) ticket.del = 1;
  return tickets;
}

const HEAD_COLUMNS =
  'id, type, fullname, email, tel, title, memo, parent, isread, date, dt_sort, typ_question, sent';

/**
 * The thread heads without unseen replies after the head `afterId` (from the first when null), in id order
 * through the table's own key; `del` carries 0 as the marker.
 */
function headsWithoutUnseen(afterId: number | null): Stretch {
  const after = afterId === null ? '' : ' AND id > ?';
  const where = `WHERE del = 0 AND parent = 0 AND NOT EXISTS (SELECT 1 FROM etelaeieh
    INDEXED BY etelaeieh_unseen_replies WHERE vzt_shw = 0 AND typ = 2 AND del = 0 AND id_ticket = ticket.id)${after}`;
  return {
    sql: `SELECT 0 AS ${listKeyColumn(0)}, id AS ${listKeyColumn(1)}, ${HEAD_COLUMNS}, 0 AS del
      FROM ticket ${where} ORDER BY id ASC`,
    count: `SELECT COUNT(*) AS n FROM ticket ${where}`,
    params: afterId === null ? [] : [afterId],
  };
}

/**
 * The thread heads with unseen replies after the head `afterId`, in id order: read from the index of the
 * unseen replies, which holds them by thread, so no head without one is passed over; `del` carries 1.
 */
function headsWithUnseen(afterId: number | null): Stretch {
  const after = afterId === null ? '' : ' AND r.id_ticket > ?';
  const from = `FROM etelaeieh r INDEXED BY etelaeieh_unseen_replies JOIN ticket t ON t.id = r.id_ticket
    WHERE r.vzt_shw = 0 AND r.typ = 2 AND r.del = 0 AND t.del = 0 AND t.parent = 0${after}
    GROUP BY r.id_ticket`;
  const columns = HEAD_COLUMNS.split(', ')
    .map((column) => `t.${column}`)
    .join(', ');
  return {
    sql: `SELECT 1 AS ${listKeyColumn(0)}, t.id AS ${listKeyColumn(1)}, ${columns}, 1 AS del ${from}
      ORDER BY r.id_ticket`,
    count: `SELECT COUNT(*) AS n FROM (SELECT 1 ${from})`,
    params: afterId === null ? [] : [afterId],
  };
}

export class RepositoryTicketService {
  /** The first message of every thread, lowest id first, each marked when it has unseen replies. */
  static async getAllTicketsPrimary(conn?: SqlExecutor): Promise<Ticket[]> {
    const tickets = await readAll(
      Ticket.fromJson,
      'SELECT * FROM ticket WHERE del = 0 AND parent = 0 ORDER BY id ASC',
      [],
      conn,
    );
    return markUnseenReplies(tickets, conn);
  }

  /**
   * Up to `limit` rows of `getAllTicketsPrimary` in the thread list's order (threads with unseen replies last,
   * each group by id) after the head at `after` (from the top when null). A key is the group and the id.
   */
  static getTicketsPrimaryPage(
    after: ListKey | null,
    limit: number,
    conn?: SqlExecutor,
  ): Promise<ListPage<Ticket>> {
    const afterId = after === null ? null : bindInteger(after[1] as number, 'after');
    const stretches =
      after === null || after[0] === 0
        ? [headsWithoutUnseen(afterId), headsWithUnseen(null)]
        : [headsWithUnseen(afterId)];
    return readStretchesOf(stretches, 2, limit, Ticket.fromJson, false, conn);
  }

  /** The follow-up messages of one thread, lowest id first, each marked when it has unseen replies. */
  static async getAllTicketsChild(parent: number, conn?: SqlExecutor): Promise<Ticket[]> {
    const tickets = await readAll(
      Ticket.fromJson,
      'SELECT * FROM ticket WHERE del = 0 AND parent = ? ORDER BY id ASC',
      [bindInteger(parent, 'parent')],
      conn,
    );
    return markUnseenReplies(tickets, conn);
  }

  static getAllSeenAndNoSentTickets(conn?: SqlExecutor): Promise<Ticket[]> {
    return readAll(
      Ticket.fromJson,
      'SELECT * FROM ticket WHERE del = 0 AND isread = 1 AND sent = 0',
      [],
      conn,
    );
  }

  /** The ids of `getAllSeenAndNoSentTickets`, read through the index of that filter. */
  static getSeenAndNoSentTicketIds(conn?: SqlExecutor): Promise<number[]> {
    return readIds('SELECT id FROM ticket WHERE del = 0 AND isread = 1 AND sent = 0', conn);
  }

  static getTicket(id: number, conn?: SqlExecutor): Promise<Ticket | null> {
    return readFirst(
      Ticket.fromJson,
      'SELECT * FROM ticket WHERE id = ? AND del = 0',
      [bindInteger(id, 'id')],
      conn,
    );
  }

  static async addTicket(record: Ticket, conn?: SqlExecutor): Promise<void> {
    await writeById('add', TICKET_TABLE, record, conn);
  }

  static async updateTicket(record: Ticket, conn?: SqlExecutor): Promise<void> {
    await writeById('update', TICKET_TABLE, record, conn);
  }

  static async deleteTicketId(id: number, conn?: SqlExecutor): Promise<void> {
    await write([{ sql: 'DELETE FROM ticket WHERE id = ?', params: [bindInteger(id, 'id')] }], conn);
  }

  /** Whether any row holds the id, removed or not. */
  static existsTicketId(id: number, conn?: SqlExecutor): Promise<boolean> {
    return exists('SELECT 1 FROM ticket WHERE id = ? LIMIT 1', id, conn);
  }

  /** Records, in one transaction, that the service accepted the seen reports of these messages. */
  static async setTicketsSent(ids: readonly number[], conn?: SqlExecutor): Promise<void> {
    await markSent('ticket', ids, conn);
  }

  /** Records that the service accepted the seen report of the message; nothing else changes. */
  static async setTicketSent(id: number, conn?: SqlExecutor): Promise<void> {
    await write([{ sql: 'UPDATE ticket SET sent = 1 WHERE id = ?', params: [bindInteger(id, 'id')] }], conn);
  }
}
