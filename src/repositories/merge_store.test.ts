// The merge's store writes new rows by multi-row inserts; the store must end exactly as if each row had gone
// through its repository's own add, rowids (and so the order of rows without a key) included.
import * as fc from 'fast-check';

import { getDb } from '../database/database_creator';
import { OLDEST_BOUND_VALUE_LIMIT } from '../database/sqlite_driver';
import type { SqlExecutor } from '../database/sql_connection';
import { openTestDatabase, type TestDatabase } from '../testing/test_database';
import { BannerAds } from '../model/banner_ads';
import { Etelaeieh } from '../model/etelaeieh';
import { EtPardakhtha } from '../model/etpardakhtha';
import { Faq } from '../model/faq';
import { Notify } from '../model/notify';
import { RequestStock } from '../model/request_stock';
import { Ticket } from '../model/ticket';
import { TypeBank } from '../model/type_bank';
import { TypeHesab } from '../model/type_hesab';
import { TypeShoab } from '../model/type_shoab';
import { RepositoryBannerAdsService as Banners } from './repository_banner_ads_service';
import { RepositoryEtelaeiehService as Etelaeiehs } from './repository_etelaeieh_service';
import { RepositoryEtPardakhthaService as Payments } from './repository_etpardakhtha_service';
import { RepositoryFaqService as Faqs } from './repository_faqs_service';
import { RepositoryNotifyService as Notifies } from './repository_notify_service';
import { RepositoryRequestStockService as Requests } from './repository_request_stock_service';
import { RepositoryTicketService as Tickets } from './repository_ticket_service';
import { RepositoryTypeBankService as Banks } from './repository_type_bank_service';
import { RepositoryTypeHesabService as Hesabs } from './repository_type_hesab_service';
import { RepositoryTypeShoabService as Shoabs } from './repository_type_shoab_service';
import { isRowRefusal } from '../database/refused_rows';
import { recordColumns, tableOfKey, type ByIdTableKey } from '../model/tables';
import { readExactJson } from '../services/exact_json';
import type { NotificationRequest } from '../services/local_notification';
import { isMergeFormatError, mergeTables } from '../services/sync/merge_tables';
import { createMergeStore, type MergeRow, type MergeStore } from './merge_store';
import { MAX_BOUND_VALUES } from './repository_support';

/**
 * Keyed by column name, with the values the store keeps: a number, a text or null.
 */
type RecordMap = Record<string, string | number | null>;
type Add = (record: RecordMap, conn: SqlExecutor) => Promise<void>;
/**
 * The cast skips the type check between record and constructor, so the record's keys must be the
 * field names the model takes; `recordOf` supplies the column names for that.
 */
const wrap =
  <R, F>(Model: new (fields: F) => R, add: (record: R, conn: SqlExecutor) => Promise<void>): Add =>
  (record, conn) =>
    add(new Model(record as unknown as F), conn);

// Each table: its own add and update, its id check, and the columns that refuse an empty value.
type Own = [Add, Add, (id: number, conn: SqlExecutor) => Promise<boolean>, string[]];
/**
 * Ties the add and update to one model type, so a repository paired with another table's model
 * does not compile. `oneByOneStore` unpacks the tuple by position, so the order here has to stay.
 */
const own = <R, F>(
  Model: new (fields: F) => R,
  add: (record: R, conn: SqlExecutor) => Promise<void>,
  update: (record: R, conn: SqlExecutor) => Promise<void>,
  exists: (id: number, conn: SqlExecutor) => Promise<boolean>,
  required: string[] = [],
): Own => [wrap(Model, add), wrap(Model, update), exists, required];
/**
 * The `Record` type makes the compiler ask for an entry for each table key, and through `KEYS` an
 * entry puts its table into the per-table tests and the random one.
 */
const OWN: Record<ByIdTableKey, Own> = {
  notify: own(Notify, Notifies.addNotify, Notifies.updateNotify, Notifies.existsNotifyId, ['enable']),
  banner: own(BannerAds, Banners.addBanner, Banners.updateBanner, Banners.existsBannerId, [
    'isImage',
    'enable',
  ]),
  faqs: own(Faq, Faqs.addFaq, Faqs.updateFaq, Faqs.existsFaqId),
  types_bank: own(TypeBank, Banks.addTypeBank, Banks.updateTypeBank, Banks.existsTypeBankId),
  types_hesab: own(TypeHesab, Hesabs.addTypeHesab, Hesabs.updateTypeHesab, Hesabs.existsTypeHesabId),
  types_shoab: own(TypeShoab, Shoabs.addTypeShoab, Shoabs.updateTypeShoab, Shoabs.existsTypeShoabId),
  etelaeieh: own(
    Etelaeieh,
    Etelaeiehs.addEtelaeieh,
    Etelaeiehs.updateEtelaeieh,
    Etelaeiehs.existsEtelaeiehId,
    ['vzt_shw'],
  ),
  ticket: own(Ticket, Tickets.addTicket, Tickets.updateTicket, Tickets.existsTicketId),
  listrequest_stock: own(
    RequestStock,
    Requests.addRequestStock,
    Requests.updateRequestStock,
    Requests.existsRequestStockId,
  ),
  etpardakhtha: own(
    EtPardakhtha,
    Payments.addEtPardakhtha,
    Payments.updateEtPardakhtha,
    Payments.existsEtPardakhthaId,
  ),
};
const KEYS = Object.keys(OWN) as ByIdTableKey[];
/**
 * Names in the database, which can differ from the merge's keys (`request_stock` against
 * `listrequest_stock`). A new table has to be added here by hand, or it is neither emptied between
 * runs nor compared.
 */
const STORE_TABLES = [
  'notify',
  'banner',
  'faqs',
  'types_bank',
  'types_hesab',
  'bank_shoab',
  'etelaeieh',
  'ticket',
  'request_stock',
  'etelaat_pardakhtha',
];

/** The repository's own write of one row; a row it refuses for its content is left out (false). */
async function stored(write: Promise<void>): Promise<boolean> {
  try {
    await write;
    return true;
  } catch (error) {
    // Only a refusal of the row's content becomes false. Another failure goes on, so that the
    // whole transaction fails as it does with the batching store.
    if (!isRowRefusal(error)) throw error;
    return false;
  }
}

/** The merge's row as its table's record fields. */
function recordOf(key: ByIdTableKey, row: MergeRow): RecordMap {
  // Pairs values with columns by position: with columns id and title, [7, 'q'] becomes { id: 7,
  // title: 'q' }. The record is also a copy, which matters because the merge fills the same row
  // array again.
  return Object.fromEntries(recordColumns(tableOfKey(key)!).map((column, i) => [column.name, row[i]]));
}

/** The merge's store with every add and update made one row at a time by the repository. */
function oneByOneStore(conn: SqlExecutor): MergeStore {
  // Removals and the one-row tables stay those of the real store. Its buffers stay empty, since
  // the adds and updates that would fill them are replaced below, so a removal finds no held rows
  // to write first.
  const store = createMergeStore(conn);
  const byId = { ...store.byId };
  for (const key of KEYS) {
    const [add, update, exists, required] = OWN[key];
    byId[key] = {
      ...store.byId[key],
      // A missing id counts as new without asking the repository, so the merge goes on to add the
      // row and the table chooses its id.
      exists: (id) => (id === null ? Promise.resolve(false) : exists(id, conn)),
      add: (row) => {
        const record = recordOf(key, row);
        // A null in a required column gives false before the repository's add is tried, as the
        // batching store refuses such a row before holding it. The update has no such check here
        // and relies on the refusal of its own write.
        return !required.some((column) => record[column] === null) && stored(add(record, conn));
      },
      update: (row) => stored(update(recordOf(key, row), conn)),
    };
  }
  // The banner read by id as its repository makes it, on what is stored by then.
  byId.banner.isShown = async (id) => id !== null && (await Banners.getBanner(id, conn)) !== null;
  // There is no `flush`, because each add and update has reached the database by the time its
  // promise settles.
  return { byId, oneRow: store.oneRow };
}

/**
 * Runs one answer on emptied tables and returns what two stores must agree on: how the merge
 * ended, the rows with their rowids, and the notifications it asked for.
 */
async function mergeWith(
  answer: string,
  makeStore: (conn: SqlExecutor) => MergeStore,
): Promise<{ outcome: string; rows: unknown; notifications: NotificationRequest[] }> {
  for (const table of STORE_TABLES) await getDb().run(`DELETE FROM ${table}`);
  const notifications: NotificationRequest[] = [];
  let outcome = 'stored';
  try {
    await getDb().transaction(async (tx) => {
      try {
        await mergeTables(readExactJson(answer), makeStore(tx), notifications);
      } catch (error) {
        // Caught inside the callback, so the transaction ends normally and the rows written before
        // the malformed entry stay for the comparison. Other errors leave the callback and fail
        // the transaction.
        if (!isMergeFormatError(error)) throw error;
        outcome = 'malformed';
      }
    });
  } catch (error) {
    // Only the error's name is kept, so a message worded differently for a multi-row statement
    // does not count as a difference.
    outcome = `failed ${(error as Error).name}`;
  }
  const rows: Record<string, unknown> = {};
  // Selecting the rowid also shows rows that were stored in another order, or given another number
  // where the download had no id.
  for (const table of STORE_TABLES)
    rows[table] = await getDb().query(`SELECT rowid, * FROM ${table} ORDER BY rowid`);
  return { outcome, rows, notifications };
}

/**
 * One database serves all tests, so each test empties the tables itself before it merges.
 */
let database: TestDatabase;
beforeAll(async () => {
  database = await openTestDatabase();
});
afterAll(() => database.dispose());

/**
 * One row shape holds fields for all the tables, and `n` varies them. For n = 7, typ is 2,
 * id_ticket 1, descp 'd7', enable 1 and fin_year_code '1392'; a multiple of 4 has no descp, and a
 * multiple of 5 is disabled.
 */
const item = (id: number | null, n: number) => ({
  id,
  type: 1,
  typ: 1 + (n % 2),
  id_ticket: n % 3,
  id_bank: n,
  typ_req: 1,
  title: `t${n}`,
  descp: n % 4 === 0 ? null : `d${n}`,
  fullname: 'f',
  parent: 0,
  isread: 1,
  enable: n % 5 === 0 ? 0 : 1,
  isImage: 1,
  vzt_shw: n % 2,
  _req_state: n,
  fin_year_code: `${1390 + (n % 5)}`,
});

/**
 * At i = 9 the id is 4, which i = 3 already used. After the removal, the last entry brings id 3
 * again, updates id 2 and leaves two ids for the table to choose.
 */
const bigDownload = (key: ByIdTableKey, count: number) =>
  JSON.stringify({
    a: {
      type: 'add',
      table: key,
      // Duplicates inside the download: every tenth id comes again, further on.
      data: Array.from({ length: count }, (_, i) => item(i % 10 === 9 ? i - 5 : i + 1, i)),
    },
    b: { type: 'remove', table: key, data: ['3', 4] },
    c: { type: 'add', table: key, data: [item(3, 1), item(null, 2), item(2, 3), item(null, 4)] },
  });

it.each(KEYS)(
  '%s: a download past the bound-value limit, with repeated ids, ends as one add or update at a time',
  async (key) => {
    // Counts rows, not values: each row binds at least one value, so the download cannot fit in
    // one statement.
    const count = MAX_BOUND_VALUES + 300;
    const expected = await mergeWith(bigDownload(key, count), oneByOneStore);
    // Without this, two runs that failed in the same way would compare as equal and prove nothing.
    expect(expected.outcome).toBe('stored');
    expect(await mergeWith(bigDownload(key, count), createMergeStore)).toEqual(expected);
  },
);

// Only new rows, one after another: the inserts fill whole statements. The Node driver refuses a statement past
// the oldest builds' bound-value limit, as a device would.
it.each(KEYS)(
  '%s: new rows past the bound-value limit go in statements the oldest builds take',
  async (key) => {
    // The ids run upwards without a repeat on emptied tables, so each row is an add and no update
    // breaks up the filling of a statement.
    const answer = JSON.stringify({
      a: {
        type: 'add',
        table: key,
        data: Array.from({ length: 3 * OLDEST_BOUND_VALUE_LIMIT }, (_, i) => item(i + 1, i)),
      },
    });
    const expected = await mergeWith(answer, oneByOneStore);
    expect(expected.outcome).toBe('stored');
    expect(await mergeWith(answer, createMergeStore)).toEqual(expected);
  },
);

/**
 * Ids from 1 to 8 make repeats and removals of stored rows frequent. The constants add nulls in
 * required columns, a text as id and a bare number, so refused rows and malformed entries come up
 * too.
 */
const entryArb = fc.record({
  type: fc.constantFrom('add', 'add', 'add', 'remove'),
  table: fc.constantFrom(...KEYS),
  data: fc.array(
    fc.oneof(
      fc
        .tuple(fc.option(fc.integer({ min: 1, max: 8 }), { freq: 4 }), fc.nat(20))
        .map(([id, n]) => item(id, n)),
      fc.constantFrom({ id: 1, enable: null }, { id: 2, vzt_shw: null }, { id: 'x' }, 5),
    ),
    { maxLength: 8 },
  ),
});

/**
 * `enable` comes after the spread to override the item's own value, which would disable id 5. Rows
 * of the same id thus differ only in whether they are enabled.
 */
const bannerEntry = (...rows: [number, number][]) => ({
  type: 'add',
  table: 'banner',
  data: rows.map(([id, enable]) => ({ ...item(id, id), enable })),
});

// Whether the dashboard shows a banner decides its notification: the answer must follow every write before it.
it.each<[string, object]>([
  ['a banner added by an entry is shown to the next one', { a: bannerEntry([1, 1]), b: bannerEntry([1, 1]) }],
  [
    'one disabled by an entry is new to the next one',
    { a: bannerEntry([1, 1]), b: bannerEntry([1, 0]), c: bannerEntry([1, 1]) },
  ],
  [
    'one removed with nothing held is new again',
    {
      a: bannerEntry([2, 1]),
      // Shown, and refused: nothing of the table is held when the removal comes.
      b: { type: 'add', table: 'banner', data: [{ ...item(2, 2), isImage: null }] },
      c: { type: 'remove', table: 'banner', data: [2] },
      d: bannerEntry([2, 1]),
    },
  ],
  [
    'one removed is new again',
    { a: bannerEntry([2, 1]), b: { type: 'remove', table: 'banner', data: [2] }, c: bannerEntry([2, 1]) },
  ],
  ['repeated within an entry', { a: bannerEntry([3, 0], [4, 1], [3, 1]), b: bannerEntry([4, 1], [3, 1]) }],
])('banners: %s', async (_name, answer) => {
  // The result includes the notifications, so a wrong answer from `isShown` fails the test even
  // when the stored rows agree.
  const expected = await mergeWith(JSON.stringify(answer), oneByOneStore);
  expect(await mergeWith(JSON.stringify(answer), createMergeStore)).toEqual(expected);
});

it('ends as one add or update at a time for any sequence of changes', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(entryArb, { maxLength: 6 }), async (entries) => {
      const answer = JSON.stringify(Object.fromEntries(entries.map((entry, i) => [`e${i}`, entry])));
      // Any outcome is accepted here, malformed or failed included, as long as both stores end the
      // same way.
      const expected = await mergeWith(answer, oneByOneStore);
      expect(await mergeWith(answer, createMergeStore)).toEqual(expected);
    }),
    { numRuns: 100 },
  );
}, 120_000);

/** Runs `answer` through the merge on an executor that counts the writes and refuses any write of `refused`. */
async function countedMerge(answer: unknown, refused?: string): Promise<number> {
  let writes = 0;
  await getDb().transaction(async (tx) => {
    // The store refuses the one value as too big, as SQLite does past its length limit.
    const counting: SqlExecutor = {
      query: (sql, params) => tx.query(sql, params),
      run: (sql, params) => {
        // Counted before the refusal, so a refused chunk and each of its single-row retries count
        // as well.
        writes++;
        // The code must be one that `isRowRefusal` accepts, or the store would hand the error on
        // instead of retrying row by row. The write never reaches the database, so nothing of the
        // chunk is stored.
        return refused !== undefined && params?.includes(refused)
          ? Promise.reject(Object.assign(new Error('string or blob too big'), { code: 'SQLITE_TOOBIG' }))
          : tx.run(sql, params);
      },
    };
    await mergeTables(readExactJson(JSON.stringify(answer)), createMergeStore(counting), []);
  });
  return writes;
}

const faqRows = (count: number, title: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, title: title(i), descp: `d${i}` }));

describe('a chunk the store refuses goes again row by row, without the refused row', () => {
  beforeEach(async () => {
    for (const table of STORE_TABLES) await getDb().run(`DELETE FROM ${table}`);
  });

  it.each([
    ['new rows', [] as number[]],
    ['updates', Array.from({ length: 30 }, (_, i) => i + 1)],
  ])('%s', async (_, stored) => {
    // The title 'old' lets the test see that a refused update leaves the stored row as it was.
    for (const id of stored) await getDb().run(`INSERT INTO faqs (id, title) VALUES (?, 'old')`, [id]);
    // Index 16 is the row with id 17.
    const rows = faqRows(30, (i) => (i === 16 ? 'too big' : `q${i}`));
    await countedMerge({ a: { type: 'add', table: 'faqs', data: rows } }, 'too big');
    const kept = await getDb().query('SELECT id, title FROM faqs ORDER BY rowid');
    // Among new rows, id 17 is missing and 29 remain; among updates all 30 remain, and id 17 still
    // has its old title.
    expect(kept).toEqual(
      rows
        .filter((row) => row.id !== 17 || stored.includes(17))
        .map((row) => ({ id: row.id, title: row.id === 17 ? 'old' : row.title })),
    );
  });
});

it.each([
  ['new rows', false],
  ['updates of stored rows', true],
])('%s of a download are written a chunk per statement', async (_, stored) => {
  for (const table of STORE_TABLES) await getDb().run(`DELETE FROM ${table}`);
  const count = 2_000;
  const rows = faqRows(count, (i) => `q${i}`);
  // Written past the counting executor, so these inserts do not add to the count.
  if (stored) for (const row of rows) await getDb().run(`INSERT INTO faqs (id) VALUES (?)`, [row.id]);
  // If the limit were 900, a chunk would hold 300 rows and 2000 rows would take 7 statements, the
  // last one partly filled and written when the merge flushes.
  const writes = await countedMerge({ a: { type: 'add', table: 'faqs', data: rows } });
  // id, title and descp: a third of the bound values per row.
  expect(writes).toBe(Math.ceil(count / Math.floor(MAX_BOUND_VALUES / 3)));
  // Titles start with q and descp with d, so equal texts would mean that a value was bound to the
  // wrong column.
  expect(await getDb().query('SELECT COUNT(*) AS n FROM faqs WHERE title = descp')).toEqual([{ n: 0 }]);
  // Checks both ends of the download: the first row of the first statement and the last row of the
  // last.
  expect(await getDb().query('SELECT id, title FROM faqs WHERE id IN (1, 2000) ORDER BY id')).toEqual([
    { id: 1, title: 'q0' },
    { id: 2000, title: 'q1999' },
  ]);
});
