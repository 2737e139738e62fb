// The four list screens with the real store: the first page is shown, then a download adds, removes and moves
// rows above and below the part shown, and the user scrolls on to the end. No row shows twice, no row below
// the part shown is lost, the rows that moved above it come with the next reload, and the count line agrees.
import { getDb } from '../../database/database_creator';
import { openTestDatabase, type TestDatabase } from '../../testing/test_database';
import { RepositoryEtelaeiehService } from '../../repositories/repository_etelaeieh_service';
import { RepositoryEtPardakhthaService } from '../../repositories/repository_etpardakhtha_service';
import { RepositoryRequestStockService } from '../../repositories/repository_request_stock_service';
import { RepositoryTicketService } from '../../repositories/repository_ticket_service';
import { PAGE_ROWS } from '../screen_kit/paged_rows';
import { AnnouncementList } from './info/announcements_page.logic';
import { MessagesList, sortThreads } from './messages/messages_page.logic';
import { FinancialInformationScreen } from './records/financial_information_page.logic';
import { RequestKind, ShareRequestScreen } from './requests/share_request_page.logic';

// The screens' own dialogs are never opened here.
jest.mock('../widgets/alert_dialog', () => ({}));

type Row = { id: number | null };

interface ListCase {
  name: string;
  /** 60 rows, of which the first page shows 50. */
  seed(): Promise<void>;
  /** The download's changes, made while the first page is shown. */
  change(): Promise<void>;
  /** The whole list as the store holds it now, in the screen's order. */
  whole(): Promise<Row[]>;
  open(): {
    reload(): Promise<void>;
    more(): Promise<void>;
    rows(): readonly Row[];
    count?(): number;
  };
}

const run = (sql: string, params: (number | string | null)[] = []) => getDb().run(sql, params);
const tens = (from: number, to: number) =>
  Array.from({ length: (to - from) / 10 + 1 }, (_, i) => from + i * 10);

async function announcement(id: number, seen: number) {
  await run(
    `INSERT INTO etelaeieh (id, type, typ, id_ticket, title, descp, dt_sabt, dt_sort, vzt_shw, del, sent)
     VALUES (?, 1, 1, 0, ?, 'd', 's', '', ?, 0, 0)`,
    [id, `t${id}`, seen],
  );
}

async function head(id: number) {
  await run(
    `INSERT INTO ticket (id, type, title, parent, isread, del, date, dt_sort, typ_question, sent)
     VALUES (?, 1, ?, 0, 1, 0, 'd', 's', 0, 0)`,
    [id, `t${id}`],
  );
}

let nextReply = 10_000;
async function reply(ticket: number, seen: number) {
  await run(
    `INSERT INTO etelaeieh (id, type, typ, id_ticket, title, descp, dt_sabt, dt_sort, vzt_shw, del, sent)
     VALUES (?, 0, 2, ?, '', 'r', 's', '', ?, 0, 0)`,
    [nextReply++, ticket, seen],
  );
}

async function request(id: number, kind: number) {
  await run(
    `INSERT INTO request_stock (id, typ_req, count, price, dt_sabt, state, del) VALUES (?, ?, '1', '2', 'd', 1, 0)`,
    [id, kind],
  );
}

async function payment(id: number, year: string | null) {
  await run(
    `INSERT INTO etelaat_pardakhtha (id, dt_pardakht, fin_year_code, amount, descp) VALUES (?, 'd', ?, '1', 'x')`,
    [id, year],
  );
}

const CASES: ListCase[] = [
  {
    // Unseen first, then seen, each group by id descending. Shown: the 31 unseen and the seen down to 120.
    name: 'announcements',
    async seed() {
      for (const id of tens(10, 600)) await announcement(id, id > 300 ? 0 : 1);
      await run('UPDATE etelaeieh SET vzt_shw = 0 WHERE id = 20');
    },
    async change() {
      for (const id of tens(610, 900)) await announcement(id, 0); // 30 newer, above
      await announcement(15, 1); // below
      await run('DELETE FROM etelaeieh WHERE id IN (600, 500, 400, 250, 200, 100, 50)'); // 5 above, 2 below
      await run('UPDATE etelaeieh SET vzt_shw = 1 WHERE id = 20'); // seen: moves down past the part shown
      await run('UPDATE etelaeieh SET vzt_shw = 0 WHERE id = 90'); // moves up into the unseen
    },
    whole: () => RepositoryEtelaeiehService.getAllEtelaeiehsWithType(1),
    open() {
      const list = new AnnouncementList(1);
      return {
        reload: () => list.getData(),
        more: () => list.more(),
        rows: () => (list.state.rows.kind === 'records' ? list.state.rows.records : []),
      };
    },
  },
  {
    // Threads without unseen replies by id, then those with one. Shown: the first 50 without, up to 560.
    name: 'threads',
    async seed() {
      for (const id of tens(10, 600)) await head(id);
      for (const id of [50, 150, 250, 350, 450, 550]) await reply(id, 0);
      await reply(60, 1);
    },
    async change() {
      await head(15); // above
      await head(605); // below
      await head(5); // with a new unseen reply: among the last
      await reply(5, 0);
      await run('DELETE FROM ticket WHERE id IN (20, 580, 150)'); // one above, two below
      await reply(100, 0); // a new unseen reply: moves down past the part shown
      await run('UPDATE etelaeieh SET vzt_shw = 1 WHERE id_ticket = 250'); // read elsewhere: moves up
    },
    whole: async () => sortThreads(await RepositoryTicketService.getAllTicketsPrimary()),
    open() {
      const list = new MessagesList();
      return {
        reload: () => list.load(),
        more: () => list.more(),
        rows: () => list.state.threadList,
      };
    },
  },
  {
    // Highest id first. Shown: 600 down to 110.
    name: 'buy requests',
    async seed() {
      for (const id of tens(10, 600)) await request(id, RequestKind.buy);
      for (const id of [15, 305, 595]) await request(id, RequestKind.sell);
    },
    async change() {
      await request(700, RequestKind.buy); // a new request, above
      await request(55, RequestKind.buy); // below
      await request(56, RequestKind.sell); // another kind
      await run('UPDATE request_stock SET del = 1 WHERE id IN (500, 300, 50)'); // two above, one below
    },
    whole: () => RepositoryRequestStockService.getAllRequestStocksByType(RequestKind.buy),
    open() {
      const screen = new ShareRequestScreen(RequestKind.buy);
      return {
        reload: () => screen.getData(),
        more: () => screen.more(),
        rows: () => screen.state.requestList,
        count: () => screen.state.requestCount,
      };
    },
  },
  {
    // By year, in the order they were stored within a year. Shown: 1390 to 1399, five a year.
    name: 'payments',
    async seed() {
      for (let i = 0; i < 60; i++) await payment(i + 1, `${1390 + (i % 12)}`);
    },
    async change() {
      await payment(61, '1390'); // above, at the end of its year
      await payment(62, null); // above: an empty year comes first
      await payment(63, '1401'); // below
      await run('DELETE FROM etelaat_pardakhtha WHERE id IN (2, 14, 24)'); // two above, one below
      await run(`UPDATE etelaat_pardakhtha SET fin_year_code = '1402' WHERE id = 13`); // moves down
      await run(`UPDATE etelaat_pardakhtha SET fin_year_code = '1389' WHERE id = 12`); // moves up
    },
    whole: () => RepositoryEtPardakhthaService.getAllEtPardakhthas(),
    open() {
      const screen = new FinancialInformationScreen();
      return {
        reload: () => screen.getData(),
        more: () => screen.more(),
        rows: () => screen.state.paymentList,
      };
    },
  },
];

let database: TestDatabase;
beforeEach(async () => {
  database = await openTestDatabase();
});
afterEach(() => database.dispose());

describe.each(CASES)('$name', ({ seed, change, whole, open }) => {
  it('a download between two pages repeats no row and loses none; after a reload the list is the store', async () => {
    await seed();
    const list = open();
    await list.reload();
    const shown = [...list.rows()];
    expect(shown).toEqual((await whole()).slice(0, PAGE_ROWS));
    if (list.count) expect(list.count()).toBe(60);

    await change();
    const now = await whole();
    const last = now.findIndex((row) => row.id === shown.at(-1)?.id);
    const shownIds = new Set(shown.map((row) => row.id));
    // Below the last row shown: everything as the store holds it now, but the rows shown already.
    const below = now.slice(last + 1).filter((row) => !shownIds.has(row.id));
    for (let asks = 0; asks < 5; asks++) await list.more();
    expect(list.rows()).toEqual([...shown, ...below]);
    if (list.count) expect(list.count()).toBe(list.rows().length);

    // A reload reads as many rows as were shown; the rest follows as the user scrolls.
    await list.reload();
    for (let asks = 0; asks < 5; asks++) await list.more();
    expect(list.rows()).toEqual(now);
    if (list.count) expect(list.count()).toBe(now.length);
  });
});
