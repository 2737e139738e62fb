// The list screens read a page at a time, each after the last row of the one before: the pages, one after
// another, are the whole read in its order, and each is read through an index that serves the order and seeks
// to its first row (no sort of the table, no pass over the rows before it).
import { getDb } from '../database/database_creator';
import type { SqlExecutor, SqlValue } from '../database/sql_connection';
import { openTestDatabase, type TestDatabase } from '../testing/test_database';
import type { ListKey, ListPage } from './list_page';
import { RepositoryEtelaeiehService as Etelaeiehs } from './repository_etelaeieh_service';
import { RepositoryEtPardakhthaService as Payments } from './repository_etpardakhtha_service';
import { RepositoryRequestStockService as Requests } from './repository_request_stock_service';
import { RepositoryTicketService as Tickets } from './repository_ticket_service';

let database: TestDatabase;
beforeAll(async () => {
  database = await openTestDatabase();
  const run = (sql: string, params: (number | string | null)[]) => getDb().run(sql, params);
  // Repeated ids, ties in every order column, empty order columns, removed rows and rows of the other kinds.
  for (let i = 0; i < 240; i++) {
    await run(
      `INSERT INTO etelaeieh (id, type, typ, id_ticket, title, descp, dt_sabt, dt_sort, vzt_shw, del, sent)
       VALUES (?, ?, ?, ?, 't', 'd', 's', ?, ?, ?, 0)`,
      [
        i + 1,
        1 + (i % 2),
        i % 7 === 0 ? 2 : 1,
        i % 7 === 0 ? (i % 50) + 1 : 0,
        `${i % 9}`,
        (i >> 2) % 2,
        i % 11 === 0 ? 1 : 0,
      ],
    );
    await run(
      `INSERT INTO ticket (id, type, title, parent, isread, del, date, dt_sort, typ_question, sent)
       VALUES (?, 1, 't', ?, 1, ?, 'd', 's', ?, 0)`,
      [i + 1, i % 5 === 0 ? 3 : 0, i % 13 === 0 ? 1 : 0, i % 5],
    );
    await run(
      `INSERT INTO request_stock (id, typ_req, count, price, dt_sabt, state, del) VALUES (?, ?, '1', '2', 'd', 1, ?)`,
      [i % 30 === 29 ? 5 : i % 23 === 3 ? null : 240 - i, 1 + (i % 2), i % 17 === 0 ? 1 : 0],
    );
    await run(
      `INSERT INTO etelaat_pardakhtha (id, dt_pardakht, fin_year_code, amount, descp) VALUES (?, 'd', ?, ?, 'x')`,
      [i % 4, i % 19 === 5 ? null : `${1390 + (i % 12)}`, `${i}`],
    );
  }
});
afterAll(() => database.dispose());

type Page = (after: ListKey | null, limit: number, conn?: SqlExecutor) => Promise<ListPage<unknown>>;
const LISTS: [string, () => Promise<unknown[]>, Page][] = [
  ...([1, 2] as const).map((type): [string, () => Promise<unknown[]>, Page] => [
    `announcements of audience ${type}`,
    () => Etelaeiehs.getAllEtelaeiehsWithType(type),
    (after, limit, conn) => Etelaeiehs.getEtelaeiehsWithTypePage(type, after, limit, conn),
  ]),
  [
    'thread heads',
    async () => {
      const heads = await Tickets.getAllTicketsPrimary();
      // The screen's order: threads with unseen replies last, each group by id.
      return [...heads].sort((a, b) => Number(a.del === 1) - Number(b.del === 1));
    },
    (after, limit, conn) => Tickets.getTicketsPrimaryPage(after, limit, conn),
  ],
  ...([1, 2] as const).map((kind): [string, () => Promise<unknown[]>, Page] => [
    `requests of kind ${kind}`,
    () => Requests.getAllRequestStocksByType(kind),
    (after, limit, conn) => Requests.getRequestStocksByTypePage(kind, after, limit, conn),
  ]),
  [
    'payments',
    () => Payments.getAllEtPardakhthas(),
    (after, limit, conn) => Payments.getEtPardakhthasPage(after, limit, conn),
  ],
];

/** The statements a read runs, run on the open database. */
function recording() {
  const statements: { sql: string; params: readonly SqlValue[] }[] = [];
  const conn: SqlExecutor = {
    run: (sql, params = []) => getDb().run(sql, params),
    query: (sql, params = []) => {
      statements.push({ sql, params });
      return getDb().query(sql, params);
    },
  };
  return { conn, statements };
}

describe.each(LISTS)('%s', (_, readAll, readPage) => {
  it.each([1, 7, 50, 500])(
    'pages of %i rows, each after the last, are the whole list in order',
    async (size) => {
      const whole = await readAll();
      expect(whole.length).toBeGreaterThan(20);
      const paged: unknown[] = [];
      let after: ListKey | null = null;
      for (;;) {
        const page: ListPage<unknown> = await readPage(after, size);
        expect(page.keys).toHaveLength(page.rows.length);
        paged.push(...page.rows);
        if (page.rows.length < size) break;
        after = page.keys[page.keys.length - 1];
      }
      expect(paged).toEqual(whole);
    },
  );

  it('reads a page after any row through an index in the order, without sorting or passing earlier rows', async () => {
    const first = await readPage(null, 1000);
    for (const after of first.keys) {
      const { conn, statements } = recording();
      await readPage(after, 5, conn);
      for (const { sql, params } of statements) {
        const plan = (await getDb().query(`EXPLAIN QUERY PLAN ${sql} `, params.length ? [...params] : []))
          .map((step) => String(step.detail))
          .join('\n');
        expect(plan).not.toMatch(/TEMP B-TREE/);
      }
      // The nearest stretch seeks to the row after `after`: a range on the index it reads.
      const [nearest] = statements;
      const plan = (await getDb().query(`EXPLAIN QUERY PLAN ${nearest.sql}`, [...nearest.params]))
        .map((step) => String(step.detail))
        .join('\n');
      expect(plan).toMatch(/^SEARCH \w+ USING (INTEGER PRIMARY KEY|INDEX \w+) \(.*\w[<>]\?\)/);
    }
  });
});

it('counts the requests after a row in the same read as the page', async () => {
  const whole = await Requests.getAllRequestStocksByType(1);
  const first = await Requests.getRequestStocksByTypePage(1, null, 10);
  expect(first.after).toBe(whole.length);
  const next = await Requests.getRequestStocksByTypePage(1, first.keys[9], 10);
  expect(next.after).toBe(whole.length - 10);
  expect(next.rows).toEqual(whole.slice(10, 20));
});

it('counts the unseen announcements of each audience with one count', async () => {
  for (const type of [1, 2]) {
    expect(await Etelaeiehs.getCountNewWithType(type)).toBe(
      (await Etelaeiehs.getAllNewEtelaeiehsWithType(type)).length,
    );
  }
});
