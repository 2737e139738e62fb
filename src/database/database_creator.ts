// The one database file and its life cycle: open (creating the schema on first use) and the sign-out reset.
//
// `db` is a live binding: importers always see the current connection, or null before the first open.
// Repositories call `getDb()` at each operation, which fails at once when nothing has been opened. During
// `clearAllTable` it briefly holds the closed connection, and statements on it fail with DatabaseClosedError.
import { SCHEMA_UPGRADES, SCHEMA_VERSION, type SchemaUpgrade, upgradeSchema } from './schema_upgrades';
import type { SqlConnection, SqlDriver, SqlExecutor } from './sql_connection';
import { sqliteDriver } from './sqlite_driver';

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
    await this.createPersonalInfoTable(database);
    await this.createContactInfoTable(database);
    await this.createAccountInfoTable(database);
    await this.createFinancialInfoTable(database);
    await this.createBannerTable(database);
    await this.createTicketTable(database);
    await this.createNotifyTable(database);
    await this.createEtelaeiehTable(database);
    await this.createRequestStockTable(database);
    await this.createTypesBankTable(database);
    await this.createBankShoabTable(database);
    await this.createTypesHesabTable(database);
    await this.createFaqsTable(database);
  }

  /** Closes `db`, deletes the file with its journals and opens a fresh, empty database. */
  clearAllTable(): Promise<void> {
    return inLifecycleQueue(async () => {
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
        const rows = await tx.query('PRAGMA user_version');
        if (Number(rows[0]?.user_version ?? 0) === 0) {
          await this.onCreate(tx, SCHEMA_VERSION);
          await tx.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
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

  async createPersonalInfoTable(database: SqlExecutor): Promise<void> {
    await database.run(`CREATE TABLE IF NOT EXISTS etelaat_fardi (
      id_sahamdar text default '',
      cd_bourse text default '',
      type_shrh INTEGER NOT NULL DEFAULT '1',
      type_sex INTEGER NOT NULL DEFAULT '1',
      fname varchar(255) NOT NULL default '',
      lname varchar(255) NOT NULL default '',
      sh_sh varchar(255) default '',
      nfather varchar(255) default '',
      dt_bday varchar(255) default '',
      plc_bday varchar(255) default '',
      plc_sodursh varchar(255) default '',
      dt_sodursh varchar(255) default '',
      sh_mosalsal varchar(255) default '',
      melicode varchar(255) default '',
      tabeiat INTEGER,
      scan_melicard text default '',
      scan_shenasnameh text default '',
      img_personeli text default '',
      cnt_saham text default '',
      sum_mone text default ''
    )`);
  }

  async createContactInfoTable(database: SqlExecutor): Promise<void> {
    await database.run(`CREATE TABLE IF NOT EXISTS etelaat_ertebatat (
      city text default '',
      address text default '',
      tel_one varchar(255) default '',
      tel_two varchar(255) default '',
      mobile varchar(255) default '',
      fax varchar(255) default '',
      postcode varchar(255) default '',
      boxcode varchar(255) default '',
      email varchar(255) default '',
      work varchar(255) default '',
      jobaddress varchar(255) default ''
    )`);
  }

  async createAccountInfoTable(database: SqlExecutor): Promise<void> {
    await database.run(`CREATE TABLE IF NOT EXISTS etelaat_hesabbank (
      id_bank INTEGER,
      id_shoab INTEGER,
      name_shoab text default '',
      shsheba text default '',
      id_type_hesab INTEGER,
      shhesab text default '',
      dt_tasirhesabbanki text default '',
      code_in_bank text default '',
      name_saheb_hesab text default ''
    )`);
  }

  async createFinancialInfoTable(database: SqlExecutor): Promise<void> {
    await database.run(`CREATE TABLE IF NOT EXISTS etelaat_pardakhtha (
      id INTEGER,
      dt_pardakht text default '',
      fin_year_code text default '',
      amount text default '',
      descp text default ''
    )`);
  }

  async createBannerTable(database: SqlExecutor): Promise<void> {
    await database.run(`CREATE TABLE IF NOT EXISTS banner (
      id INTEGER PRIMARY KEY NOT NULL,
      addressfile text NOT NULL,
      dtstart varchar(100) NOT NULL,
      dtend varchar(100) NOT NULL,
      title varchar(255) DEFAULT NULL,
      url text default '',
      enable INTEGER NOT NULL DEFAULT '1',
      isImage INTEGER NOT NULL DEFAULT '1',
      del INTEGER NOT NULL DEFAULT '0',
      sent INTEGER NOT NULL DEFAULT '0'
    )`);
  }

  async createTicketTable(database: SqlExecutor): Promise<void> {
    await database.run(`CREATE TABLE IF NOT EXISTS ticket (
      id INTEGER PRIMARY KEY NOT NULL,
      type INTEGER,
      fullname varchar(255) default '',
      email varchar(255) default '',
      tel varchar(255) default '',
      title varchar(255) default '',
      memo text default '',
      parent INTEGER default 0,
      isread INTEGER default 0,
      del INTEGER default 0,
      sent INTEGER default 0,
      date varchar(255) NOT NULL,
      dt_sort varchar(255) NOT NULL,
      typ_question INTEGER default 0
    )`);
  }

  async createNotifyTable(database: SqlExecutor): Promise<void> {
    await database.run(`CREATE TABLE IF NOT EXISTS notify (
      id INTEGER PRIMARY KEY NOT NULL,
      title varchar(255) NOT NULL,
      descp varchar(255) NOT NULL default '',
      dtstart varchar(100) NOT NULL,
      dtend varchar(100) NOT NULL,
      enable INTEGER NOT NULL DEFAULT '1',
      vzt_shw INTEGER NOT NULL DEFAULT '0',
      sent INTEGER NOT NULL DEFAULT '0',
      del INTEGER NOT NULL DEFAULT '0'
    )`);
  }

  async createEtelaeiehTable(database: SqlExecutor): Promise<void> {
    await database.run(`CREATE TABLE IF NOT EXISTS etelaeieh (
      id INTEGER PRIMARY KEY NOT NULL,
      type INTEGER,
      typ INTEGER,
      id_ticket INTEGER,
      title varchar(255) NOT NULL,
      descp varchar(255) NOT NULL,
      dt_sabt varchar(255) NOT NULL,
      dt_sort varchar(255) NOT NULL,
      vzt_shw INTEGER NOT NULL DEFAULT '0',
      sent INTEGER NOT NULL DEFAULT '0',
      del INTEGER NOT NULL DEFAULT '0'
    )`);
  }

  async createRequestStockTable(database: SqlExecutor): Promise<void> {
    await database.run(`CREATE TABLE IF NOT EXISTS request_stock (
      id INTEGER,
      typ_req INTEGER,
      count text default '',
      price text default '',
      dt_sabt text default '',
      state INTEGER,
      del INTEGER
    )`);
  }

  async createTypesBankTable(database: SqlExecutor): Promise<void> {
    await database.run(`CREATE TABLE IF NOT EXISTS types_bank (
      id INTEGER,
      title text default '',
      del INTEGER
    )`);
  }

  async createBankShoabTable(database: SqlExecutor): Promise<void> {
    await database.run(`CREATE TABLE IF NOT EXISTS bank_shoab (
      id INTEGER,
      id_bank INTEGER,
      code text default '',
      title text default '',
      del INTEGER
    )`);
  }

  async createTypesHesabTable(database: SqlExecutor): Promise<void> {
    await database.run(`CREATE TABLE IF NOT EXISTS types_hesab (
      id INTEGER,
      title text default '',
      del INTEGER
    )`);
  }

  async createFaqsTable(database: SqlExecutor): Promise<void> {
    await database.run(`CREATE TABLE IF NOT EXISTS faqs (
      id INTEGER,
      title text default '',
      descp text default ''
    )`);
  }
}
