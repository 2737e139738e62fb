import type { SqlExecutor } from '../database/sql_connection';
import { TypeShoab } from '../model/type_shoab';
import { BRANCH_TABLE } from '../model/tables';
import { writeById } from './by_id_table';
import { bindInteger, exists, readFirst, write } from './repository_support';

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

  static async addTypeShoab(record: TypeShoab, conn?: SqlExecutor): Promise<void> {
    await writeById('add', BRANCH_TABLE, record, conn);
  }

  static async updateTypeShoab(record: TypeShoab, conn?: SqlExecutor): Promise<void> {
    await writeById('update', BRANCH_TABLE, record, conn);
  }

  static async deleteTypeShoabId(id: number, conn?: SqlExecutor): Promise<void> {
    await write([{ sql: 'DELETE FROM bank_shoab WHERE id = ?', params: [bindInteger(id, 'id')] }], conn);
  }

  /** Whether any row holds the id, removed or not. */
  static existsTypeShoabId(id: number, conn?: SqlExecutor): Promise<boolean> {
    return exists('SELECT 1 FROM bank_shoab WHERE id = ? LIMIT 1', id, conn);
  }
}
