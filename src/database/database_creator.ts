// The one database file and its life cycle: open (creating the schema on first use) and the sign-out reset.
//
// `db` is a live binding: importers always see the current connection, or null before the first open.
// Repositories call `getDb()` at each operation, which fails at once when nothing has been opened. During
// `clearAllTable` it briefly holds the closed connection, and statements on it fail with DatabaseClosedError.
import { TABLES, type TableDescription } from '../model/tables';
import {
  readSchemaVersion,
  SCHEMA_UPGRADES,
  SCHEMA_VERSION,
  type SchemaUpgrade,
  upgradeSchema,
  writeSchemaVersion,
} from './schema_upgrades';
import type { SqlConnection, SqlDriver, SqlExecutor } from './sql_connection';
import { sqliteDriver } from './sqlite_driver';
import { createTableSql } from './table_sql';

export const DATABASE_NAME = 'qestrano_db';
export { SCHEMA_VERSION };

const INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS notify_to_report ON notify(id) WHERE enable = 1 AND del = 0 AND sent = 0 AND vzt_shw = 1',
  'CREATE INDEX IF NOT EXISTS ticket_to_report ON ticket(id) WHERE del = 0 AND isread = 1 AND sent = 0',
  'CREATE INDEX IF NOT EXISTS etelaeieh_to_report ON etelaeieh(id) WHERE del = 0 AND vzt_shw = 1 AND sent = 0',
  'CREATE INDEX IF NOT EXISTS etelaeieh_announcements ON etelaeieh(type, vzt_shw, id DESC) WHERE typ = 1 AND del = 0',
  'CREATE INDEX IF NOT EXISTS etelaeieh_unseen_replies ON etelaeieh(id_ticket) WHERE vzt_shw = 0 AND typ = 2 AND del = 0',
  'CREATE INDEX IF NOT EXISTS request_stock_kind ON request_stock(typ_req, id DESC) WHERE del = 0',
  'CREATE INDEX IF NOT EXISTS etelaat_pardakhtha_year ON etelaat_pardakhtha(fin_year_code)',
];

let driver: SqlDriver = sqliteDriver;
let openPath: string | null = null;
// Opens and resets run one after another, so two callers never race to open or delete the file.
let lifecycleQueue: Promise<unknown> = Promise.resolve();

export let db: SqlConnection | null = null;

let storeCreatedListener: (() => Promise<void>) | null = null;

/**
 * Runs `listener` when an open finds no store and creates an empty one (not at the sign-out reset), inside the
 * creation's transaction: what the settings say of the store's contents is no longer true then.
 */
export function onStoreCreated(listener: (() => Promise<void>) | null): void {
  storeCreatedListener = listener;
}

export function getDb(): SqlConnection {
  if (db === null) throw new Error('The database has not been opened');
  return db;
}

/** Picks the driver for the next open and forgets the current connection without closing it (tests). */
export function setSqliteDriver(next: SqlDriver): void {
  driver = next;
  db = null;
  openPath = null;
}

function inLifecycleQueue<T>(task: () => Promise<T>): Promise<T> {
  const result = lifecycleQueue.then(task);
  lifecycleQueue = result.catch(() => undefined);
  return result;
}

export class DatabaseCreator {
  /** `upgrades`: the steps that bring an older file up to date (tests pass their own). */
  constructor(private readonly upgrades: readonly SchemaUpgrade[] = SCHEMA_UPGRADES) {}

  /** Opens the database file, creating its tables on first use, and stores the connection in `db`. */
  initDatabase(): Promise<void> {
    return inLifecycleQueue(() => this._openDatabase());
  }

  async getDatabasePath(name: string): Promise<string> {
    const folder = await driver.databasesFolder();
    await driver.ensureFolder(folder);
    return driver.joinPath(folder, name);
  }

  async onCreate(database: SqlExecutor, version: number): Promise<void> {
    void version;
    for (const table of TABLES) await this.createTable(database, table);
  }

  async createTable(database: SqlExecutor, table: TableDescription): Promise<void> {
    await database.run(createTableSql(table));
  }

  /**
   * False only when the platform can tell that the database file has not been made yet (a browser's first
   * visit); true whenever it may be there.
   */
  async mayExist(): Promise<boolean> {
    if (driver.mayExist === undefined) return true;
    return driver.mayExist(await this.getDatabasePath(DATABASE_NAME));
  }

  /**
   * Closes `db`, deletes the file with its journals and opens a fresh, empty database. Where nothing has been
   * opened and no file made yet, there is nothing to clear: the first open makes the file empty.
   */
  clearAllTable(): Promise<void> {
    return inLifecycleQueue(async () => {
      if (db === null && !(await this.mayExist())) return;
      await getDb().close();
      const path = driver.joinPath(await driver.databasesFolder(), DATABASE_NAME);
      await driver.deleteDatabase(path);
      openPath = null;
      // The reset clears the settings itself.
      await this._openDatabase(false);
    });
  }

  private async _openDatabase(tellCreated = true): Promise<void> {
    const path = await this.getDatabasePath(DATABASE_NAME);
    // A second open in this process hands back the connection it already holds.
    if (db !== null && db.isOpen && openPath === path) return;
    const connection = await driver.open(path);
    try {
      // The version is read and written in the same transaction as the tables, so a failed creation (or a
      // failed listener) leaves version 0 behind and the next open tries again.
      await connection.transaction(async (tx) => {
        // A file from an older build first; a failed step leaves its old version and rows.
        await upgradeSchema(tx, this.upgrades);
        if ((await readSchemaVersion(tx)) === 0) {
          await this.onCreate(tx, SCHEMA_VERSION);
          await writeSchemaVersion(tx, SCHEMA_VERSION);
          if (tellCreated) await storeCreatedListener?.();
        }
        // At every open, so that a file made before an index existed gets it too.
        await this.createIndexes(tx);
      });
    } catch (error) {
      await connection.close().catch(() => undefined);
      throw error;
    }
    db = connection;
    openPath = path;
  }

  /**
   * The indexes of the reads that would otherwise scan a whole table: the seen rows not yet reported (partial,
   * so only those rows are in them) and the list screens' pages in their order. Columns stay as they are.
   */
  async createIndexes(database: SqlExecutor): Promise<void> {
    for (const sql of INDEXES) await database.run(sql);
  }
}
