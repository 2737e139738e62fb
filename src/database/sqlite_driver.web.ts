// The browser's store runs in a worker of its own, so that the download's merge can run beside it.
import type { SqliteDriverModule } from './sqlite_driver.types';
import { storeChannel } from './store_worker.web';
import { createWorkerSqliteDriver } from './worker_sqlite_driver';

export const sqliteDriver = createWorkerSqliteDriver(storeChannel);

// Held to the contract every platform shares: a signature that drifts fails the typecheck.
({ sqliteDriver }) satisfies SqliteDriverModule;
