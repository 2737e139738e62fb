// The created schema pinned column by column, and files from older builds brought up to date at open.
import { copyFile, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createTableSql, readSchema, type TableShape } from '../testing/schema_snapshot';
import { SCHEMA_V1 } from '../testing/schema_v1';
import { DATABASE_NAME, DatabaseCreator, db, getDb, setSqliteDriver } from './database_creator';
import { TABLES, type TableDescription } from '../model/tables';
import {
  describedUpgrades,
  SCHEMA_UPGRADES,
  SCHEMA_VERSION,
  SchemaTooNewError,
  type SchemaUpgrade,
  latestSchemaVersion,
  upgradeSchema,
  writeSchemaVersion,
} from './schema_upgrades';
import type { SqlConnection, SqlExecutor } from './sql_connection';
import { createNodeSqliteDriver } from './sqlite_driver';
import { createTableSql as createDescribedTable } from './table_sql';

/**
 * A new folder for each test, so no database file carries over from one to the next.
 */
let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'schema-'));
});

afterEach(async () => {
  // Closes the connection before its folder is removed. After a failed open db is null, and some
  // tests close it themselves, hence both checks.
  if (db !== null && db.isOpen) await db.close();
  await rm(root, { recursive: true, force: true });
});

/** Opens a file in `folder` without the creator: no table made, no step run. */
async function openRaw(folder: string): Promise<SqlConnection> {
  // Created here because a test may name a subfolder of root that does not exist yet.
  await mkdir(folder, { recursive: true });
  return createNodeSqliteDriver({ folder }).open(join(folder, DATABASE_NAME));
}

/** Opens the app's file in `folder` as the app does, in a process that holds no connection yet. */
async function openAsApp(folder: string, upgrades?: readonly SchemaUpgrade[]): Promise<void> {
  setSqliteDriver(createNodeSqliteDriver({ folder }));
  await new DatabaseCreator(upgrades).initDatabase();
}

async function version(conn: SqlExecutor): Promise<number> {
  return Number((await conn.query('PRAGMA user_version'))[0].user_version);
}

const CONTACT = { city: 'Tabriz', mobile: '09120000000', email: 'a@example.ir' };

/**
 * SELECT * lets the same helper serve before and after an upgrade; callers compare with
 * objectContaining, since the table has more columns than CONTACT names.
 */
async function contacts(conn: SqlExecutor) {
  return conn.query('SELECT * FROM etelaat_ertebatat');
}

/** A file as a build at version 1 leaves it, made from the pinned schema rather than today's creation code. */
async function writeVersion1File(folder: string, schemaVersion = 1): Promise<void> {
  const conn = await openRaw(folder);
  // Two tables get a row, so a test can see that a step altering one leaves the other's rows
  // alone.
  await conn.batch([
    ...SCHEMA_V1.map((table) => ({ sql: createTableSql(table) })),
    {
      sql: 'INSERT INTO etelaat_ertebatat (city, mobile, email) VALUES (?, ?, ?)',
      params: [CONTACT.city, CONTACT.mobile, CONTACT.email],
    },
    { sql: "INSERT INTO ticket (id, title, date, dt_sort, isread) VALUES (7, 'q', 'd', 's', 1)" },
  ]);
  // Without this the file would stay at version 0, which upgradeSchema takes for a file without
  // tables and runs no step on. Passing 3 makes a file that claims a newer version while holding
  // the tables of version 1.
  await writeSchemaVersion(conn, schemaVersion);
  await conn.close();
}

const addWebsite: SchemaUpgrade = {
  to: 2,
  async run(tx) {
    await tx.run("ALTER TABLE etelaat_ertebatat ADD COLUMN website varchar(255) default ''");
  },
};

/**
 * The version is a parameter because upgradeSchema checks the numbering first: a step out of
 * sequence would be refused before its run could throw.
 */
function failingStep(to: number): SchemaUpgrade {
  return {
    to,
    async run() {
      throw new Error('disk full');
    },
  };
}

/** A table a later version adds (2), with a column of the version after (3). */
const LATER_TABLE: TableDescription = {
  key: 'later_notes',
  table: 'later_notes',
  record: 'LaterNote',
  shape: 'byId',
  since: 2,
  columns: [
    { name: 'id', kind: 'integer', sql: 'INTEGER PRIMARY KEY NOT NULL', merge: 'whole', gloss: 'id' },
    {
      name: 'pinned',
      kind: 'integer',
      sql: "INTEGER NOT NULL DEFAULT '0'",
      merge: 'whole',
      gloss: 'p',
      since: 3,
    },
    { name: 'body', kind: 'text', sql: "text default ''", merge: 'text', gloss: 'body' },
  ],
};

// As readSchema orders them: by name, byte by byte.
const byTable = (a: TableShape, b: TableShape) => (a.table < b.table ? -1 : 1);

describe('the created schema', () => {
  // Read once and shared by the tests below, which only compare with it.
  let created: TableShape[];

  beforeAll(async () => {
    // Makes its own folder because beforeAll runs before the beforeEach that sets root.
    const folder = await mkdtemp(join(tmpdir(), 'schema-created-'));
    await openAsApp(folder);
    created = await readSchema(getDb());
    await getDb().close();
    await rm(folder, { recursive: true, force: true });
  });

  it('has the tables of version 1 and no other', () => {
    expect(created.map((shape) => shape.table)).toEqual(SCHEMA_V1.map((shape) => shape.table));
  });

  // Column by column: name, declared type, NOT NULL, default and primary key, in the order of the table.
  it.each(SCHEMA_V1.map((shape) => [shape.table, shape] as const))('%s is as pinned', (table, pinned) => {
    // Jest builds the cases before beforeAll has filled created, so they come from the pinned
    // schema and created is read only here. A missing table gives undefined and fails the
    // comparison.
    expect(created.find((shape) => shape.table === table)?.columns).toEqual(pinned.columns);
  });

  // Compares the two ways to the current schema, creation and upgrade; a change made to only one
  // of them shows up here.
  it('is what a version-1 file holds once every upgrade step has run', async () => {
    const folder = join(root, 'old');
    await writeVersion1File(folder);
    await openAsApp(folder);

    expect(await readSchema(getDb())).toEqual(created);
    expect(await version(getDb())).toBe(SCHEMA_VERSION);
  });
});

describe('opening a version-1 file', () => {
  it('keeps it as it is: version 1, no creation, the same tables and rows', async () => {
    const folder = join(root, 'app');
    await writeVersion1File(folder);
    setSqliteDriver(createNodeSqliteDriver({ folder }));
    const creator = new DatabaseCreator();
    // Set before the open, so a creation during initDatabase would be counted. The spy still calls
    // the real method.
    const onCreate = jest.spyOn(creator, 'onCreate');

    await creator.initDatabase();

    expect(onCreate).not.toHaveBeenCalled();
    expect(await version(getDb())).toBe(1);
    expect(await readSchema(getDb())).toEqual(SCHEMA_V1);
    expect(await contacts(getDb())).toEqual([expect.objectContaining(CONTACT)]);
  });

  it('upgrades a scratch copy through a sample step, keeping its rows, and runs the step once', async () => {
    const original = join(root, 'original');
    const scratch = join(root, 'scratch');
    await writeVersion1File(original);
    await mkdir(scratch);
    // writeVersion1File has closed its connection by now, so the copy is taken from a file nobody
    // is writing.
    await copyFile(join(original, DATABASE_NAME), join(scratch, DATABASE_NAME));
    // The spy calls through, so the column really is added while the runs are counted.
    const run = jest.spyOn(addWebsite, 'run');

    await openAsApp(scratch, [addWebsite]);

    expect(await version(getDb())).toBe(2);
    expect(await contacts(getDb())).toEqual([expect.objectContaining({ ...CONTACT, website: '' })]);
    expect(await getDb().query('SELECT id, isread FROM ticket')).toEqual([{ id: 7, isread: 1 }]);
    await getDb().close();

    // The file is now at version 2, the latest for this list, so upgradeSchema returns before any
    // step. A second run would fail on the column that already exists.
    await openAsApp(scratch, [addWebsite]);
    expect(run).toHaveBeenCalledTimes(1);
    await getDb().close();

    // The file it was copied from is untouched.
    const untouched = await openRaw(original);
    expect(await version(untouched)).toBe(1);
    expect(await readSchema(untouched)).toEqual(SCHEMA_V1);
    await untouched.close();
  });

  it('creates a table added by a later version in a scratch copy, as a fresh file declares it', async () => {
    const original = join(root, 'original');
    const scratch = join(root, 'scratch');
    await writeVersion1File(original);
    await mkdir(scratch);
    await copyFile(join(original, DATABASE_NAME), join(scratch, DATABASE_NAME));
    // LATER_TABLE yields two steps: version 2 creates later_notes without pinned, and version 3
    // adds pinned. A file at version 1 passes through both.
    const upgrades = describedUpgrades([...TABLES, LATER_TABLE]);

    await openAsApp(scratch, upgrades);

    expect(await version(getDb())).toBe(3);
    // A second database made straight from the description gives the expected shape, so the
    // upgraded table is compared with a fresh one rather than with a hand-written copy.
    const fresh = await createNodeSqliteDriver({ memory: true }).open(':memory:');
    await fresh.run(createDescribedTable(LATER_TABLE));
    const [added] = await readSchema(fresh);
    await fresh.close();
    // The added table is sorted into place because readSchema returns the tables by name.
    expect(await readSchema(getDb())).toEqual([...SCHEMA_V1, added].sort(byTable));
    await getDb().run("INSERT INTO later_notes (id, body) VALUES (1, 'n')");
    // pinned was left out of the insert and takes its default. The default is written as the text
    // '0', but the column's integer affinity turns it into the number 0. toEqual ignores the order
    // of the keys.
    expect(await getDb().query('SELECT * FROM later_notes')).toEqual([{ id: 1, body: 'n', pinned: 0 }]);
    expect(await contacts(getDb())).toEqual([expect.objectContaining(CONTACT)]);
    await getDb().close();

    // Opened again: nothing left to run, the row stays.
    await openAsApp(scratch, upgrades);
    expect(await getDb().query('SELECT id FROM later_notes')).toEqual([{ id: 1 }]);
    await getDb().close();

    const untouched = await openRaw(original);
    expect(await readSchema(untouched)).toEqual(SCHEMA_V1);
    await untouched.close();
  });

  it('leaves the old version and every row when a step fails, and upgrades at the next open', async () => {
    const folder = join(root, 'app');
    await writeVersion1File(folder);

    // The step to 2 adds its column first, then the step to 3 throws, so the rollback has a real
    // change to undo.
    await expect(openAsApp(folder, [addWebsite, failingStep(3)])).rejects.toThrow('disk full');
    // A failed open must leave no connection behind for later code to pick up.
    expect(db).toBeNull();

    // Opened without the creator, so that looking at the file cannot upgrade it.
    const after = await openRaw(folder);
    expect(await version(after)).toBe(1);
    // The first step's column went with the transaction.
    expect(await readSchema(after)).toEqual(SCHEMA_V1);
    expect(await contacts(after)).toEqual([expect.objectContaining(CONTACT)]);
    await after.close();

    // Adding website again would fail as a duplicate column if the first attempt had left it in
    // the file.
    await openAsApp(folder, [addWebsite]);
    expect(await version(getDb())).toBe(2);
    expect(await contacts(getDb())).toEqual([expect.objectContaining({ ...CONTACT, website: '' })]);
  });

  it('refuses a file from a newer build and leaves it as it is', async () => {
    const folder = join(root, 'app');
    await writeVersion1File(folder, 3);

    // The file says 3 and the only step ends at 2, so upgradeSchema throws after its version check
    // and before any step.
    await expect(openAsApp(folder, [addWebsite])).rejects.toBeInstanceOf(SchemaTooNewError);

    const after = await openRaw(folder);
    expect(await version(after)).toBe(3);
    expect(await readSchema(after)).toEqual(SCHEMA_V1);
    expect(await contacts(after)).toEqual([expect.objectContaining(CONTACT)]);
    await after.close();
  });
});

describe('upgradeSchema', () => {
  let conn: SqlConnection;

  beforeEach(async () => {
    // Each test gets an empty database, whose user_version starts at 0.
    conn = await createNodeSqliteDriver({ memory: true }).open(':memory:');
  });

  afterEach(() => conn.close());

  /** Steps up to version 4 that record which of them ran. */
  function recordingSteps(ran: number[]): SchemaUpgrade[] {
    // The steps alter nothing, so the version and the record of runs are all there is to compare.
    return [2, 3, 4].map((to) => ({
      to,
      async run() {
        ran.push(to);
      },
    }));
  }

  // Version 0 runs nothing and stays 0, since such a file is created next rather than upgraded.
  // From 2, the step to 2 is skipped and 3 and 4 run; at 4 the file is already the latest.
  it.each([
    [0, [], 0],
    [1, [2, 3, 4], 4],
    [2, [3, 4], 4],
    [3, [4], 4],
    [4, [], 4],
  ])('at version %i runs steps %j and ends at %i', async (from, expected, reached) => {
    await writeSchemaVersion(conn, from);
    const ran: number[] = [];

    await conn.transaction((tx) => upgradeSchema(tx, recordingSteps(ran)));

    expect(ran).toEqual(expected);
    expect(await version(conn)).toBe(reached);
  });

  // Each row wraps its list once more, because Jest spreads a row into arguments. Steps must count
  // up from 2: [3] and [3, 2] fail at the first step, [2, 2] and [2, 4] at the second, where 3 is
  // expected.
  it.each([[[3]], [[2, 2]], [[2, 4]], [[3, 2]]])(
    'refuses steps to versions %j before running any',
    async (tos) => {
      await writeSchemaVersion(conn, 1);
      const ran: number[] = [];
      const steps = tos.map((to) => ({
        to,
        async run() {
          ran.push(to);
        },
      }));

      await expect(conn.transaction((tx) => upgradeSchema(tx, steps))).rejects.toThrow(/expected/);
      expect(ran).toEqual([]);
      // The order is checked before the version is read, so even the valid first step of [2, 4]
      // has not run and the version stays at 1.
      expect(await version(conn)).toBe(1);
    },
  );

  it("accepts the build's own steps, which end at SCHEMA_VERSION", async () => {
    await writeSchemaVersion(conn, 1);
    await conn.transaction((tx) => upgradeSchema(tx, SCHEMA_UPGRADES));
    // SCHEMA_VERSION is what a fresh file is created at, so it has to equal the version the steps
    // end at.
    expect(latestSchemaVersion(SCHEMA_UPGRADES)).toBe(SCHEMA_VERSION);
    expect(await version(conn)).toBe(SCHEMA_VERSION);
  });

  // 1.5 and NaN are no safe integers; -1 is one, and is caught by the separate check for numbers
  // below 0.
  it.each([1.5, -1, Number.NaN])('writes no version %p', async (bad) => {
    await expect(writeSchemaVersion(conn, bad)).rejects.toThrow('Not a schema version');
    expect(await version(conn)).toBe(0);
  });
});

describe('describedUpgrades', () => {
  const PAST: TableDescription = {
    key: 'k',
    table: 't',
    record: 'T',
    shape: 'byId',
    columns: [
      { name: 'id', kind: 'integer', sql: 'INTEGER PRIMARY KEY NOT NULL', merge: 'whole', gloss: 'id' },
      { name: 'a', kind: 'text', sql: "text default ''", merge: 'text', gloss: 'a' },
    ],
  };
  // b belongs to version 3 but is declared before c of version 2, so the steps must follow the
  // versions and not the order of the columns.
  const LATER: TableDescription = {
    ...PAST,
    columns: [
      ...PAST.columns,
      {
        name: 'b',
        kind: 'integer',
        sql: "INTEGER NOT NULL DEFAULT '0'",
        merge: 'whole',
        gloss: 'b',
        since: 3,
      },
      { name: 'c', kind: 'text', sql: "varchar(255) default 'x'", merge: 'text', gloss: 'c', since: 2 },
    ],
  };

  /** Each step's version and what it runs: "create t" for a table, "add t.c" for a column. */
  async function stepsOf(tables: TableDescription[]): Promise<[number, string[]][]> {
    const steps: [number, string[]][] = [];
    for (const step of describedUpgrades(tables)) {
      const done: string[] = [];
      // Only run is provided, as that is all a described step calls; nothing reaches a database.
      const tx = {
        async run(sql: string) {
          // The column group stays undefined for a CREATE TABLE, which tells the two kinds apart.
          // A statement of any other form gives no match, and taking it apart throws, which fails
          // the test.
          const [, table, column] =
            /^(?:CREATE TABLE IF NOT EXISTS|ALTER TABLE) (\w+)(?: ADD COLUMN (\w+))?/.exec(sql)!;
          done.push(column === undefined ? `create ${table}` : `add ${table}.${column}`);
        },
      } as unknown as SqlExecutor;
      await step.run(tx);
      steps.push([step.to, done]);
    }
    return steps;
  }

  // In the last case later_notes and its column pinned both start at version 3, so the creation
  // already includes the column and no separate ALTER follows. Within a step the statements keep
  // the order of the tables, so t.b comes before later_notes.
  it.each<[string, TableDescription[], [number, string[]][]]>([
    ['no added column', [PAST], []],
    [
      'columns of versions 2 and 3',
      [LATER],
      [
        [2, ['add t.c']],
        [3, ['add t.b']],
      ],
    ],
    [
      'a table of version 2 with a column of version 3',
      [PAST, LATER_TABLE],
      [
        [2, ['create later_notes']],
        [3, ['add later_notes.pinned']],
      ],
    ],
    [
      'a table of version 3 beside a column of version 2',
      [LATER, { ...LATER_TABLE, since: 3 }],
      [
        [2, ['add t.c']],
        [3, ['add t.b', 'create later_notes']],
      ],
    ],
  ])('%s', async (_name, tables, steps) => {
    expect(await stepsOf(tables)).toEqual(steps);
  });

  it('brings a file of version 1 to what a fresh creation makes, keeping its rows', async () => {
    const drive = createNodeSqliteDriver({ memory: true });
    const old = await drive.open(':memory:');
    // Each open of ':memory:' gives a database of its own, so the two do not share tables.
    const fresh = await drive.open(':memory:');
    await old.run(createDescribedTable(PAST));
    await old.run("INSERT INTO t (id, a) VALUES (1, 'kept')");
    await writeSchemaVersion(old, 1);
    await fresh.run(createDescribedTable(LATER));

    await fresh.run(createDescribedTable(LATER_TABLE));

    await old.transaction((tx) => upgradeSchema(tx, describedUpgrades([LATER, LATER_TABLE])));

    expect(await version(old)).toBe(3);
    // ADD COLUMN appends, so the upgraded t holds id, a, c, b: c came with version 2 and b with
    // version 3. A fresh creation has to put them in that same order, not the declared one, to
    // match.
    expect(await readSchema(old)).toEqual(await readSchema(fresh));
    // The row written before the upgrade takes the defaults of both added columns, 'x' and 0.
    expect(await old.query('SELECT * FROM t')).toEqual([{ id: 1, a: 'kept', c: 'x', b: 0 }]);
    await old.close();
    await fresh.close();
  });
});
