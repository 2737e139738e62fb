/*
 * Runs the database life cycle against real files in a temporary folder, through the Node driver.
 * The connection, driver and owed emptying are module state, so every test begins by installing a
 * new driver, which forgets all three, and ends by closing what is open before the folder is
 * removed. Installing another driver on the same folder imitates a restart of the app. Failures
 * come from a subclassed creator, a rejecting listener or a wrapped driver. Where the creator
 * holds no usable connection afterwards, the file is read through a separate driver that leaves
 * the module state alone.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  DATABASE_NAME,
  DatabaseCreator,
  db,
  getDb,
  isEmptyingOwed,
  onStoreCreated,
  setSqliteDriver,
} from './database_creator';
import { DatabaseClosedError } from './serial_connection';
import { TABLES, type TableDescription } from '../model/tables';
import type { SqlDriver, SqlExecutor } from './sql_connection';
import { createNodeSqliteDriver } from './sqlite_driver';

/**
 * Written out by hand instead of taken from TABLES, so a table added, dropped or moved there fails
 * the tests until this list follows.
 */
const TABLES_IN_ORDER = [
  'etelaat_fardi',
  'etelaat_ertebatat',
  'etelaat_hesabbank',
  'etelaat_pardakhtha',
  'banner',
  'ticket',
  'notify',
  'etelaeieh',
  'request_stock',
  'types_bank',
  'bank_shoab',
  'types_hesab',
  'faqs',
];

let root: string;
let folder: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'db-creator-'));
  // A folder that does not exist yet, as on a fresh installation.
  folder = join(root, 'app', 'databases');
  setSqliteDriver(createNodeSqliteDriver({ folder }));
});

afterEach(async () => {
  // setSqliteDriver does not touch the created-store listener, so without this line one test's
  // mock would still be called by the opens of the next.
  onStoreCreated(null);
  // The connection goes before its folder, because some platforms refuse to delete an open file.
  // After a failed first open db is null, and after a failed reset it holds a closed connection,
  // hence both checks.
  if (db !== null && db.isOpen) await db.close();
  await rm(root, { recursive: true, force: true });
});

async function tableNames(): Promise<string[]> {
  // SQLite adds a row to sqlite_master for each object it creates, so in a fresh file rowid order
  // is creation order. The type filter leaves out the indexes, which live in the same table.
  const rows = await getDb().query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
  return rows.map((row) => String(row.name));
}

async function userVersion(): Promise<number> {
  const rows = await getDb().query('PRAGMA user_version');
  return Number(rows[0].user_version);
}

/**
 * Puts exactly one row in each table, so a kept store counts 1 everywhere and an emptied one 0.
 * Call it once per store: a second call would repeat id 1 in banner, which refuses it.
 */
async function fillEveryTable(): Promise<void> {
  const conn = getDb();
  await conn.run("INSERT INTO etelaat_fardi (fname, lname) VALUES ('a', 'b')");
  await conn.run("INSERT INTO etelaat_ertebatat (city) VALUES ('c')");
  await conn.run('INSERT INTO etelaat_hesabbank (id_bank) VALUES (1)');
  await conn.run('INSERT INTO etelaat_pardakhtha (id) VALUES (1)');
  await conn.run("INSERT INTO banner (id, addressfile, dtstart, dtend) VALUES (1, 'f', 's', 'e')");
  await conn.run("INSERT INTO ticket (id, date, dt_sort) VALUES (1, 'd', 's')");
  await conn.run("INSERT INTO notify (id, title, dtstart, dtend) VALUES (1, 't', 's', 'e')");
  await conn.run("INSERT INTO etelaeieh (id, title, descp, dt_sabt, dt_sort) VALUES (1, 't', 'd', 'a', 's')");
  for (const table of ['request_stock', 'types_bank', 'bank_shoab', 'types_hesab', 'faqs']) {
    await conn.run(`INSERT INTO ${table} (id) VALUES (1)`);
  }
}

/**
 * Counts come in the order of TABLES_IN_ORDER, so the position of a wrong number in a failed
 * comparison names the table.
 */
async function rowCounts(): Promise<number[]> {
  const counts: number[] = [];
  for (const table of TABLES_IN_ORDER) {
    const rows = await getDb().query(`SELECT COUNT(*) AS n FROM ${table}`);
    counts.push(Number(rows[0].n));
  }
  return counts;
}

describe('initDatabase', () => {
  it('creates the folder, the file and the thirteen empty tables in order at version 1', async () => {
    await new DatabaseCreator().initDatabase();

    expect(existsSync(join(folder, DATABASE_NAME))).toBe(true);
    expect(await tableNames()).toEqual(TABLES_IN_ORDER);
    expect(await userVersion()).toBe(1);
    expect(await rowCounts()).toEqual(TABLES_IN_ORDER.map(() => 0));
  });

  it('runs no creation on a file at version 1 and keeps its rows', async () => {
    await new DatabaseCreator().initDatabase();
    await fillEveryTable();
    await getDb().close();

    // A new process: same file, nothing held in memory.
    setSqliteDriver(createNodeSqliteDriver({ folder }));
    // The spy sits on this one instance and sees the call because the open goes through
    // this.onCreate. A version of 1 must skip that branch altogether.
    const creator = new DatabaseCreator();
    const onCreate = jest.spyOn(creator, 'onCreate');
    await creator.initDatabase();

    expect(onCreate).not.toHaveBeenCalled();
    expect(await rowCounts()).toEqual(TABLES_IN_ORDER.map(() => 1));
  });

  it('hands back the same open connection to a second call in the same process', async () => {
    await new DatabaseCreator().initDatabase();
    const first = db;
    // A different creator gets the same connection, since the early return compares module state:
    // nothing owed, db open and the same path.
    await new DatabaseCreator().initDatabase();

    expect(db).toBe(first);
    expect(db?.isOpen).toBe(true);
  });

  it('opens once when two calls overlap', async () => {
    // Both calls enter the lifecycle queue at once. The second starts only after the first has set
    // db and the open path, so it returns early instead of opening the file again.
    await Promise.all([new DatabaseCreator().initDatabase(), new DatabaseCreator().initDatabase()]);
    const first = db;
    await new DatabaseCreator().initDatabase();
    expect(db).toBe(first);
  });

  it('leaves no table and version 0 when a creation statement fails, and creates them on the next open', async () => {
    // faqs is the last table, so twelve CREATE statements have already run when this throws. Only
    // the rollback of the surrounding transaction can leave the file without tables.
    class FailingCreator extends DatabaseCreator {
      override async createTable(database: SqlExecutor, table: TableDescription): Promise<void> {
        if (table.table === 'faqs') throw new Error('disk full');
        await super.createTable(database, table);
      }
    }
    await expect(new FailingCreator().initDatabase()).rejects.toThrow('disk full');
    // db is assigned after the transaction has committed, so a failed creation never publishes its
    // connection.
    expect(db).toBeNull();

    const inspect = createNodeSqliteDriver({ folder });
    const raw = await inspect.open(join(folder, DATABASE_NAME));
    expect(await raw.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    expect(await raw.query('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
    await raw.close();

    await new DatabaseCreator().initDatabase();
    expect(await tableNames()).toEqual(TABLES_IN_ORDER);
  });

  it('refuses a repeated id only in the four keyed tables', async () => {
    await new DatabaseCreator().initDatabase();
    await fillEveryTable();

    // fillEveryTable has already stored banner id 1, so this insert repeats the key.
    await expect(
      getDb().run("INSERT INTO banner (id, addressfile, dtstart, dtend) VALUES (1, 'g', 's', 'e')"),
    ).rejects.toThrow(/UNIQUE/);
    await getDb().run('INSERT INTO types_bank (id) VALUES (1)');
    expect(await getDb().query('SELECT id FROM types_bank')).toEqual([{ id: 1 }, { id: 1 }]);
  });

  // The download updates and removes rows by id: no table is scanned whole for one.
  it.each(TABLES.filter((table) => table.shape === 'byId').map((table) => table.table))(
    '%s finds a row by its id through an index',
    async (table) => {
      await new DatabaseCreator().initDatabase();
      // EXPLAIN QUERY PLAN describes the update without running it. An id that is the integer
      // primary key shows up as such, other tables show their own id index, and a full scan
      // matches neither pattern.
      const plan = await getDb().query(`EXPLAIN QUERY PLAN UPDATE ${table} SET id = id WHERE id = ?`, [1]);
      expect(plan.map((step) => step.detail).join(' | ')).toMatch(
        /USING (INTEGER PRIMARY KEY|(COVERING )?INDEX)/,
      );
    },
  );
});

describe('the listener of a created store', () => {
  // Each row holds a name, the way of opening and the expected number of listener calls. The reset
  // expects 0 although it creates a new file, because clearAllTable opens with tellCreated false.
  it.each<[string, (creator: DatabaseCreator) => Promise<void>, number]>([
    ['a first open', async (creator) => creator.initDatabase(), 1],
    [
      'an open of a file at version 1',
      async (creator) => {
        await getDb().close();
        setSqliteDriver(createNodeSqliteDriver({ folder }));
        await creator.initDatabase();
      },
      0,
    ],
    ['the sign-out reset', async (creator) => creator.clearAllTable(), 0],
  ])('at %s: told %i time(s)', async (_name, open, times) => {
    // The rows that expect 0 need a store that already exists. It is made before the listener is
    // registered, so its own creation is not counted.
    if (times === 0) await new DatabaseCreator().initDatabase();
    const created = jest.fn(async () => undefined);
    onStoreCreated(created);

    await open(new DatabaseCreator());

    expect(created).toHaveBeenCalledTimes(times);
  });

  it('runs inside the creation: when it fails, the file stays at version 0 and the next open hears again', async () => {
    const created = jest.fn<Promise<void>, []>();
    // The listener runs after the tables and the version have been written but before the commit,
    // so its rejection rolls both back. The next open reads version 0 and calls it a second time.
    created.mockRejectedValueOnce(new Error('settings unreadable'));
    onStoreCreated(created);
    await expect(new DatabaseCreator().initDatabase()).rejects.toThrow('settings unreadable');
    expect(db).toBeNull();

    created.mockResolvedValue(undefined);
    await new DatabaseCreator().initDatabase();
    expect(created).toHaveBeenCalledTimes(2);
    expect(await userVersion()).toBe(1);
  });
});

describe('getDb', () => {
  it('fails before the first open', () => {
    expect(() => getDb()).toThrow('not been opened');
  });
});

describe('clearAllTable', () => {
  it('empties a full database and opens a new connection that later opens reuse', async () => {
    await new DatabaseCreator().initDatabase();
    await fillEveryTable();
    const old = getDb();

    await new DatabaseCreator().clearAllTable();

    expect(old.isOpen).toBe(false);
    // Repositories may still hold the old connection during a reset, so its statements must fail
    // with an error they can recognise.
    await expect(old.query('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
    const fresh = getDb();
    expect(fresh).not.toBe(old);
    expect(fresh.isOpen).toBe(true);
    expect(await tableNames()).toEqual(TABLES_IN_ORDER);
    expect(await userVersion()).toBe(1);
    expect(await rowCounts()).toEqual(TABLES_IN_ORDER.map(() => 0));

    // The reset has cleared the owed emptying and recorded the path, so this open takes the early
    // return and keeps the fresh connection.
    await new DatabaseCreator().initDatabase();
    expect(db).toBe(fresh);
  });

  it.each([
    ['the platform cannot tell', undefined],
    ['a file may be there', true],
  ])('fails when nothing was opened and %s', async (_name, mayExist) => {
    const driver = createNodeSqliteDriver({ folder });
    // A driver without mayExist counts as one whose file may be there. Both cases therefore go on
    // to getDb, which throws before any emptying is owed.
    setSqliteDriver(mayExist === undefined ? driver : { ...driver, mayExist: async () => mayExist });
    await expect(new DatabaseCreator().clearAllTable()).rejects.toThrow('not been opened');
  });

  /** The Node driver on the test's folder, with its delete and its opens failing while the test says. */
  function failingDriver(fail: { delete: boolean; opens: number }): SqlDriver {
    // The wrapper reads fail at every call, so a test can change it half way. With opens at 1 the
    // next open throws and the one after it succeeds.
    const real = createNodeSqliteDriver({ folder });
    return {
      ...real,
      async deleteDatabase(path) {
        if (fail.delete) throw new Error('file in use');
        await real.deleteDatabase(path);
      },
      async open(path) {
        if (fail.opens > 0) {
          fail.opens -= 1;
          throw new Error('cannot open');
        }
        return real.open(path);
      },
    };
  }

  it('empties every table and the check time in one transaction where the file cannot be deleted', async () => {
    setSqliteDriver(failingDriver({ delete: true, opens: 0 }));
    await new DatabaseCreator().initDatabase();
    await fillEveryTable();
    const checkTime = jest.fn<Promise<void>, []>().mockRejectedValueOnce(new Error('settings refused'));
    // Registered after the first open, so the mock counts only calls made while emptying. That
    // branch calls the listener even though the reset passes tellCreated false.
    onStoreCreated(checkTime);

    // The check time's reset fails: the tables keep their rows, and the store is owed its emptying.
    await expect(new DatabaseCreator().clearAllTable()).rejects.toThrow('settings refused');
    expect(isEmptyingOwed()).toBe(true);
    // db still holds the connection the reset closed, so getDb cannot read the file here. The
    // single faqs row shows that the deletes were rolled back with the failed listener.
    const raw = await createNodeSqliteDriver({ folder }).open(join(folder, DATABASE_NAME));
    expect(await raw.query('SELECT COUNT(*) AS n FROM faqs')).toEqual([{ n: 1 }]);
    await raw.close();

    // The next open empties it (the file still cannot be deleted) before anything reads it.
    checkTime.mockResolvedValue(undefined);
    await new DatabaseCreator().initDatabase();
    // One rejected call from the reset and one successful call from this open, both from the
    // emptying branch, since the file stayed at version 1.
    expect(checkTime).toHaveBeenCalledTimes(2);
    expect(await rowCounts()).toEqual(TABLES_IN_ORDER.map(() => 0));
    expect(await userVersion()).toBe(1);
    expect(isEmptyingOwed()).toBe(false);
  });

  it('a reset that fails at its open leaves nothing for a later open to hand out', async () => {
    const fail = { delete: true, opens: 0 };
    setSqliteDriver(failingDriver(fail));
    await new DatabaseCreator().initDatabase();
    await fillEveryTable();
    // The reset closes the old connection and then fails before any transaction begins, so the
    // rows are still in the file. The owed emptying makes the next open delete them.
    fail.opens = 1;
    await expect(new DatabaseCreator().clearAllTable()).rejects.toThrow('cannot open');

    // Any later open (the background refresh's, the user's try) empties the file first.
    await new DatabaseCreator().initDatabase();
    expect(await rowCounts()).toEqual(TABLES_IN_ORDER.map(() => 0));
  });

  it('has nothing to clear before a first visit makes the file, which the first open then makes empty', async () => {
    const driver = createNodeSqliteDriver({ folder });
    setSqliteDriver({
      ...driver,
      // With no connection, nothing owed and no file, clearAllTable returns before getDb could
      // throw. The later open owes no emptying either, so neither call reaches deleteDatabase.
      mayExist: async () => false,
      deleteDatabase: () => Promise.reject(new Error('no file')),
    });

    await new DatabaseCreator().clearAllTable();
    expect(db).toBeNull();

    await new DatabaseCreator().initDatabase();
    expect(await tableNames()).toEqual(TABLES_IN_ORDER);
    expect(await rowCounts()).toEqual(TABLES_IN_ORDER.map(() => 0));
  });
});

describe('Node driver deleteDatabase', () => {
  it('removes the file with its journal files and tolerates absent ones', async () => {
    const driver = createNodeSqliteDriver({ folder: root });
    const path = join(root, DATABASE_NAME);
    // The -shm file is left out on purpose, so the delete meets a missing one. The content need
    // not be a database, as files are removed by name.
    for (const suffix of ['', '-journal', '-wal']) await writeFile(path + suffix, 'x');

    await driver.deleteDatabase(path);

    for (const suffix of ['', '-journal', '-wal', '-shm']) expect(existsSync(path + suffix)).toBe(false);
  });
});
