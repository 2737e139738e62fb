import type { SqlExecutor } from '../database/sql_connection';
import { Ticket } from '../model/ticket';
import { TICKET_TABLE } from '../model/tables';
import { writeById } from './by_id_table';
import { RepositoryEtelaeiehService } from './repository_etelaeieh_service';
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

/** The thread heads with or without unseen replies, in id order: a page of them, or their count. */
function threadHeads(unseen: boolean, page: boolean): string {
  const replies = `EXISTS (SELECT 1 FROM etelaeieh INDEXED BY etelaeieh_unseen_replies
    WHERE vzt_shw = 0 AND typ = 2 AND del = 0 AND id_ticket = ticket.id)`;
  const where = `WHERE del = 0 AND parent = 0 AND ${unseen ? '' : 'NOT '}${replies}`;
  return page
    ? `SELECT ${HEAD_COLUMNS}, ${unseen ? 1 : 0} AS del FROM ticket ${where} ORDER BY id ASC LIMIT ? OFFSET ?`
    : `SELECT COUNT(*) AS n FROM ticket ${where}`;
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
   * `limit` rows of `getAllTicketsPrimary` in the thread list's order (threads with unseen replies last, each
   * group by id) from `offset` on. Each group is read in id order through the table's own key; the second is
   * counted only when a page starts past the end of the first.
   */
  static async getTicketsPrimaryPage(offset: number, limit: number, conn?: SqlExecutor): Promise<Ticket[]> {
    const first = await readAll(Ticket.fromJson, threadHeads(false, true), [limit, offset], conn);
    if (first.length === limit) return first;
    // The second group starts right after the first one's last row, or this many rows past its start.
    let rest = 0;
    if (first.length === 0 && offset > 0) {
      const rows = await executorOf(conn).query(threadHeads(false, false));
      rest = offset - Number(rows[0]?.n ?? 0);
    }
    return [
      ...first,
      ...(await readAll(
        Ticket.fromJson,
        threadHeads(true, true),
        [limit - first.length, Math.max(0, rest)],
        conn,
      )),
    ];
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
