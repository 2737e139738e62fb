// The download as the web build runs it: the answer read and merged in the store's worker (here served in this
// process, its messages copied as between threads), the real client over real HTTP against the stand-in.
import { join } from 'node:path';

import { DatabaseCreator, getDb, setSqliteDriver } from '../../database/database_creator';
import type { SqlEngine } from '../../database/serial_connection';
import { createNodeSqliteDriver } from '../../database/sqlite_driver';
import { createWorkerSqliteDriver } from '../../database/worker_sqlite_driver';
import type { InProcessStoreWorker } from '../../testing/in_process_store_worker';
import {
  DEMO_ACCOUNT,
  rowsOf,
  settingsOf,
  setUpServiceTests,
  signInAsDemo,
} from '../../testing/service_test_support';
import { APIRestService, NETWORK_MESSAGE } from '../api_rest_service';
import { createDownloadJobs } from './download_jobs';
import { beginReset } from './sync_generation';

// Jest hoists this call above the imports, so the factory loads its own modules. Until
// `beforeEach` supplies the test's folder, opening a file is refused.
jest.mock('../../database/store_worker.web', () => {
  const { createInProcessStoreWorker } = jest.requireActual('../../testing/in_process_store_worker');
  const { createDownloadJobs } = jest.requireActual('./download_jobs');
  const storeWorker = createInProcessStoreWorker(createDownloadJobs(), {
    open: () => Promise.reject(new Error('no folder yet')),
    delete: async () => undefined,
  });
  return { storeChannel: storeWorker.channel, storeWorker };
});
// Node would load the module that merges on the app's own thread; this puts the web one in its
// place, so the client under test goes through the worker.
jest.mock('./download_answer', () => jest.requireActual('./download_answer.web'));

/**
 * The very worker the mocked module made, so the tests steer and observe the one the client talks
 * to.
 */
const { storeWorker: worker } = jest.requireMock('../../database/store_worker.web') as {
  storeWorker: InProcessStoreWorker;
};

const ctx = setUpServiceTests();
const api = () => new APIRestService();
const control = () => ctx.standIn.control;
const FAILED = { error: true, errorMessage: NETWORK_MESSAGE };
const count = async (table: string) => (await rowsOf(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;
/**
 * The names of the messages the page sent, in order; they show on which side the work was done.
 */
const postedOps = () => worker.posted.map((message) => message.op);

/** Wraps each statement the worker runs on the file (the merge's own ones included). */
let onWorkerStatement: (sql: string) => Promise<void> = async () => undefined;

beforeEach(async () => {
  // The test's database file, opened again through the worker.
  await getDb().close();
  const node = createNodeSqliteDriver({ folder: ctx.database.folder, syncToDisk: false });
  // The worker gets a real file engine with a hook in front of `run`. Because the hook is awaited,
  // a test can hold a statement back while the merge is under way; queries pass straight through.
  worker.files = {
    async open(path): Promise<SqlEngine> {
      const engine = await node.open(join(ctx.database.folder, path));
      return {
        run: async (sql, params) => {
          await onWorkerStatement(sql);
          return engine.run(sql, params);
        },
        query: (sql, params) => engine.query(sql, params),
        close: () => engine.close(),
      };
    },
    delete: (path) => node.deleteDatabase(join(ctx.database.folder, path)),
  };
  setSqliteDriver(createWorkerSqliteDriver(worker.channel));
  await new DatabaseCreator().initDatabase();
  // Opening the database sends messages too; clearing both lists lets a test count just its own.
  worker.posted.length = 0;
  worker.replies.length = 0;
  onWorkerStatement = async () => undefined;
});

/**
 * The ids run on without gaps: `faqs(30_001, 1200)` gives 30,001 to 31,200, which the count of ids
 * above 30,000 relies on.
 */
const faqs = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `faq ${from + i}`, descp: 'a' }));

describe('a download on the web', () => {
  it('hands the body to the worker once and merges there: the page runs no statement of the merge', async () => {
    await signInAsDemo('0');
    control().addRows(DEMO_ACCOUNT.username, 'faqs', faqs(30_001, 1200));
    control().addRows(DEMO_ACCOUNT.username, 'notify', [
      { id: 801, title: 'n', descp: 'd', dtstart: '', dtend: '', enable: 1, vzt_shw: 0 },
    ]);

    expect(await api().getFullData()).toEqual({ error: false });

    // Queries are left out, since the page may still read the store. What remains is the order
    // that matters: the answer is read before the transaction opens, and the merge falls between
    // its BEGIN and COMMIT.
    const download = postedOps().filter((op) => op !== 'query');
    expect(download).toEqual(['readDownload', 'run', 'mergeDownload', 'run']);
    expect(worker.posted.filter((m) => m.op === 'run').map((m) => (m.args as { sql: string }).sql)).toEqual([
      'BEGIN IMMEDIATE',
      'COMMIT',
    ]);
    const read = worker.posted.find((m) => m.op === 'readDownload')!.args as { bytes: Uint8Array };
    // A floor, not the exact size: at 20 bytes a row, 1200 rows make 24,000, so a body without the
    // rows would fall short.
    expect(read.bytes.byteLength).toBeGreaterThan(1200 * 20);
    expect((await rowsOf('SELECT COUNT(*) AS n FROM faqs WHERE id > 30000'))[0].n).toBe(1200);
    expect(ctx.notifications.shown.map((n) => n.id)).toContain(801);
    expect((await settingsOf(['lastcheck'])).lastcheck).not.toBe('0');
    // Nothing of the answer stays held in the worker.
    await expect(worker.channel.call('mergeDownload', { db: 1, held: 1, generation: 0 })).rejects.toThrow(
      /no longer held/,
    );
  });

  // Both answers are valid JSON, so the worker reads them and holds their tables; the client then
  // turns them down before any merge.
  it.each<[string, () => void]>([
    ['a service error', () => control().fault('getData', { body: JSON.stringify({ error: 'قطع سرویس' }) })],
    [
      'another user',
      () => control().fault('getData', { body: JSON.stringify({ data: { username: 'x', tables: {} } }) }),
    ],
  ])('lets go of an answer it does not merge (%s)', async (_name, fault) => {
    await signInAsDemo('T1');
    fault();
    const answer = await api().getFullData();
    expect(answer.error).toBe(true);
    expect(postedOps()).not.toContain('mergeDownload');
    // Held tables stay in the worker's map until a merge or a release takes them out, so an answer
    // that is turned down needs this message.
    expect(postedOps()).toContain('releaseDownload');
    expect((await settingsOf(['lastcheck'])).lastcheck).toBe('T1');
  });
});

describe('a worker started after a sign-out', () => {
  // Puts the setting back, so that a worker started by a later test is not given new jobs on this
  // test's account.
  afterEach(() => {
    worker.freshJobs = null;
  });

  // New jobs start at generation 0 and merge only when the number sent with the merge equals
  // theirs. After a reset the page might stand at 1 against the worker's 0, and every later merge
  // would be cancelled unless the new worker is told on starting.
  it('hears of it when it starts: the next session merges', async () => {
    // Each worker makes its own jobs, as the real one's script does.
    worker.freshJobs = createDownloadJobs;
    beginReset();
    // The worker is lost after the reset, so what the old one had heard is gone with it.
    worker.fail();
    await new DatabaseCreator().initDatabase();
    await signInAsDemo('0');
    expect(await api().getFullData()).toEqual({ error: false });
    expect(await count('faqs')).toBeGreaterThan(0);
  });
});

describe('a sign-out while the worker merges', () => {
  it('is heard by the worker, which stops the merge; the page rolls it back and keeps the check time', async () => {
    await signInAsDemo('T1');
    control().addRows(DEMO_ACCOUNT.username, 'faqs', faqs(40_001, 5000));
    // Wraps the worker's reset job, so that the test knows when the worker has taken in the new
    // generation and not merely when the page sent it.
    const resetSeen = new Promise<void>((resolve) => {
      const reset = worker.jobs.reset;
      worker.jobs.reset = (args, store) => {
        const result = reset(args as never, store);
        resolve();
        return result;
      };
    });
    let inserts = 0;
    let insertsAtReset = 0;
    // Counts the INSERTs the worker is about to run. The first starts the sign-out and waits until
    // the reset job has run; later ones pass, so the reset begins once.
    onWorkerStatement = async (sql) => {
      if (!sql.startsWith('INSERT')) return;
      if (++inserts > 1) return;
      // The tap comes with the merge under way; the worker reads it at its next turn.
      beginReset();
      insertsAtReset = inserts;
      await resetSeen;
    };

    expect(await api().getFullData()).toEqual(FAILED);

    const merge = worker.posted.find((m) => m.op === 'mergeDownload')!;
    // The reply is found by the id of its request. It shows that the worker itself stopped the
    // merge, while the page reports the general network message.
    expect(worker.replies.find((r) => r.id === merge.id)).toMatchObject({
      failure: { name: 'SyncCancelledError' },
    });
    // `insertsAtReset` is 1, so at most a second INSERT may have begun after the worker heard of
    // the reset, out of 5000 rows.
    expect(inserts - insertsAtReset).toBeLessThanOrEqual(1);
    expect(await count('faqs')).toBe(0);
    expect((await settingsOf(['lastcheck'])).lastcheck).toBe('T1');
  });
});
