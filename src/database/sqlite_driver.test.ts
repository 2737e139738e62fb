/*
 * Runs the Node driver on real SQLite and checks the settings a connection opens with, the values
 * that survive binding, and the limit on bound values. Each test works on a connection of its own,
 * either to a file in a temporary folder made for that test or to a database in memory.
 * Expectations stand inside `try` blocks whose `finally` closes the connection, so a failed one
 * still leaves no database open when the folder is removed.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeSqliteDriver, OLDEST_BOUND_VALUE_LIMIT } from './sqlite_driver';
import { BUSY_TIMEOUT_MS, type SqlValue } from './sql_connection';

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'driver-test-'));
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe('the Node driver', () => {
  // SQLite's synchronous levels: 0 OFF, 2 FULL (its default for a rollback journal).
  it.each([
    ['syncs every commit by default', {}, 2],
    ['syncs every commit when asked to', { syncToDisk: true }, 2],
    ['leaves syncing to the OS when asked to', { syncToDisk: false }, 0],
  ])('%s', async (_name, options, level) => {
    // Empty options leave `syncToDisk` undefined, which `open` turns into true, so the first row
    // expects the same level 2 as the second.
    const conn = await createNodeSqliteDriver({ folder, ...options }).open(join(folder, 'sync.db'));
    try {
      await conn.run('CREATE TABLE t (v TEXT)');
      await conn.run('INSERT INTO t (v) VALUES (?)', ['kept']);
      // The level belongs to the connection and is not stored in the file, so it has to be read on
      // this one.
      expect(await conn.query('PRAGMA synchronous')).toEqual([{ synchronous: level }]);
      expect(await conn.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    } finally {
      await conn.close();
    }
  });

  it.each([
    ['on disk', {}],
    ['in memory', { memory: true }],
  ])("waits for another connection's lock %s as every driver does", async (_name, options) => {
    // With `memory: true` the driver ignores the path and opens `:memory:`, so that row leaves no
    // file in the folder.
    const conn = await createNodeSqliteDriver({ folder, ...options }).open(join(folder, 'busy.db'));
    try {
      expect(await conn.query('PRAGMA busy_timeout')).toEqual([{ timeout: BUSY_TIMEOUT_MS }]);
    } finally {
      await conn.close();
    }
  });

  it('reads back what it wrote after a reopen without syncing', async () => {
    const driver = createNodeSqliteDriver({ folder, syncToDisk: false });
    const path = join(folder, 'reopen.db');
    const first = await driver.open(path);
    await first.run('CREATE TABLE t (v TEXT)');
    await first.run('INSERT INTO t (v) VALUES (?)', ['kept']);
    // Closing drops what the first connection held in its cache, so the row found below has to
    // come from the file.
    await first.close();
    const second = await driver.open(path);
    try {
      expect(await second.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    } finally {
      await second.close();
    }
  });
});

describe('Node SQLite adapter', () => {
  // The expected value is listed apart from the bound one because blobs come back as Buffers, even
  // when a plain Uint8Array went in.
  it.each<[string, SqlValue, unknown]>([
    ['a byte array', new Uint8Array([1, 2, 255]), Buffer.from([1, 2, 255])],
    ['a Buffer', Buffer.from([7]), Buffer.from([7])],
    ['a text', 'متن', 'متن'],
    ['a whole number', 42, 42],
    ['a fraction', 1.5, 1.5],
    ['null', null, null],
  ])('binds %s and reads it back', async (_label, value, expected) => {
    const connection = await createNodeSqliteDriver({ memory: true }).open(':memory:');
    try {
      // Without a declared type the column converts nothing: 42 stays an integer and '42' would
      // stay a text.
      await connection.run('CREATE TABLE t (v)');
      // One row with the value among plain ones, so that any position of it is bound.
      await connection.run('INSERT INTO t (v) VALUES (?), (?), (?)', [1, value, 'x']);
      // `IS` also matches null, where `=` never would. The rowid finds the second row even if the
      // comparison misses it, and a row that meets both conditions still comes back once.
      const rows = await connection.query('SELECT v FROM t WHERE v IS ? OR rowid = 2', [value]);
      expect(rows).toEqual([{ v: expected }]);
    } finally {
      await connection.close();
    }
  });

  // Older SQLite builds on devices refuse a statement past 999 values; this one would take it.
  it.each([
    ['runs', OLDEST_BOUND_VALUE_LIMIT, true],
    ['refuses', OLDEST_BOUND_VALUE_LIMIT + 1, false],
  ])('%s a statement of %i bound values, as the oldest builds do', async (_name, count, taken) => {
    const connection = await createNodeSqliteDriver({ memory: true }).open(':memory:');
    try {
      await connection.run('CREATE TABLE t (v)');
      // The values run from 0 to count - 1 without repeats, so the IN list below matches every
      // inserted row and the count equals `count`.
      const values = Array.from({ length: count }, (_, i) => i);
      const insert = `INSERT INTO t (v) VALUES ${values.map(() => '(?)').join(', ')}`;
      const select = `SELECT COUNT(*) AS n FROM t WHERE v IN (${values.map(() => '?').join(', ')})`;
      if (taken) {
        await connection.run(insert, values);
        expect(await connection.query(select, values)).toEqual([{ n: count }]);
      } else {
        await expect(connection.run(insert, values)).rejects.toThrow('too many SQL variables');
        await expect(connection.query(select, values)).rejects.toThrow('too many SQL variables');
        // Inside a transaction the refusal rejects the work, so the connection rolls back and
        // passes the same error on.
        await expect(connection.transaction((tx) => tx.run(insert, values))).rejects.toThrow(
          'too many SQL variables',
        );
        // Zero rows show that none of the refused inserts ran, and an answer at all shows that the
        // connection still works after the rollback.
        expect(await connection.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
      }
    } finally {
      await connection.close();
    }
  });
});
