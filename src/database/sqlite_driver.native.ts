export { expoSqliteDriver as sqliteDriver } from './expo_sqlite_driver';
