/*
 * Checks how isRowRefusal sorts errors, first with real ones and then with made-up ones. A small
 * in-memory table carries one constraint of each kind, and errorOf runs a statement that must
 * break one and hands back what was thrown. The remaining cases build errors by hand in the shapes
 * other stores give: a text code, a numeric code, or only a message. Refusals must give true, and
 * failures of the store, along with values that are no error object, must give false.
 */
import { createNodeSqliteDriver } from './sqlite_driver';
import type { SqlConnection } from './sql_connection';
import { isRowRefusal } from './refused_rows';

let conn: SqlConnection;
beforeAll(async () => {
  conn = await createNodeSqliteDriver({ memory: true }).open('refusals');
  // Shared by the cases below: a refused insert leaves no row behind, so their order does not
  // matter.
  await conn.run(
    'CREATE TABLE t (id INTEGER PRIMARY KEY NOT NULL, v INTEGER NOT NULL, u TEXT UNIQUE, c INTEGER CHECK (c > 0))',
  );
  // The row the UNIQUE case (u 'a') and the PRIMARY KEY case (id 1) collide with. The other
  // inserts use new ids, so each breaks only the rule it is named for.
  await conn.run("INSERT INTO t (id, v, u, c) VALUES (1, 1, 'a', 1)");
});
afterAll(() => conn.close());

async function errorOf(sql: string): Promise<unknown> {
  try {
    await conn.run(sql);
  } catch (error) {
    return error;
  }
  // Stands after the try, so the catch cannot return this error as if the statement had thrown it.
  throw new Error(`${sql} did not fail`);
}

describe('a row refused for its own content', () => {
  // The datatype case aims at id because an INTEGER PRIMARY KEY takes integers only; an ordinary
  // INTEGER column such as v would store the text 'x'.
  it.each([
    ['NOT NULL', 'INSERT INTO t (id, v) VALUES (2, NULL)'],
    ['UNIQUE', "INSERT INTO t (id, v, u) VALUES (3, 1, 'a')"],
    ['PRIMARY KEY', 'INSERT INTO t (id, v) VALUES (1, 1)'],
    ['CHECK', 'INSERT INTO t (id, v, c) VALUES (4, 1, 0)'],
    ['datatype', "INSERT INTO t (id, v) VALUES ('x', 1)"],
  ])('%s, as the Node store reports it', async (_name, sql) => {
    expect(isRowRefusal(await errorOf(sql))).toBe(true);
  });

  it.each([
    // iOS and web: the primary or extended code in the text.
    [
      "Call to function 'NativeStatement.runAsync' has been rejected.\n→ Caused by: Error code 19: NOT NULL constraint failed: notify.enable",
    ],
    ['Error code 1299: NOT NULL constraint failed: notify.enable'],
    ['Error code 20: datatype mismatch'],
    ['Error code 18: string or blob too big'],
    // Android writes the number as a character.
    ['Error code \u0013: NOT NULL constraint failed: banner.isImage'],
  ])('as the app store reports it: %j', (message) => {
    // With no code property the message decides. 1299 & 0xff is 19, a refusal; the control
    // character in the last case is no digit, so the number pattern misses it and "constraint
    // failed" settles it.
    expect(isRowRefusal(new Error(message))).toBe(true);
  });

  it('numbered by the web store', () => {
    // The message 'x' says nothing, so the result comes from the code alone: 1299 is 5 * 256 + 19,
    // and its low byte 19 is in the set.
    expect(isRowRefusal(Object.assign(new Error('x'), { code: 1299 }))).toBe(true);
  });
});

describe('a failure of the store itself', () => {
  it.each([
    [Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' })],
    [Object.assign(new Error('disk I/O error'), { code: 'SQLITE_IOERR_WRITE' })],
    [Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' })],
    [Object.assign(new Error('database table is locked'), { code: 'SQLITE_LOCKED' })],
    [Object.assign(new Error('database disk image is malformed'), { code: 'SQLITE_CORRUPT' })],
    [Object.assign(new Error('x'), { code: 13 })],
    [new Error('Error code 13: database or disk is full')],
    [new Error('Error code 10: disk I/O error')],
    [new Error('Error code 5: database is locked')],
    [new Error('Error code 11: database disk image is malformed')],
    [new Error('The database connection is closed')],
    [new TypeError('enable must be an integer')],
    ['a thrown text'],
    [null],
  ])('%p', (error) => {
    // Text codes fail the name pattern and numbers such as 13 are not in the set. The closed
    // connection and the TypeError have neither code nor number, and their texts match no refusal;
    // the thrown text and null are turned away before any property is read.
    expect(isRowRefusal(error)).toBe(false);
  });
});
