// Opening and upgrading through the app's adapter: expo-sqlite's async API stood in for by real SQLite.
import { rm } from 'node:fs/promises';

import { readSchema } from '../testing/schema_snapshot';
import { SCHEMA_V1 } from '../testing/schema_v1';
import { DatabaseCreator, getDb, setSqliteDriver } from './database_creator';
import { expoSqliteDriver } from './expo_sqlite_driver';
import type { SchemaUpgrade } from './schema_upgrades';

// Jest moves this call above the imports, so the factory loads its modules through requireActual
// instead of using the file's own imports.
jest.mock('expo-sqlite', () => {
  const { mkdirSync, mkdtempSync, rmSync } = jest.requireActual('node:fs');
  const { tmpdir } = jest.requireActual('node:os');
  const { join } = jest.requireActual('node:path');
  const Database = jest.requireActual('better-sqlite3');
  return {
    defaultDatabaseDirectory: mkdtempSync(join(tmpdir(), 'expo-sqlite-')),
    async openDatabaseAsync(name: string, _options: unknown, directory: string) {
      mkdirSync(directory, { recursive: true });
      const database = new Database(join(directory, name));
      return {
        async execAsync(sql: string) {
          database.exec(sql);
        },
        async prepareAsync(sql: string) {
          const statement = database.prepare(sql);
          return {
            async executeAsync(params: unknown[]) {
              // better-sqlite3 throws when all() is called on a statement that returns no rows,
              // and when run() is called on one that does, so the two kinds are kept apart here.
              if (statement.reader) {
                const rows = statement.all(params);
                return { changes: 0, lastInsertRowId: 0, getAllAsync: async () => rows };
              }
              const info = statement.run(params);
              return {
                changes: info.changes,
                lastInsertRowId: Number(info.lastInsertRowid),
                getAllAsync: async () => [],
              };
            },
            // better-sqlite3 has no call to finalize a statement, so the finalizer the driver
            // gives its statement cache has nothing to do here.
            async finalizeAsync() {},
          };
        },
        async closeAsync() {
          database.close();
        },
      };
    },
    async deleteDatabaseAsync(name: string, directory: string) {
      rmSync(join(directory, name), { force: true });
    },
  };
});

/**
 * SQLite gives rows already in the table the default of an added column, so the Tabriz row needs
 * no separate update.
 */
const addWebsite: SchemaUpgrade = {
  to: 2,
  async run(tx) {
    await tx.run("ALTER TABLE etelaat_ertebatat ADD COLUMN website varchar(255) default ''");
  },
};

// The folder is the temporary one made inside the mock, reached through the driver because the
// factory's variables are out of scope here.
afterAll(async () => {
  await rm(await expoSqliteDriver.databasesFolder(), { recursive: true, force: true });
});

/**
 * Leads to version 3 so that addWebsite, the step to 2, has already altered the table when this
 * one throws; there is then something to roll back.
 */
const failing: SchemaUpgrade = {
  to: 3,
  async run() {
    throw new Error('disk full');
  },
};

it('creates the pinned schema; a failed upgrade rolls back, and the next one keeps the rows', async () => {
  setSqliteDriver(expoSqliteDriver);
  await new DatabaseCreator().initDatabase();
  expect(await readSchema(getDb())).toEqual(SCHEMA_V1);
  await getDb().run("INSERT INTO etelaat_ertebatat (city) VALUES ('Tabriz')");
  await getDb().close();

  setSqliteDriver(expoSqliteDriver);
  await expect(new DatabaseCreator([addWebsite, failing]).initDatabase()).rejects.toThrow('disk full');

  // Adding the column again succeeds only because the failed open took it back.
  setSqliteDriver(expoSqliteDriver);
  // The file is still at version 1, because upgradeSchema records a version only after its last
  // step; the step to 2 is therefore due again.
  await new DatabaseCreator([addWebsite]).initDatabase();

  expect(await getDb().query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  expect(await getDb().query('SELECT city, website FROM etelaat_ertebatat')).toEqual([
    { city: 'Tabriz', website: '' },
  ]);
  await getDb().close();
});
