// The store's state over the web build's worker (served in this process) and the real database file.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DatabaseCreator, db, getDb, setSqliteDriver } from '../database/database_creator';
import { SchemaTooNewError } from '../database/schema_upgrades';
import { createNodeSqliteDriver } from '../database/sqlite_driver';
import { createWorkerSqliteDriver } from '../database/worker_sqlite_driver';
import { createInProcessStoreWorker, type InProcessStoreWorker } from '../testing/in_process_store_worker';
import {
  openStore,
  resetStoreReadyForTest,
  storeStatus,
  whenStoreOpen,
  type StoreStatus,
} from './store_ready';

/**
 * Set anew before each test: `folder` holds the real database file, and `worker` is the handle the
 * tests use to break the worker and bring it back.
 */
let folder: string;
let worker: InProcessStoreWorker;

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  folder = await mkdtemp(join(tmpdir(), 'store-ready-'));
  const node = createNodeSqliteDriver({ folder, syncToDisk: false });
  // The empty first argument gives the worker no jobs of its own. The paths it is asked for are
  // joined to the test's folder, so a worker started later finds the same file.
  worker = createInProcessStoreWorker(
    {},
    {
      open: (path) => node.open(join(folder, path)),
      delete: (path) => node.deleteDatabase(join(folder, path)),
    },
  );
  // Two attempts without a pause: an open that cannot succeed reaches `failed` quickly.
  setSqliteDriver(
    createWorkerSqliteDriver(worker.channel, { attempts: 2, delayMs: () => 0, sleep: async () => undefined }),
  );
  // The status and the loss flag belong to the module and outlive a test; without this, a test
  // would start from the state the previous one left.
  resetStoreReadyForTest();
});

afterEach(async () => {
  // A test may end with no open connection, as the one about a newer build does. An open one is
  // closed before its folder is removed.
  if (db?.isOpen) await db.close();
  jest.restoreAllMocks();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Gives the event loop a turn between looks so that the reopening can proceed. It has no limit of
 * its own: a state that is not reached ends in Jest's timeout.
 */
async function until(kind: StoreStatus['kind']): Promise<void> {
  while (storeStatus().kind !== kind) await new Promise((resolve) => setImmediate(resolve));
}

describe('the store', () => {
  it('opens again by itself when its worker is lost, and says that it was lost', async () => {
    expect(await openStore()).toBe(true);
    await getDb().run("INSERT INTO faqs (id, title) VALUES (1, 'q')");
    worker.fail();

    // `opening` is awaited first because the status may still be the `open` from before the loss;
    // waiting for `open` alone could return at once.
    await until('opening');
    await until('open');
    expect(storeStatus()).toEqual({ kind: 'open', afterLoss: true });
    // One worker for the first open and one for the reopening. The row read next was written
    // through the first and comes back through the second, from the file.
    expect(worker.started).toBe(2);
    expect(await getDb().query('SELECT id FROM faqs')).toEqual([{ id: 1 }]);
  });

  it('says it cannot open when the worker cannot come back, until a try opens it', async () => {
    expect(await openStore()).toBe(true);
    worker.scriptLoads = () => false;
    worker.fail();
    await until('failed');
    expect(storeStatus()).toEqual({ kind: 'failed', problem: 'unavailable' });
    let open = false;
    void whenStoreOpen().then(() => (open = true));
    // One turn is enough for a promise that was already resolved to set `open`, so false
    // afterwards means the caller is still queued.
    await new Promise((resolve) => setImmediate(resolve));
    expect(open).toBe(false);

    worker.scriptLoads = () => true;
    expect(await openStore()).toBe(true);
    // The waiting callers are woken when the status becomes `open`, before `openStore` settles, so
    // the flag is already set here.
    expect(open).toBe(true);
  });

  it('tells a file of a newer build from a store that cannot open', async () => {
    // The opener passed in rejects directly, so what is tested is how the error's kind becomes the
    // problem shown.
    await openStore(() => Promise.reject(new SchemaTooNewError(9, 1)));
    expect(storeStatus()).toEqual({ kind: 'failed', problem: 'newer' });
  });

  it('joins an open that is running', async () => {
    const opens: string[] = [];
    const open = async () => {
      opens.push('open');
      await new DatabaseCreator().initDatabase();
    };
    // The first call stores its running promise before it returns. The second gets that same
    // promise and its opener is not called, hence one entry for two results.
    const [a, b] = await Promise.all([openStore(open), openStore(open)]);
    expect([a, b, opens]).toEqual([true, true, ['open']]);
  });
});
