import type { SqlExecutor } from '../database/sql_connection';
import { TypeBank } from '../model/type_bank';
import { BANK_TABLE } from '../model/tables';
import { writeById } from './by_id_table';
import { bindInteger, exists, readAll, readFirst, write } from './repository_support';

export class RepositoryTypeBankService {
  static getAllTypeBanks(conn?: SqlExecutor): Promise<TypeBank[]> {
    return readAll(TypeBank.fromJson, 'SELECT * FROM types_bank WHERE del = 0', [], conn);
  }

  static getTypeBank(id: number, conn?: SqlExecutor): Promise<TypeBank | null> {
    return readFirst(
      TypeBank.fromJson,
      'SELECT * FROM types_bank WHERE id = ? AND del = 0',
      [bindInteger(id, 'id')],
      conn,
    );
  }

  static async addTypeBank(record: TypeBank, conn?: SqlExecutor): Promise<void> {
    await writeById('add', BANK_TABLE, record, conn);
  }

  static async updateTypeBank(record: TypeBank, conn?: SqlExecutor): Promise<void> {
    await writeById('update', BANK_TABLE, record, conn);
  }

  /**
   * Removes the row itself, whereas an update with del = 1 only hides it from the reads.
   */
  static async deleteTypeBankId(id: number, conn?: SqlExecutor): Promise<void> {
    await write([{ sql: 'DELETE FROM types_bank WHERE id = ?', params: [bindInteger(id, 'id')] }], conn);
  }

  /** Whether any row holds the id, removed or not. */
  static existsTypeBankId(id: number, conn?: SqlExecutor): Promise<boolean> {
    return exists('SELECT 1 FROM types_bank WHERE id = ? LIMIT 1', id, conn);
  }
}
