/*
 * Stores and reads single rows of bank_shoab, the table behind this class despite its different
 * name. The read by id skips rows whose del is not 0, but the writes and the existence check take
 * any row with the id, so a caller choosing between add and update must ask existsTypeShoabId, not
 * getTypeShoab.
 */
import type { SqlExecutor } from '../database/sql_connection';
import { TypeShoab } from '../model/type_shoab';
import { bindInteger, bindText, exists, readFirst, write } from './repository_support';

// Branches are only ever read one by one; there is no list read.
export class RepositoryTypeShoabService {
  static getTypeShoab(id: number, conn?: SqlExecutor): Promise<TypeShoab | null> {
    return readFirst(
      TypeShoab.fromJson,
      'SELECT * FROM bank_shoab WHERE id = ? AND del = 0',
      [bindInteger(id, 'id')],
      conn,
    );
  }

  /**
   * The id is bound twice, as the new column value and in the NOT EXISTS guard, so an existing row
   * is left unchanged.
   */
  static async addTypeShoab(record: TypeShoab, conn?: SqlExecutor): Promise<void> {
    const id = bindInteger(record.id, 'id');
    await write(
      [
        {
          sql: `INSERT OR IGNORE INTO bank_shoab (id, id_bank, title, code, del)
                SELECT ?, ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM bank_shoab WHERE id = ?)`,
          params: [
            id,
            bindInteger(record.id_bank, 'id_bank'),
            bindText(record.title),
            bindText(record.code),
            bindInteger(record.del, 'del'),
            id,
          ],
        },
      ],
      conn,
    );
  }

  /**
   * Placeholders bind by position: the id comes last because WHERE follows the SET list.
   */
  static async updateTypeShoab(record: TypeShoab, conn?: SqlExecutor): Promise<void> {
    await write(
      [
        {
          sql: 'UPDATE bank_shoab SET id_bank = ?, title = ?, code = ?, del = ? WHERE id = ?',
          params: [
            bindInteger(record.id_bank, 'id_bank'),
            bindText(record.title),
            bindText(record.code),
            bindInteger(record.del, 'del'),
            bindInteger(record.id, 'id'),
          ],
        },
      ],
      conn,
    );
  }

  static async deleteTypeShoabId(id: number, conn?: SqlExecutor): Promise<void> {
    await write([{ sql: 'DELETE FROM bank_shoab WHERE id = ?', params: [bindInteger(id, 'id')] }], conn);
  }

  /** Whether any row holds the id, removed or not. */
  static existsTypeShoabId(id: number, conn?: SqlExecutor): Promise<boolean> {
    return exists('SELECT 1 FROM bank_shoab WHERE id = ? LIMIT 1', id, conn);
  }
}
