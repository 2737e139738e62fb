// The browser's store runs in a worker of its own, so that the download's merge can run beside it.
import type { SqlDriver } from './sql_connection';
import type { SqliteDriverModule } from './sqlite_driver.types';
import { poolMayExist } from './store_pool';
import { storeChannel } from './store_worker.web';
import { createWorkerSqliteDriver } from './worker_sqlite_driver';

export const sqliteDriver: SqlDriver = {
  ...createWorkerSqliteDriver(storeChannel),
  // Asked on the page, so that a first visit need not start the worker to learn it has no store.
  mayExist: () => poolMayExist(),
};

// Held to the contract every platform shares: a signature that drifts fails the typecheck.
({ sqliteDriver }) satisfies SqliteDriverModule;
