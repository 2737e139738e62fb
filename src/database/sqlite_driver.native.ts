/*
 * Gives native builds expo-sqlite's driver under the shared name `sqliteDriver`.
 */
import { expoSqliteDriver } from './expo_sqlite_driver';
import type { SqliteDriverModule } from './sqlite_driver.types';

export const sqliteDriver = expoSqliteDriver;

({ sqliteDriver }) satisfies SqliteDriverModule;
