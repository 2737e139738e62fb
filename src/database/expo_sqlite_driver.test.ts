// The expo-sqlite adapter's own logic: opens one after another, the busy timeout, paths, and what a reset deletes.
import { expoSqliteDriver } from './expo_sqlite_driver';
import { BUSY_TIMEOUT_MS } from './sql_connection';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with mock. The factory reads this object inside functions alone, which run after it
 * has been set.
 */
const mockState = { calls: [] as string[], opening: 0, overlapped: false, failingDeletes: new Set<string>() };
const { calls, failingDeletes } = mockState;

jest.mock('expo-sqlite', () => ({
  defaultDatabaseDirectory: '/data/files/SQLite',
  async openDatabaseAsync(name: string, _options: unknown, directory: string) {
    mockState.opening += 1;
    // The 5 ms wait below keeps an open pending, so a second one that did not wait its turn would
    // find opening at 2 and set the flag for good.
    if (mockState.opening > 1) mockState.overlapped = true;
    await new Promise((resolve) => setTimeout(resolve, 5));
    mockState.opening -= 1;
    mockState.calls.push(`open ${directory}|${name}`);
    return {
      async execAsync(sql: string) {
        mockState.calls.push(`exec ${sql}`);
      },
      async prepareAsync(sql: string) {
        mockState.calls.push(`prepare ${sql}`);
        return {
          async executeAsync(params: unknown[]) {
            mockState.calls.push(`execute ${sql} ${JSON.stringify(params)}`);
            // The row handed back carries its own SQL, so a test can tell which statement answered
            // a query.
            return { changes: 1, lastInsertRowId: 7, getAllAsync: async () => [{ sql }] };
          },
          async finalizeAsync() {
            mockState.calls.push(`finalize ${sql}`);
          },
        };
      },
      closeAsync: async () => {
        mockState.calls.push('close');
      },
    };
  },
  async deleteDatabaseAsync(name: string, directory: string) {
    // Logged before the throw, so a refused delete still shows in the order of calls.
    mockState.calls.push(`delete ${directory}|${name}`);
    if (mockState.failingDeletes.has(name)) throw new Error(`Database '${name}' not found`);
  },
}));

beforeEach(() => {
  // Emptied in place, because calls and mockState.calls are the same array and a new one would
  // separate them.
  calls.length = 0;
  mockState.overlapped = false;
  failingDeletes.clear();
});

it('joins the platform folder and the name', async () => {
  const folder = await expoSqliteDriver.databasesFolder();
  // The folder is passed with a trailing slash to show that the join does not double it.
  expect(expoSqliteDriver.joinPath(`${folder}/`, 'qestrano_db')).toBe('/data/files/SQLite/qestrano_db');
});

it('opens one database at a time, in call order', async () => {
  // The bare relative path checks the split as well: './c' must give directory '.' and name 'c'.
  await Promise.all([
    expoSqliteDriver.open('/data/files/SQLite/a'),
    expoSqliteDriver.open('/data/files/SQLite/b'),
    expoSqliteDriver.open('./c'),
  ]);
  expect(mockState.overlapped).toBe(false);
  expect(calls.filter((c) => c.startsWith('open'))).toEqual([
    'open /data/files/SQLite|a',
    'open /data/files/SQLite|b',
    'open .|c',
  ]);
});

it('gives every connection a busy timeout before its first statement', async () => {
  const connection = await expoSqliteDriver.open('/data/files/SQLite/a');
  await connection.run('INSERT INTO t VALUES (?)', [1]);
  await connection.close();
  // The timeout has to come before the first prepare, or an early statement could fail at once on
  // a file locked by another connection.
  expect(calls.slice(0, 3)).toEqual([
    'open /data/files/SQLite|a',
    `exec PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`,
    'prepare INSERT INTO t VALUES (?)',
  ]);
});

it('deletes the file first, then its journals, which may be absent', async () => {
  // Both refusals are swallowed: the delete still resolves, and -shm is tried after -wal has
  // failed.
  failingDeletes.add('qestrano_db-wal');
  failingDeletes.add('qestrano_db-shm');
  await expoSqliteDriver.deleteDatabase('/data/files/SQLite/qestrano_db');
  expect(calls).toEqual([
    'delete /data/files/SQLite|qestrano_db',
    'delete /data/files/SQLite|qestrano_db-journal',
    'delete /data/files/SQLite|qestrano_db-wal',
    'delete /data/files/SQLite|qestrano_db-shm',
  ]);
});

it('fails, touching no journal, when the file itself cannot be deleted', async () => {
  failingDeletes.add('qestrano_db');
  await expect(expoSqliteDriver.deleteDatabase('/data/files/SQLite/qestrano_db')).rejects.toThrow(
    'not found',
  );
  // Stopping here matters, since a journal removed from beside a surviving database could take
  // committed or recovery data with it.
  expect(calls).toEqual(['delete /data/files/SQLite|qestrano_db']);
});

it('prepares a statement once, runs it again with new values, and finalizes it before closing', async () => {
  const connection = await expoSqliteDriver.open('/data/files/SQLite/a');
  // Drops the open and the timeout from the log, so the list below starts at the first prepare.
  calls.length = 0;
  await connection.run('INSERT INTO t VALUES (?)', [1]);
  expect(await connection.run('INSERT INTO t VALUES (?)', [2])).toEqual({ changes: 1, lastInsertRowId: 7 });
  expect(await connection.query('SELECT * FROM t', [])).toEqual([{ sql: 'SELECT * FROM t' }]);
  await connection.close();
  // Two runs of the same SQL share one prepare. Closing finalizes the kept statements in the order
  // they were prepared, and only then closes the database.
  expect(calls).toEqual([
    'prepare INSERT INTO t VALUES (?)',
    'execute INSERT INTO t VALUES (?) [1]',
    'execute INSERT INTO t VALUES (?) [2]',
    'prepare SELECT * FROM t',
    'execute SELECT * FROM t []',
    'finalize INSERT INTO t VALUES (?)',
    'finalize SELECT * FROM t',
    'close',
  ]);
});
