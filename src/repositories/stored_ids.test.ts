/*
 * Checks the bulk id lookup against a database opened anew before each test and disposed of after
 * it. Disabled and deleted rows must count, and an empty table must give an empty set.
 */
import { getDb } from '../database/database_creator';
import { openTestDatabase, type TestDatabase } from '../testing/test_database';
import { getAllStoredIds } from './stored_ids';

describe('getAllStoredIds', () => {
  let database: TestDatabase;
  beforeEach(async () => {
    database = await openTestDatabase();
  });
  afterEach(() => database.dispose());

  it('gives every id, hidden rows included, without the rows that have none', async () => {
    await getDb().run(
      `INSERT INTO notify (id, title, descp, dtstart, dtend, enable, vzt_shw, sent, del)
       VALUES (1, 't', '', '', '', 1, 0, 0, 0), (2, 't', '', '', '', 0, 0, 0, 0), (3, 't', '', '', '', 1, 0, 0, 1)`,
    );
    // The key types_shoab maps to bank_shoab; the NULL id must not become a set member.
    await getDb().run('INSERT INTO bank_shoab (id, title) VALUES (7, ?), (NULL, ?)', ['a', 'b']);
    expect(await getAllStoredIds('notify')).toEqual(new Set([1, 2, 3]));
    expect(await getAllStoredIds('types_shoab')).toEqual(new Set([7]));
    expect(await getAllStoredIds('faqs')).toEqual(new Set());
  });
});
