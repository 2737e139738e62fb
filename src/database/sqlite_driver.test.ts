import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeSqliteDriver } from './sqlite_driver';

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'driver-test-'));
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe('the Node driver', () => {
  // SQLite's synchronous levels: 0 OFF, 2 FULL (its default for a rollback journal).
  it.each([
    ['syncs every commit by default', {}, 2],
    ['syncs every commit when asked to', { syncToDisk: true }, 2],
    ['leaves syncing to the OS when asked to', { syncToDisk: false }, 0],
  ])('%s', async (_name, options, level) => {
    const conn = await createNodeSqliteDriver({ folder, ...options }).open(join(folder, 'sync.db'));
    try {
      await conn.run('CREATE TABLE t (v TEXT)');
      await conn.run('INSERT INTO t (v) VALUES (?)', ['kept']);
      expect(await conn.query('PRAGMA synchronous')).toEqual([{ synchronous: level }]);
      expect(await conn.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    } finally {
      await conn.close();
    }
  });

  it('reads back what it wrote after a reopen without syncing', async () => {
    const driver = createNodeSqliteDriver({ folder, syncToDisk: false });
    const path = join(folder, 'reopen.db');
    const first = await driver.open(path);
    await first.run('CREATE TABLE t (v TEXT)');
    await first.run('INSERT INTO t (v) VALUES (?)', ['kept']);
    await first.close();
    const second = await driver.open(path);
    try {
      expect(await second.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    } finally {
      await second.close();
    }
  });
});
