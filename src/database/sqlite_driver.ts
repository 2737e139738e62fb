// Node adapter (tests and tools): real SQLite through better-sqlite3.
import Database from 'better-sqlite3';
import { mkdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createSerialConnection } from './serial_connection';
import { StatementCache } from './statement_cache';
import {
  BUSY_TIMEOUT_MS,
  type SqlConnection,
  type SqlDriver,
  type SqlRow,
  type SqlValue,
} from './sql_connection';
import type { SqliteDriverModule } from './sqlite_driver.types';

const JOURNAL_SUFFIXES = ['-journal', '-wal', '-shm'];

/**
 * Bound values per statement in SQLite builds before 3.32 (later ones, this addon's too, take 32,766). Held here
 * so that tests fail on a statement that an older build on a device would refuse.
 */
export const OLDEST_BOUND_VALUE_LIMIT = 999;

/** Refuses a statement past the oldest limit as SQLite does, at the statement, before anything runs. */
function checkBoundValues(params: readonly SqlValue[]): void {
  if (params.length <= OLDEST_BOUND_VALUE_LIMIT) return;
  throw Object.assign(new Error('too many SQL variables'), { name: 'SqliteError', code: 'SQLITE_ERROR' });
}

/** The parameters as the addon takes them: a byte array that is not a Buffer becomes one. */
function toBindable(params: readonly SqlValue[]): readonly unknown[] {
  // Most statements bind only numbers, texts and nulls: then the parameters go as they are.
  for (let i = 0; i < params.length; i++) {
    const value = params[i];
    if (typeof value === 'object' && value !== null) {
      return params.map((item) =>
        item instanceof Uint8Array && !Buffer.isBuffer(item) ? Buffer.from(item) : item,
      );
    }
  }
  return params;
}

// The addon keeps the error constructor of the first module instance that loaded it (jest loads modules anew per
// test file), so its errors can come from another realm; rethrow those as ordinary errors of this one.
function rethrow(error: unknown): never {
  if (error instanceof Error) throw error;
  const source = error as { message?: unknown; code?: unknown } | null;
  const copy = new Error(String(source?.message ?? error)) as Error & { code?: unknown };
  copy.name = 'SqliteError';
  copy.code = source?.code;
  throw copy;
}

function openConnection(file: string, syncToDisk: boolean): SqlConnection {
  const database = new Database(file, { timeout: BUSY_TIMEOUT_MS });
  if (!syncToDisk) database.pragma('synchronous = OFF');
  // better-sqlite3 has no finalize of its own: a statement dropped from the cache is freed with it.
  const statements = new StatementCache(
    (sql) => database.prepare(sql),
    () => undefined,
  );
  return createSerialConnection({
    async run(sql, params) {
      checkBoundValues(params);
      try {
        const info = (await statements.get(sql)).run(toBindable(params));
        return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
      } catch (error) {
        rethrow(error);
      }
    },
    async query(sql, params) {
      checkBoundValues(params);
      try {
        const statement = await statements.get(sql);
        if (!statement.reader) {
          statement.run(toBindable(params));
          return [];
        }
        return statement.all(toBindable(params)) as SqlRow[];
      } catch (error) {
        rethrow(error);
      }
    },
    async close() {
      await statements.clear();
      database.close();
    },
  });
}

interface NodeSqliteDriverOptions {
  /** Folder that stands for the platform's databases folder; a fresh folder per process when left out. */
  folder?: string;
  /** Keeps every database in memory: deleting is a no-op, and a closed database is gone. */
  memory?: boolean;
  /**
   * False leaves writing to disk to the OS: commits wait for no sync, which on a busy disk takes most of a
   * commit's time. What a process reads back is the same; only an OS crash could lose the last commits.
   */
  syncToDisk?: boolean;
}

export function createNodeSqliteDriver(options: NodeSqliteDriverOptions = {}): SqlDriver {
  const folder = options.folder ?? join(tmpdir(), `sqlite-databases-${process.pid}`);
  return {
    async databasesFolder() {
      return folder;
    },
    joinPath: (base, name) => join(base, name),
    async ensureFolder(path) {
      if (!options.memory) await mkdir(path, { recursive: true });
    },
    async open(path) {
      return openConnection(options.memory ? ':memory:' : path, options.syncToDisk ?? true);
    },
    async deleteDatabase(path) {
      if (options.memory) return;
      for (const suffix of ['', ...JOURNAL_SUFFIXES]) await rm(path + suffix, { force: true });
    },
  };
}

export const sqliteDriver: SqlDriver = createNodeSqliteDriver();

({ sqliteDriver }) satisfies SqliteDriverModule;
