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

const INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS notify_to_report ON notify(id) WHERE enable = 1 AND del = 0 AND sent = 0 AND vzt_shw = 1',
  'CREATE INDEX IF NOT EXISTS ticket_to_report ON ticket(id) WHERE del = 0 AND isread = 1 AND sent = 0',
  'CREATE INDEX IF NOT EXISTS etelaeieh_to_report ON etelaeieh(id) WHERE del = 0 AND vzt_shw = 1 AND sent = 0',
  'CREATE INDEX IF NOT EXISTS etelaeieh_announcements ON etelaeieh(type, vzt_shw, id DESC) WHERE typ = 1 AND del = 0',
  'CREATE INDEX IF NOT EXISTS etelaeieh_unseen_replies ON etelaeieh(id_ticket) WHERE vzt_shw = 0 AND typ = 2 AND del = 0',
  'CREATE INDEX IF NOT EXISTS request_stock_kind ON request_stock(typ_req, id DESC) WHERE del = 0',
  'CREATE INDEX IF NOT EXISTS etelaat_pardakhtha_year ON etelaat_pardakhtha(fin_year_code)',
  // The download finds rows by id: a table whose key is not its id has an index of its own for it.
  ...TABLES.filter(
    (table) =>
      table.shape === 'byId' &&
      !table.columns.some((column) => column.name === 'id' && /PRIMARY KEY/i.test(column.sql)),
  ).map((table) => `CREATE INDEX IF NOT EXISTS ${table.table}_id ON ${table.table}(id)`),
];

let driver: SqlDriver = sqliteDriver;
let openPath: string | null = null;
// Set from the start of a reset until the store is empty again: an open in between empties the file first, so a
// reset that failed half way never hands the next user the previous user's rows.
let emptyingOwed = false;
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

const lostListeners = new Set<(error: Error) => void>();

function watchDriver(watched: SqlDriver): () => void {
  return (
    watched.onConnectionLost?.((error) => lostListeners.forEach((listener) => listener(error))) ?? (() => {})
  );
}

let stopWatchingDriver = watchDriver(driver);

/** Runs `listener` when the open connection is lost under the app (the browser's store worker ended). */
export function onStoreLost(listener: (error: Error) => void): () => void {
  lostListeners.add(listener);
  return () => {
    lostListeners.delete(listener);
  };
}

/** True while a reset has not yet emptied the store (the next open empties it first). */
export function isEmptyingOwed(): boolean {
  return emptyingOwed;
}

export function getDb(): SqlConnection {
  // Failing here gives callers a clear message in place of a null dereference further on.
  if (db === null) throw new Error('The database has not been opened');
  return db;
}

/** Picks the driver for the next open and forgets the current connection without closing it (tests). */
export function setSqliteDriver(next: SqlDriver): void {
  stopWatchingDriver();
  driver = next;
  stopWatchingDriver = watchDriver(next);
  db = null;
  openPath = null;
  emptyingOwed = false;
}

function inLifecycleQueue<T>(task: () => Promise<T>): Promise<T> {
  // The task starts once the previous one has settled. With two overlapping opens, the first
  // creates the file and the second then finds it open.
  const result = lifecycleQueue.then(task);
  // The stored tail swallows the failure so that one failed open does not block those behind it,
  // while the caller still receives the rejection through result.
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
    // On a fresh installation the folder does not exist yet, and it has to be there before the
    // driver opens a file in it.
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
   * Closes `db`, deletes the file with its journals and opens a fresh, empty database. Where the file cannot be
   * deleted (another connection holds it), the fresh open empties every table instead. A reset that fails
   * leaves the store owed its emptying: no open hands out its rows until one has emptied it. Where nothing has
   * been opened and no file made yet, there is nothing to clear: the first open makes the file empty.
   */
  clearAllTable(): Promise<void> {
    return inLifecycleQueue(async () => {
      if (db === null && !emptyingOwed && !(await this.mayExist())) return;
      const old = getDb();
      emptyingOwed = true;
      await old.close();
      // The reset clears the settings itself.
      await this._openDatabase(false);
    });
  }

  private async _openDatabase(tellCreated = true): Promise<void> {
    const path = await this.getDatabasePath(DATABASE_NAME);
    // A second open in this process hands back the connection it already holds.
    if (!emptyingOwed && db !== null && db.isOpen && openPath === path) return;
    const clearTables = emptyingOwed && !(await this.deleteFile(path));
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
        } else if (clearTables) {
          // Every table and the check time together: a download cannot fill the tables back from a check
          // time that outlived the rows it brought.
          for (const table of TABLES) await tx.run(`DELETE FROM ${table.table}`);
          await storeCreatedListener?.();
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
    emptyingOwed = false;
  }

  /** Deletes the file for an owed emptying; false when it could not be deleted. */
  private async deleteFile(path: string): Promise<boolean> {
    // A reset whose close failed left the connection open.
    if (db !== null && db.isOpen) await db.close();
    openPath = null;
    try {
      await driver.deleteDatabase(path);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The indexes of the reads that would otherwise scan a whole table: the seen rows not yet reported (partial,
   * so only those rows are in them), the list screens' pages in their order and the download's rows by id.
   * Columns stay as they are.
   */
  async createIndexes(database: SqlExecutor): Promise<void> {
    for (const sql of INDEXES) await database.run(sql);
  }
}
