// The store's engine inside the web worker: expo-sqlite's wa-sqlite build on the same file pool in the origin's
// private file system, so a browser that already holds the database keeps it.
import { AccessHandlePoolVFS } from 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS';
import {
  Factory,
  SQLITE_OPEN_CREATE,
  SQLITE_OPEN_READWRITE,
  type WaSqlite,
} from 'expo-sqlite/web/wa-sqlite/sqlite-api';
import createModule from 'expo-sqlite/web/wa-sqlite/wa-sqlite';
import wasmUrl from 'expo-sqlite/web/wa-sqlite/wa-sqlite.wasm';

import type { SqlEngine } from './serial_connection';
import { POOL_NAME } from './store_pool';
import { waSqliteConnection, type WaSqliteModule } from './wa_sqlite_connection';

interface Engine {
  sqlite: WaSqlite;
  module: WaSqliteModule;
  pool: AccessHandlePoolVFS;
}

let engine: Promise<Engine> | null = null;

function loadEngine(): Promise<Engine> {
  engine ??= (async () => {
    const module = (await createModule({ locateFile: () => wasmUrl })) as WaSqliteModule;
    const sqlite = Factory(module);
    const pool = await AccessHandlePoolVFS.create(POOL_NAME, module);
    sqlite.vfs_register(pool, true);
    return { sqlite, module, pool };
  })();
  return engine;
}

export async function openWaSqlite(path: string): Promise<SqlEngine> {
  const { sqlite, module } = await loadEngine();
  const db = await sqlite.open_v2(path, SQLITE_OPEN_READWRITE | SQLITE_OPEN_CREATE, POOL_NAME);
  return waSqliteConnection(sqlite, module, db);
}

/** Deletes a closed database file with its journals; a file that is not there is no failure. */
export async function deleteWaSqlite(path: string): Promise<void> {
  const { pool } = await loadEngine();
  for (const suffix of ['', '-journal', '-wal']) pool.jDelete(path + suffix, 0);
}
