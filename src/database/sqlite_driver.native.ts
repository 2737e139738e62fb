import { expoSqliteDriver } from './expo_sqlite_driver';
import type { SqliteDriverModule } from './sqlite_driver.types';

export const sqliteDriver = expoSqliteDriver;

// Held to the contract every platform shares: a signature that drifts fails the typecheck.
({ sqliteDriver }) satisfies SqliteDriverModule;
