/*
 * Tests the ticket repository together with the reply repository, because the del value of a
 * thread read depends on both tables. Small builders and `store` set up threads, and `marks`
 * reduces the results to pairs of id and del. A property test compares the grouped reply read with
 * a reference that asks for the replies of one message at a time. Other cases count the queries
 * issued and follow stored messages through removal, the seen report and missing text.
 */
import * as fc from 'fast-check';

import { getDb } from '../database/database_creator';
import type { SqlExecutor } from '../database/sql_connection';
import { openTestDatabase, type TestDatabase } from '../testing/test_database';
import { Etelaeieh } from '../model/etelaeieh';
import { Ticket } from '../model/ticket';
import { RepositoryEtelaeiehService } from './repository_etelaeieh_service';
import { RepositoryTicketService as Repo } from './repository_ticket_service';

let database: TestDatabase;
beforeEach(async () => {
  database = await openTestDatabase();
});
afterEach(() => database.dispose());

const message = (id: number, parent: number, fields: Partial<Ticket> = {}) =>
  new Ticket({
    id,
    type: 1,
    fullname: 'a b',
    email: '',
    tel: '',
    title: `m${id}`,
    memo: 'text',
    parent,
    isread: 1,
    del: 0,
    date: '1402/01/01',
    dt_sort: '1',
    typ_question: 0,
    sent: 0,
    ...fields,
  });

/**
 * The defaults describe an unseen reply, so it marks the message it names; setting vzt_shw to 1 or
 * del to 1 stops that.
 */
const reply = (id: number, id_ticket: number, fields: Partial<Etelaeieh> = {}) =>
  new Etelaeieh({
    id,
    type: 0,
    typ: 2,
    id_ticket,
    title: '',
    descp: 'answer',
    dt_sabt: '',
    dt_sort: '1',
    vzt_shw: 0,
    del: 0,
    sent: 0,
    ...fields,
  });

async function store(...rows: (Ticket | Etelaeieh)[]) {
  // Rows are added one after another through the repository of their own table, chosen by class.
  for (const row of rows) {
    if (row instanceof Ticket) await Repo.addTicket(row);
    else await RepositoryEtelaeiehService.addEtelaeieh(row);
  }
}
const marks = (list: Ticket[]) => list.map((t) => [t.id, t.del]);

describe('thread reads', () => {
  it('return empty lists for no messages', async () => {
    expect(await Repo.getAllTicketsPrimary()).toEqual([]);
    expect(await Repo.getAllTicketsChild(1)).toEqual([]);
  });

  it('list first messages by ascending id whatever their dates, marking the ones with unseen replies', async () => {
    // Only 10 is marked: the reply to 20 is already seen and the one to 30 is deleted. Message 40
    // is deleted and 11 is a follow-up, so neither is listed.
    await store(
      message(30, 0, { date: '1400/01/01' }),
      message(10, 0, { date: '1402/01/01' }),
      message(20, 0),
      message(40, 0, { del: 1 }),
      message(11, 10),
      reply(1, 10),
      reply(2, 20, { vzt_shw: 1 }),
      reply(3, 30, { del: 1 }),
    );
    expect(marks(await Repo.getAllTicketsPrimary())).toEqual([
      [10, 1],
      [20, 0],
      [30, 0],
    ]);
  });

  it('clear the mark once the thread has been read, without touching the stored rows', async () => {
    await store(message(10, 0), reply(1, 10));
    expect(marks(await Repo.getAllTicketsPrimary())).toEqual([[10, 1]]);
    // getTicket does not apply marks, so it shows the stored 0 while the list shows 1.
    expect((await Repo.getTicket(10))?.del).toBe(0);

    // Called for its side effect: reading the replies of thread 10 makes them count as seen, which
    // turns the next mark from 1 to 0.
    await RepositoryEtelaeiehService.getAllEtelaeiehForTicket(10);

    expect(marks(await Repo.getAllTicketsPrimary())).toEqual([[10, 0]]);
  });

  it('mark a follow-up only by replies that name its own id', async () => {
    // Reply 1 names the parent 10, so it marks neither follow-up; reply 2 names 12 and marks that
    // one. Storing 12 before 11 also tests the ordering.
    await store(message(10, 0), message(12, 10), message(11, 10), reply(1, 10), reply(2, 12));
    expect(marks(await Repo.getAllTicketsChild(10))).toEqual([
      [11, 0],
      [12, 1],
    ]);
  });
});

// The marks as one reply read per message gave them, one message after another.
async function perMessageMarks(list: Ticket[]) {
  const marked: (number | null)[][] = [];
  for (const ticket of list) {
    // The reference rule: any unseen reply gives 1, otherwise the message keeps its own del.
    const unseen = await RepositoryEtelaeiehService.getAllNewEtelaeiehForTicket(ticket.id ?? 0);
    marked.push([ticket.id, unseen.length > 0 ? 1 : ticket.del]);
  }
  return marked;
}

describe('the grouped reply read', () => {
  // Message ids are unique because an add ignores a repeated id, while the expected list would
  // still hold both entries. Reply targets run from 0 to 45 and messages only from 1 to 40, so
  // some replies name no message. Repeated constants make a value more frequent: parent 0 is drawn
  // about half the time.
  const fixture = fc.record({
    messages: fc.uniqueArray(
      fc.record({
        id: fc.integer({ min: 1, max: 40 }),
        parent: fc.constantFrom(0, 0, 1, 5),
        del: fc.constantFrom(0, 0, 1),
      }),
      { selector: (m) => m.id, maxLength: 25 },
    ),
    replies: fc.array(
      fc.record({
        id_ticket: fc.integer({ min: 0, max: 45 }),
        typ: fc.constantFrom(1, 2, 2),
        vzt_shw: fc.constantFrom(0, 1),
        del: fc.constantFrom(0, 0, 2),
      }),
      { maxLength: 40 },
    ),
  });

  it('marks every message as the per-message reads did', async () => {
    await fc.assert(
      fc.asyncProperty(fixture, async ({ messages, replies }) => {
        // The database is opened once per test, not once per generated case, so each case must
        // empty both tables itself.
        await getDb().run('DELETE FROM ticket');
        await getDb().run('DELETE FROM etelaeieh');
        await store(
          ...messages.map((m) => message(m.id, m.parent, { del: m.del })),
          ...replies.map((r, i) => reply(i + 1, r.id_ticket, { typ: r.typ, vzt_shw: r.vzt_shw, del: r.del })),
        );
        // Taken before the thread reads and compared after them; a mark written to a row would
        // also drop that row from this del = 0 query.
        const unmarked = await getDb().query('SELECT id, del FROM ticket WHERE del = 0 ORDER BY id');
        const primary = (await Repo.getAllTicketsPrimary()).map((t) => [t.id, t.del]);
        expect(primary).toEqual(
          await perMessageMarks(
            messages
              .filter((m) => m.parent === 0 && m.del === 0)
              .sort((a, b) => a.id - b.id)
              .map((m) => message(m.id, 0)),
          ),
        );
        // These are the nonzero parents the generator can produce; a message with that id need not
        // exist.
        for (const parent of [1, 5]) {
          const child = (await Repo.getAllTicketsChild(parent)).map((t) => [t.id, t.del]);
          expect(child).toEqual(
            await perMessageMarks(
              messages
                .filter((m) => m.parent === parent && m.del === 0)
                .sort((a, b) => a.id - b.id)
                .map((m) => message(m.id, parent)),
            ),
          );
        }
        // The marks live in the returned records only.
        expect(await getDb().query('SELECT id, del FROM ticket WHERE del = 0 ORDER BY id')).toEqual(unmarked);
      }),
      { numRuns: 60 },
    );
  });

  // The reply names message 2, so a mark appears only with 200 messages. Zero messages skip the
  // reply read, and 200 still need just one.
  it.each([0, 1, 200])('reads the replies once for %i messages', async (count) => {
    await store(...Array.from({ length: count }, (_, i) => message(i + 1, 0)), reply(1, 2));
    const queries: string[] = [];
    // Passes calls on to the open database and records each query. The reply read is counted only
    // because the thread read hands on the executor it was given.
    const counting: SqlExecutor = {
      run: (sql, params) => getDb().run(sql, params),
      query: (sql, params) => {
        queries.push(sql);
        return getDb().query(sql, params);
      },
    };
    const heads = await Repo.getAllTicketsPrimary(counting);
    expect(heads.filter((t) => t.del === 1).map((t) => t.id)).toEqual(count >= 2 ? [2] : []);
    expect(queries.filter((sql) => sql.includes('etelaeieh'))).toHaveLength(count === 0 ? 0 : 1);
  });
});

describe('stored messages', () => {
  it('hide a removed message, and an add of its id leaves the row unchanged', async () => {
    // The row with del 1 still occupies id 5, so the add's NOT EXISTS test finds it and inserts
    // nothing.
    await store(message(5, 0, { del: 1, title: 'old' }));
    expect(await Repo.getTicket(5)).toBeNull();
    await Repo.addTicket(message(5, 0, { title: 'new' }));
    expect(await Repo.getAllTicketsPrimary()).toEqual([]);
    expect(await Repo.existsTicketId(5)).toBe(true);
  });

  it('report a read message until its report is stored; an unread one never', async () => {
    await store(message(1, 0), message(2, 0, { isread: 0 }), message(3, 1));
    // Message 3 is included because this query does not look at parent. It has no ORDER BY, so the
    // ids are sorted here.
    expect((await Repo.getAllSeenAndNoSentTickets()).map((t) => t.id).sort()).toEqual([1, 3]);

    // Two ways to record a report: setTicketSent changes only the sent column, while updateTicket
    // writes back the whole record.
    await Repo.setTicketSent(1);
    const reported = (await Repo.getTicket(3))!;
    reported.sent = 1;
    await Repo.updateTicket(reported);

    expect(await Repo.getAllSeenAndNoSentTickets()).toEqual([]);
  });

  it('write the text "null" into a NOT NULL text column instead of refusing the row', async () => {
    // A bound NULL would break the column constraint, and INSERT OR IGNORE would then skip the row
    // silently.
    await Repo.addTicket(message(1, 0, { date: null, dt_sort: null }));
    expect(await Repo.getTicket(1)).toMatchObject({ date: 'null', dt_sort: 'null' });
  });
});
