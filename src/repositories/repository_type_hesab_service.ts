import type { SqlExecutor } from '../database/sql_connection';
import { TypeHesab } from '../model/type_hesab';
import { ACCOUNT_TYPE_TABLE } from '../model/tables';
import { writeById } from './by_id_table';
import { bindInteger, exists, readAll, readFirst, write } from './repository_support';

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

  static async addTypeHesab(record: TypeHesab, conn?: SqlExecutor): Promise<void> {
    await writeById('add', ACCOUNT_TYPE_TABLE, record, conn);
  }

  static async updateTypeHesab(record: TypeHesab, conn?: SqlExecutor): Promise<void> {
    await writeById('update', ACCOUNT_TYPE_TABLE, record, conn);
  }

  static async deleteTypeHesabId(id: number, conn?: SqlExecutor): Promise<void> {
    await write([{ sql: 'DELETE FROM types_hesab WHERE id = ?', params: [bindInteger(id, 'id')] }], conn);
  }

  /** Whether any row holds the id, removed or not. */
  static existsTypeHesabId(id: number, conn?: SqlExecutor): Promise<boolean> {
    return exists('SELECT 1 FROM types_hesab WHERE id = ? LIMIT 1', id, conn);
  }
}
