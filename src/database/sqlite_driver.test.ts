import { createNodeSqliteDriver } from './sqlite_driver';
import type { SqlValue } from './sql_connection';

describe('Node SQLite adapter', () => {
  it.each<[string, SqlValue, unknown]>([
    ['a byte array', new Uint8Array([1, 2, 255]), Buffer.from([1, 2, 255])],
    ['a Buffer', Buffer.from([7]), Buffer.from([7])],
    ['a text', 'متن', 'متن'],
    ['a whole number', 42, 42],
    ['a fraction', 1.5, 1.5],
    ['null', null, null],
  ])('binds %s and reads it back', async (_label, value, expected) => {
    const connection = await createNodeSqliteDriver({ memory: true }).open(':memory:');
    try {
      await connection.run('CREATE TABLE t (v)');
      // One row with the value among plain ones, so that any position of it is bound.
      await connection.run('INSERT INTO t (v) VALUES (?), (?), (?)', [1, value, 'x']);
      const rows = await connection.query('SELECT v FROM t WHERE v IS ? OR rowid = 2', [value]);
      expect(rows).toEqual([{ v: expected }]);
    } finally {
      await connection.close();
    }
  });
});
