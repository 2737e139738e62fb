/*
 * Keeps the rows of types_hesab, handing each statement and its bound values to the shared helpers
 * together with the optional connection. Both reads filter on del = 0; adding, updating, deleting
 * and the existence check look at the id only, so they also reach hidden rows.
 */
import type { SqlExecutor } from '../database/sql_connection';
import { TypeHesab } from '../model/type_hesab';
import { bindInteger, bindText, exists, readAll, readFirst, write } from './repository_support';

export class RepositoryTypeHesabService {
  static getAllTypeHesabs(conn?: SqlExecutor): Promise<TypeHesab[]> {
    return readAll(TypeHesab.fromJson, 'SELECT * FROM types_hesab WHERE del = 0', [], conn);
  }

  static getTypeHesab(id: number, conn?: SqlExecutor): Promise<TypeHesab | null> {
    return readFirst(
      TypeHesab.fromJson,
      'SELECT * FROM types_hesab WHERE id = ? AND del = 0',
      [bindInteger(id, 'id')],
      conn,
    );
  }

  /**
   * Adds only when no row has the id. For a hidden row with the same id nothing is inserted and it
   * stays hidden.
   */
  static async addTypeHesab(record: TypeHesab, conn?: SqlExecutor): Promise<void> {
    const id = bindInteger(record.id, 'id');
    await write(
      [
        {
          sql: `INSERT OR IGNORE INTO types_hesab (id, title, del)
                SELECT ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM types_hesab WHERE id = ?)`,
          params: [id, bindText(record.title), bindInteger(record.del, 'del'), id],
        },
      ],
      conn,
    );
  }

  /**
   * Matches hidden rows too, so a record with del = 0 brings one back into the reads; an unknown
   * id changes nothing.
   */
  static async updateTypeHesab(record: TypeHesab, conn?: SqlExecutor): Promise<void> {
    await write(
      [
        {
          sql: 'UPDATE types_hesab SET title = ?, del = ? WHERE id = ?',
          params: [bindText(record.title), bindInteger(record.del, 'del'), bindInteger(record.id, 'id')],
        },
      ],
      conn,
    );
  }

  static async deleteTypeHesabId(id: number, conn?: SqlExecutor): Promise<void> {
    await write([{ sql: 'DELETE FROM types_hesab WHERE id = ?', params: [bindInteger(id, 'id')] }], conn);
  }

  /** Whether any row holds the id, removed or not. */
  static existsTypeHesabId(id: number, conn?: SqlExecutor): Promise<boolean> {
    return exists('SELECT 1 FROM types_hesab WHERE id = ? LIMIT 1', id, conn);
  }
}
