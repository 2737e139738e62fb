// App adapter (Android, iOS and web) over the expo-sqlite async API.
import {
  defaultDatabaseDirectory,
  deleteDatabaseAsync,
  openDatabaseAsync,
  type SQLiteBindValue,
  type SQLiteStatement,
} from 'expo-sqlite';

import { createSerialConnection } from './serial_connection';
import { StatementCache } from './statement_cache';
import { BUSY_TIMEOUT_MS, type SqlDriver, type SqlRow, type SqlValue } from './sql_connection';

const JOURNAL_SUFFIXES = ['-journal', '-wal', '-shm'];

// Two opens at once fail on web and can leave the file locked, so every open waits for the one before.
let openQueue: Promise<unknown> = Promise.resolve();

function splitPath(path: string): { directory: string; name: string } {
  const slash = path.lastIndexOf('/');
  return slash < 0
    ? { directory: String(defaultDatabaseDirectory), name: path }
    : { directory: path.slice(0, slash), name: path.slice(slash + 1) };
}

function toBindable(params: readonly SqlValue[]): SQLiteBindValue[] {
  return [...params];
}

export const expoSqliteDriver: SqlDriver = {
  async databasesFolder() {
    if (defaultDatabaseDirectory == null) throw new Error('The platform names no databases folder');
    return String(defaultDatabaseDirectory);
  },
  joinPath: (folder, name) => `${folder.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`,
  async ensureFolder() {
    // openDatabaseAsync creates the folder of the file it opens.
  },
  open(path) {
    const { directory, name } = splitPath(path);
    const opened = openQueue.then(async () => {
      const database = await openDatabaseAsync(name, {}, directory);
      // expo-sqlite sets no busy timeout: without one a second connection fails at once on a held lock.
      await database.execAsync(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
      // A statement kept prepared costs one call to run instead of three (prepare, run, finalize); on the web
      // each call is a message to the database worker.
      const statements = new StatementCache<SQLiteStatement>(
        (sql) => database.prepareAsync(sql),
        (statement) => statement.finalizeAsync(),
      );
      return createSerialConnection({
        async run(sql, params) {
          const result = await (await statements.get(sql)).executeAsync(toBindable(params));
          return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
        },
        async query(sql, params) {
          const result = await (await statements.get(sql)).executeAsync<SqlRow>(toBindable(params));
          return result.getAllAsync();
        },
        async close() {
          await statements.clear();
          await database.closeAsync();
        },
      });
    });
    openQueue = opened.catch(() => undefined);
    return opened;
  },
  async deleteDatabase(path) {
    const { directory, name } = splitPath(path);
    // The main file first: this fails while the database is still open, before any journal is touched.
    await deleteDatabaseAsync(name, directory);
    for (const suffix of JOURNAL_SUFFIXES) {
      try {
        await deleteDatabaseAsync(name + suffix, directory);
      } catch {
        // Most journals are absent; SQLite removes them itself when a connection closes cleanly.
      }
    }
  },
};
