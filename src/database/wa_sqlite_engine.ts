// The store's engine inside the web worker: expo-sqlite's wa-sqlite build on the same file pool in the origin's
// private file system, so a browser that already holds the database keeps it.
import { AccessHandlePoolVFS } from 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS';
import {
  Factory,
  SQLITE_DONE,
  SQLITE_OPEN_CREATE,
  SQLITE_OPEN_READWRITE,
  SQLITE_ROW,
  type WaSqlite,
} from 'expo-sqlite/web/wa-sqlite/sqlite-api';
import createModule from 'expo-sqlite/web/wa-sqlite/wa-sqlite';
import wasmUrl from 'expo-sqlite/web/wa-sqlite/wa-sqlite.wasm';

import type { SqlEngine } from './serial_connection';
import type { SqlRow, SqlValue } from './sql_connection';
import { StatementCache } from './statement_cache';
import { POOL_NAME } from './store_pool';

interface Engine {
  sqlite: WaSqlite;
  pool: AccessHandlePoolVFS;
}

let engine: Promise<Engine> | null = null;

function loadEngine(): Promise<Engine> {
  engine ??= (async () => {
    const module = await createModule({ locateFile: () => wasmUrl });
    const sqlite = Factory(module);
    const pool = await AccessHandlePoolVFS.create(POOL_NAME, module);
    sqlite.vfs_register(pool, true);
    return { sqlite, pool };
  })();
  return engine;
}

const INT32_MAX = 0x7fffffff;
const INT32_MIN = -0x80000000;

/** wa-sqlite binds a whole number past 32 bits as a real unless it comes as a bigint. */
function toBindable(params: readonly SqlValue[]): readonly unknown[] {
  for (let i = 0; i < params.length; i++) {
    const value = params[i];
    if (typeof value === 'number' && Number.isInteger(value) && (value > INT32_MAX || value < INT32_MIN)) {
      return params.map((item) =>
        typeof item === 'number' && Number.isInteger(item) && (item > INT32_MAX || item < INT32_MIN)
          ? BigInt(item)
          : item,
      );
    }
  }
  return params;
}

/** wa-sqlite gives a whole number past 2^53 as a bigint; the app's values are numbers. */
function toValue(value: unknown): SqlValue {
  return typeof value === 'bigint' ? Number(value) : (value as SqlValue);
}

export async function openWaSqlite(path: string): Promise<SqlEngine> {
  const { sqlite } = await loadEngine();
  const db = await sqlite.open_v2(path, SQLITE_OPEN_READWRITE | SQLITE_OPEN_CREATE, POOL_NAME);
  const statements = new StatementCache<number>(
    async (sql) => {
      for await (const statement of sqlite.statements(db, sql, { unscoped: true })) return statement;
      throw new Error('The text holds no statement');
    },
    async (statement) => {
      await sqlite.finalize(statement);
    },
  );

  async function execute(sql: string, params: readonly SqlValue[], rows: SqlRow[] | null): Promise<void> {
    const statement = await statements.get(sql);
    try {
      if (params.length > 0) sqlite.bind_collection(statement, toBindable(params));
      let names: string[] | null = null;
      for (;;) {
        const code = await sqlite.step(statement);
        if (code === SQLITE_DONE) break;
        if (code !== SQLITE_ROW || rows === null) continue;
        names ??= sqlite.column_names(statement);
        const values = sqlite.row(statement);
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = toValue(values[i]);
        rows.push(row);
      }
    } finally {
      await sqlite.reset(statement).catch(() => undefined);
      if (params.length > 0) sqlite.clear_bindings(statement);
    }
  }

  return {
    async run(sql, params) {
      await execute(sql, params, null);
      return { changes: sqlite.changes(db), lastInsertRowId: Number(sqlite.last_insert_rowid(db)) };
    },
    async query(sql, params) {
      const rows: SqlRow[] = [];
      await execute(sql, params, rows);
      return rows;
    },
    async close() {
      await statements.clear();
      await sqlite.close(db);
    },
  };
}

/** Deletes a closed database file with its journals; a file that is not there is no failure. */
export async function deleteWaSqlite(path: string): Promise<void> {
  const { pool } = await loadEngine();
  for (const suffix of ['', '-journal', '-wal']) pool.jDelete(path + suffix, 0);
}
