// For Node tests: a fresh database file in its own temporary folder, opened through DatabaseCreator.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DATABASE_NAME, DatabaseCreator, db, setSqliteDriver } from '../database/database_creator';
import { createNodeSqliteDriver } from '../database/sqlite_driver';

export interface TestDatabase {
  folder: string;
  path: string;
  /** Closes the connection and removes the folder. */
  dispose(): Promise<void>;
}

export async function openTestDatabase(): Promise<TestDatabase> {
  const folder = await mkdtemp(join(tmpdir(), 'db-test-'));
  // A test database need not outlive an OS crash; syncing every commit made file-backed tests slow and their
  // run time hang on how busy the shared disk was.
  setSqliteDriver(createNodeSqliteDriver({ folder, syncToDisk: false }));
  await new DatabaseCreator().initDatabase();
  return {
    folder,
    path: join(folder, DATABASE_NAME),
    async dispose() {
      if (db !== null && db.isOpen) await db.close();
      setSqliteDriver(createNodeSqliteDriver({ memory: true }));
      await rm(folder, { recursive: true, force: true });
    },
  };
}
