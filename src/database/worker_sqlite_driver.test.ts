// The page's side of the store worker against a worker served in this process: workers that fail, do not load,
// or find the file pool held, and the connections they take with them.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createInProcessStoreWorker, type InProcessStoreWorker } from '../testing/in_process_store_worker';
import { createNodeSqliteDriver } from './sqlite_driver';
import type { SqlDriver } from './sql_connection';
import { createWorkerSqliteDriver, StoreLostError, type OpenRetry } from './worker_sqlite_driver';

let folder: string;
let worker: InProcessStoreWorker;
let driver: SqlDriver;
/**
 * Every delay the driver asks for, in milliseconds and in order; the tests compare the whole list,
 * so it also shows how many tries failed before the last.
 */
let pauses: number[];
/** Fails the worker's next file opens with these errors, one each. */
let openFailures: Error[];

/**
 * Four tries in all, with pauses of 100, 200 and 300 ms between them; `sleep` only records the
 * pause and resolves, so no test waits for real time.
 */
const retry: OpenRetry = {
  attempts: 4,
  delayMs: (attempt) => attempt * 100,
  sleep: async (ms) => {
    pauses.push(ms);
  },
};

/**
 * The open error of a pool that is still held. Its `name` is what the give-up test matches, to
 * show that the driver passes on the worker's failure and not one of its own.
 */
function poolHeld(): Error {
  const error = new Error('Access Handles cannot be created if there is another open Access Handle');
  error.name = 'NoModificationAllowedError';
  return error;
}

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'store-worker-'));
  const node = createNodeSqliteDriver({ folder, syncToDisk: false });
  pauses = [];
  openFailures = [];
  worker = createInProcessStoreWorker(
    {},
    {
      // Each open takes one queued error off the front and throws it; once the queue is empty,
      // opens reach real files in this test's folder.
      async open(path) {
        const failure = openFailures.shift();
        if (failure) throw failure;
        return node.open(join(folder, path));
      },
      delete: (path) => node.deleteDatabase(join(folder, path)),
    },
  );
  driver = createWorkerSqliteDriver(worker.channel, retry);
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe('a store worker that fails', () => {
  it.each<[string, 'error' | 'messageerror']>([
    ['fails (an error nothing caught)', 'error'],
    ['sends an answer that cannot be read', 'messageerror'],
  ])('that %s rejects every waiting call at once and loses its connections', async (_name, event) => {
    const lost: Error[] = [];
    driver.onConnectionLost!((error) => lost.push(error));
    const connection = await driver.open('qestrano_db');
    await connection.run('CREATE TABLE t (id INTEGER)');
    worker.hang();
    // One call goes through the connection and one straight to the channel: both wait on the same
    // worker, so losing it must reject both.
    const waiting = [connection.query('SELECT 1'), worker.channel.call('readDownload', {})];
    worker.fail(event);

    for (const call of waiting) await expect(call).rejects.toBeInstanceOf(StoreLostError);
    // Listeners hear once for a lost worker, not once for each call it left waiting.
    expect(lost).toHaveLength(1);
    expect(connection.isOpen).toBe(false);
    // A statement on the lost connection fails at once; nothing reaches the next worker.
    const posted = worker.posted.length;
    await expect(connection.query('SELECT 1')).rejects.toBeInstanceOf(StoreLostError);
    await expect(connection.close()).resolves.toBeUndefined();
    expect(worker.posted).toHaveLength(posted);

    // The next open starts a fresh worker on the same file.
    const again = await driver.open('qestrano_db');
    expect(worker.started).toBe(2);
    expect(await again.query("SELECT name FROM sqlite_master WHERE name = 't'")).toEqual([{ name: 't' }]);
    await again.close();
  });
});

describe('opening the store', () => {
  it.each<[string, () => void, number[]]>([
    ['a worker script whose one request was dropped', () => (worker.scriptLoads = onlyAfter(1)), [100]],
    [
      'a file pool that another page lets go after two tries',
      () => openFailures.push(poolHeld(), poolHeld()),
      [100, 200],
    ],
    ['an engine that failed to load once', () => openFailures.push(new Error('wasm fetch failed')), [100]],
  ])('tries again on a fresh worker after %s', async (_name, breakIt, waited) => {
    // Must come before the open, since the channel starts its worker only on the first call.
    breakIt();
    const connection = await driver.open('qestrano_db');
    expect(await connection.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    expect(pauses).toEqual(waited);
    // Each failed try costs one pause and one worker: two held-pool errors give pauses of 100 and
    // 200 and a third worker that succeeds.
    expect(worker.started).toBe(waited.length + 1);
    await connection.close();
  });

  it('gives up after its last try with the last failure', async () => {
    // As many errors as there are tries: the fourth is thrown without a pause, which leaves three
    // pauses for four workers.
    openFailures.push(poolHeld(), poolHeld(), poolHeld(), poolHeld());
    await expect(driver.open('qestrano_db')).rejects.toMatchObject({ name: 'NoModificationAllowedError' });
    expect(pauses).toEqual([100, 200, 300]);
    expect(worker.started).toBe(4);
    // The user's try later opens it.
    await expect(driver.open('qestrano_db')).resolves.toBeTruthy();
  });

  it('does not stop a worker that holds another open connection', async () => {
    const first = await driver.open('qestrano_db');
    // The first connection makes `restart` refuse, so this error comes out after a single try, and
    // the worker count stays at 1.
    openFailures.push(new Error('cannot create file'));
    await expect(driver.open('other_db')).rejects.toThrow('cannot create file');
    expect(worker.started).toBe(1);
    expect(await first.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    await first.close();
  });
});

/** A script that does not load for the first `n` workers. */
function onlyAfter(n: number): () => boolean {
  // Counts the calls of the returned function: with `n` = 1 the first gives false (1 > 1) and the
  // second true (2 > 1).
  let tries = 0;
  return () => ++tries > n;
}
