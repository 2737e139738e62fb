/*
 * Runs the serial connection against real SQLite through the Node driver, covering transactions,
 * batches, value binding and closing. Each test gets a new database file in its own temporary
 * folder, with an empty table `t` reached through the shared `conn`. Several tests start work
 * without awaiting it, because the order in which the queue lets it run is what they check.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DatabaseClosedError } from './serial_connection';
import type { SqlConnection } from './sql_connection';
import { createNodeSqliteDriver } from './sqlite_driver';

let folder: string;
let conn: SqlConnection;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'serial-'));
  conn = await createNodeSqliteDriver({ folder }).open(join(folder, 'serial.db'));
  // The primary key on `id` gives the batch test its failure: inserting an existing id breaks
  // uniqueness.
  await conn.run('CREATE TABLE t (id INTEGER PRIMARY KEY NOT NULL, note text)');
});

afterEach(async () => {
  // Also runs after the test that closes `conn` itself, which works because a repeated close
  // returns the first one's promise. The file is closed before its folder is removed.
  await conn.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is already the
 * real function when the object is returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Goes through the connection's queue, so awaiting it inside a transaction's work would never
 * finish.
 */
const ids = async () => (await conn.query('SELECT id FROM t ORDER BY id')).map((row) => row.id);

describe('transaction', () => {
  it('holds the queue: a statement made meanwhile on the connection runs after the commit', async () => {
    const gate = deferred();
    const seen: string[] = [];
    const tx = conn.transaction(async (t) => {
      await t.run('INSERT INTO t (id) VALUES (1)');
      await gate.promise;
      seen.push('work done');
      return 'ok';
    });
    // Queued behind the open transaction. Sent straight to the engine, it would share the
    // transaction's connection and report before 'work done'.
    const outside = conn.query('SELECT COUNT(*) AS n FROM t').then((rows) => {
      seen.push(`outside saw ${rows[0].n}`);
    });
    // Gives the outside query time to run if nothing held it back; an immediate check would pass
    // even without the queue.
    await new Promise((r) => setTimeout(r, 10));
    expect(seen).toEqual([]);
    gate.resolve();
    await expect(tx).resolves.toBe('ok');
    await outside;
    expect(seen).toEqual(['work done', 'outside saw 1']);
  });

  it('rolls back when the work rejects and frees the queue', async () => {
    await expect(
      conn.transaction(async (t) => {
        await t.run('INSERT INTO t (id) VALUES (1)');
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    // The insert had succeeded before the throw, so the empty list shows that ROLLBACK undid it.
    expect(await ids()).toEqual([]);
    // Runs because the queue's tail swallows the rejection, which only the transaction's caller
    // receives.
    await conn.run('INSERT INTO t (id) VALUES (2)');
    expect(await ids()).toEqual([2]);
  });

  it('refuses statements on its handle after it has ended', async () => {
    let kept: { run: (sql: string) => Promise<unknown> } | undefined;
    await conn.transaction(async (t) => {
      kept = t;
    });
    // The handle is switched off before the transaction's promise settles, so the guard rejects
    // this call before it reaches SQLite.
    await expect(kept!.run('INSERT INTO t (id) VALUES (1)')).rejects.toThrow('ended');
  });
});

describe('batch', () => {
  it('applies every statement or none', async () => {
    await conn.batch([
      { sql: 'INSERT INTO t (id) VALUES (?)', params: [1] },
      { sql: 'INSERT INTO t (id) VALUES (?)', params: [2] },
    ]);
    await expect(
      conn.batch([
        { sql: 'INSERT INTO t (id) VALUES (?)', params: [3] },
        { sql: 'INSERT INTO t (id) VALUES (?)', params: [1] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    // Id 3 went in before id 1 collided, and its absence shows the whole second batch was rolled
    // back.
    expect(await ids()).toEqual([1, 2]);
  });
});

describe('values', () => {
  it.each([
    ['text with quotes', 'it\'s "quoted"; DROP TABLE t; --'],
    ['null', null],
    ['Persian text', 'پیام جدید'],
  ])('binds %s unchanged', async (_name, note) => {
    // The note travels as a bound parameter, so its quotes and semicolon are stored as text and
    // never parsed as SQL.
    await conn.run('INSERT INTO t (id, note) VALUES (?, ?)', [1, note]);
    expect(await conn.query('SELECT note FROM t WHERE id = ?', [1])).toEqual([{ note }]);
  });
});

describe('close', () => {
  it('waits for queued statements, then refuses new ones', async () => {
    // Deliberately not awaited: the insert is still pending when close is called, and close has to
    // queue behind it.
    const pending = conn.run('INSERT INTO t (id) VALUES (1)');
    const closed = conn.close();
    await expect(pending).resolves.toMatchObject({ changes: 1 });
    await closed;
    expect(conn.isOpen).toBe(false);
    await expect(conn.query('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
    await expect(conn.close()).resolves.toBeUndefined();
  });
});
