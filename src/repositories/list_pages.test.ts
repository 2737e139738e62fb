// The list screens read a page at a time: the pages, one after another, are the whole read in its order, and
// each page is read through an index that serves the order (no sort of the table).
import { getDb } from '../database/database_creator';
import { openTestDatabase, type TestDatabase } from '../testing/test_database';
import { RepositoryEtelaeiehService as Etelaeiehs } from './repository_etelaeieh_service';
import { RepositoryEtPardakhthaService as Payments } from './repository_etpardakhtha_service';
import { RepositoryRequestStockService as Requests } from './repository_request_stock_service';
import { RepositoryTicketService as Tickets } from './repository_ticket_service';

let database: TestDatabase;
beforeAll(async () => {
  database = await openTestDatabase();
  const run = (sql: string, params: (number | string)[]) => getDb().run(sql, params);
  // Repeated ids, ties in every order column, removed rows and rows of the other kinds mixed in.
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
      [i % 30 === 29 ? 5 : 240 - i, 1 + (i % 2), i % 17 === 0 ? 1 : 0],
    );
    await run(
      `INSERT INTO etelaat_pardakhtha (id, dt_pardakht, fin_year_code, amount, descp) VALUES (?, 'd', ?, ?, 'x')`,
      [i % 4, `${1390 + (i % 12)}`, `${i}`],
    );
  }
});
afterAll(() => database.dispose());

type Page = (offset: number, limit: number) => Promise<unknown[]>;
const LISTS: [string, () => Promise<unknown[]>, Page, string][] = [
  ...([1, 2] as const).map((type): [string, () => Promise<unknown[]>, Page, string] => [
    `announcements of audience ${type}`,
    () => Etelaeiehs.getAllEtelaeiehsWithType(type),
    (offset, limit) => Etelaeiehs.getEtelaeiehsWithTypePage(type, offset, limit),
    `SELECT * FROM etelaeieh INDEXED BY etelaeieh_announcements WHERE typ = 1 AND type = ${type} AND del = 0
       ORDER BY vzt_shw ASC, id DESC LIMIT 5 OFFSET 5`,
  ]),
  [
    'thread heads',
    async () => {
      const heads = await Tickets.getAllTicketsPrimary();
      // The screen's order: threads with unseen replies last, each group by id.
      return [...heads].sort((a, b) => Number(a.del === 1) - Number(b.del === 1));
    },
    (offset, limit) => Tickets.getTicketsPrimaryPage(offset, limit),
    '',
  ],
  ...([1, 2] as const).map((kind): [string, () => Promise<unknown[]>, Page, string] => [
    `requests of kind ${kind}`,
    () => Requests.getAllRequestStocksByType(kind),
    (offset, limit) => Requests.getRequestStocksByTypePage(kind, offset, limit),
    `SELECT * FROM request_stock INDEXED BY request_stock_kind WHERE typ_req = ${kind} AND del = 0
       ORDER BY id DESC LIMIT 5 OFFSET 5`,
  ]),
  [
    'payments',
    () => Payments.getAllEtPardakhthas(),
    (offset, limit) => Payments.getEtPardakhthasPage(offset, limit),
    '',
  ],
];

describe.each(LISTS)('%s', (_, readAll, readPage) => {
  it.each([1, 7, 50, 500])(
    'pages of %i rows, one after another, are the whole list in order',
    async (size) => {
      const whole = await readAll();
      expect(whole.length).toBeGreaterThan(20);
      const paged: unknown[] = [];
      for (let offset = 0; ; offset += size) {
        const page = await readPage(offset, size);
        paged.push(...page);
        if (page.length < size) break;
      }
      expect(paged).toEqual(whole);
    },
  );
});

it.each([
  [
    'announcements',
    'SELECT * FROM etelaeieh WHERE typ = 1 AND type = 1 AND del = 0 ORDER BY vzt_shw ASC, id DESC LIMIT 5',
  ],
  ['requests', 'SELECT * FROM request_stock WHERE typ_req = 1 AND del = 0 ORDER BY id DESC LIMIT 5'],
  ['payments', 'SELECT * FROM etelaat_pardakhtha ORDER BY fin_year_code ASC LIMIT 5'],
  ...[false, true].map((unseen) => [
    `thread heads ${unseen ? 'with' : 'without'} unseen replies`,
    `SELECT id FROM ticket WHERE del = 0 AND parent = 0 AND ${unseen ? '' : 'NOT'} EXISTS (SELECT 1 FROM etelaeieh
       WHERE vzt_shw = 0 AND typ = 2 AND del = 0 AND id_ticket = ticket.id) ORDER BY id ASC LIMIT 5`,
  ]),
])('a page of %s is read in index order, without sorting the table', async (_, sql) => {
  const plan = (await getDb().query(`EXPLAIN QUERY PLAN ${sql}`)).map((step) => String(step.detail));
  expect(plan.join('\n')).not.toMatch(/TEMP B-TREE|SCAN etelaeieh(?! USING)/);
});

it('counts the unseen announcements of each audience with one count', async () => {
  for (const type of [1, 2]) {
    expect(await Etelaeiehs.getCountNewWithType(type)).toBe(
      (await Etelaeiehs.getAllNewEtelaeiehsWithType(type)).length,
    );
  }
});
