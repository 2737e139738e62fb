// The web store's statements on expo-sqlite's own wa-sqlite build, here in Node on a database in memory: every
// value comes back as it was written, texts as the Node store keeps them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MemoryVFS } from 'expo-sqlite/web/wa-sqlite/MemoryVFS';
import { Factory } from 'expo-sqlite/web/wa-sqlite/sqlite-api';
import createModule from 'expo-sqlite/web/wa-sqlite/wa-sqlite';

import type { SqlEngine } from './serial_connection';
import type { SqlValue } from './sql_connection';
import { createNodeSqliteDriver } from './sqlite_driver';
import { waSqliteConnection, type WaSqliteModule } from './wa_sqlite_connection';

/**
 * The file that expo-sqlite ships, so the tests run the same engine build as the browser.
 */
const WASM = join(__dirname, '../../node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.wasm');

/**
 * Both stores are opened once for all tests here; only their rows are cleared between tests.
 */
let web: SqlEngine;
let node: SqlEngine;
beforeAll(async () => {
  const module = (await createModule({ wasmBinary: readFileSync(WASM) })) as WaSqliteModule;
  const sqlite = Factory(module);
  // Must come before `open_v2`, which is given no file system name below and so uses the default
  // one.
  sqlite.vfs_register(await MemoryVFS.create('memory', module), true);
  web = waSqliteConnection(sqlite, module, await sqlite.open_v2('values'));
  node = await createNodeSqliteDriver({ memory: true }).open('values');
  // `v` has no declared type, so SQLite keeps each value in the storage class it was bound with,
  // which `typeof(v)` then reports.
  for (const store of [web, node]) await store.run('CREATE TABLE t (n INTEGER, v)', []);
});
afterAll(async () => {
  await web.close();
  await node.close();
});

beforeEach(async () => {
  for (const store of [web, node]) await store.run('DELETE FROM t', []);
});

/** Writes `values` to `store`, one row each, in one statement; the rows it gives back. */
async function roundTrip(store: SqlEngine, values: SqlValue[]): Promise<unknown> {
  // Each row takes two parameters, its index and its value; ordering by the index gives the rows
  // back in the order of `values`.
  const rows = values.map(() => '(?, ?)').join(', ');
  await store.run(
    `INSERT INTO t (n, v) VALUES ${rows}`,
    values.flatMap((value, i) => [i, value]),
  );
  return store.query('SELECT v, typeof(v) AS kind FROM t ORDER BY n', []);
}

/**
 * The storage class expected from `typeof(v)`: 7 gives integer, 1.5 real, and bytes blob.
 */
const kindOf = (value: SqlValue) =>
  value === null
    ? 'null'
    : typeof value === 'string'
      ? 'text'
      : typeof value === 'number'
        ? Number.isInteger(value)
          ? 'integer'
          : 'real'
        : 'blob';
const stored = (values: SqlValue[]) => values.map((v) => ({ v, kind: kindOf(v) }));

/**
 * Reading up to the first zero byte would turn the first text into 'before' and the third into an
 * empty one, so these cases show that lengths are respected.
 */
const TEXTS: [string, string[]][] = [
  ['a text holding U+0000 (and one that ends on it)', ['before\u0000after', 'سلام\u0000', '\u0000']],
  ['empty texts, which stay texts', ['', '', '']],
  [
    'Persian, emoji and texts of every length',
    ['سهامدار', '\u{1F600} و ✓', 'x'.repeat(5000), 'ی'.repeat(3000)],
  ],
];

describe('the web store', () => {
  it.each(TEXTS)('keeps %s whole, as the Node store does', async (_name, values) => {
    expect(await roundTrip(web, values)).toEqual(stored(values));
    expect(await roundTrip(node, values)).toEqual(stored(values));
  });

  // 2 ** 31 is one past the largest signed 32-bit integer, and 2 ** 53 - 1 is the largest whole
  // number up to which a JavaScript number is exact.
  it.each<[string, SqlValue[]]>([
    ['whole numbers past 32 and 53 bits as integers, and reals', [2 ** 31, -(2 ** 40), 2 ** 53 - 1, 7, 1.5]],
    ['nulls and bytes, the bytes its own', [null, new Uint8Array([0, 1, 255]), null]],
  ])('keeps %s', async (_name, values) => {
    expect(await roundTrip(web, values)).toEqual(stored(values));
  });

  it('keeps every text of a statement bound to the largest number of values', async () => {
    // Each value is bound with its index, so 499 rows bind 998 values; a 500th would make 1,000,
    // past the limit of 999. The kinds rotate: index 0 is a text with a zero character inside, 1
    // an empty text, 2 a number.
    const values = Array.from({ length: 499 }, (_, i) =>
      i % 3 === 0 ? `ردیف ${i}\u0000${i}` : i % 3 === 1 ? '' : i,
    );
    expect(await roundTrip(web, values)).toEqual(stored(values));
  });

  it('binds a statement again after one whose binding failed', async () => {
    // The third value has no placeholder to go to, so the call fails while binding, before the
    // statement runs.
    await expect(web.run('INSERT INTO t (n, v) VALUES (?, ?)', [1, 'a', 'too many'])).rejects.toMatchObject({
      code: 25,
    });
    // The same SQL text as the failed call, so anything left over from that attempt would show up
    // here.
    await web.run('INSERT INTO t (n, v) VALUES (?, ?)', [1, 'b']);
    // A single row with 'b' shows that the failed call stored nothing and that its 'a' did not
    // leak into this one.
    expect(await web.query('SELECT n, v FROM t', [])).toEqual([{ n: 1, v: 'b' }]);
  });
});
