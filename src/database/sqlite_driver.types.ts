import type { SqlDriver } from './sql_connection';

/** What every platform's sqlite_driver module offers. */
export interface SqliteDriverModule {
  /** The driver for the platform's databases folder. */
  sqliteDriver: SqlDriver;
}
