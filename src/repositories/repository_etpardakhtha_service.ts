import type { SqlExecutor } from '../database/sql_connection';
import { EtPardakhtha } from '../model/etpardakhtha';
import { PAYMENT_TABLE } from '../model/tables';
import { writeById } from './by_id_table';
import { bindInteger, exists, readAll, readFirst, write } from './repository_support';

export class RepositoryEtPardakhthaService {
  /** Every payment, ordered by the text of `fin_year_code` (so "100" comes before "99"). */
  static getAllEtPardakhthas(conn?: SqlExecutor): Promise<EtPardakhtha[]> {
    return readAll(
      EtPardakhtha.fromJson,
      'SELECT * FROM etelaat_pardakhtha ORDER BY fin_year_code ASC',
      [],
      conn,
    );
  }

  /** `limit` rows of `getAllEtPardakhthas` from `offset` on, read in the order of their index. */
  static getEtPardakhthasPage(offset: number, limit: number, conn?: SqlExecutor): Promise<EtPardakhtha[]> {
    return readAll(
      EtPardakhtha.fromJson,
      `SELECT * FROM etelaat_pardakhtha INDEXED BY etelaat_pardakhtha_year
         ORDER BY fin_year_code ASC LIMIT ? OFFSET ?`,
      [bindInteger(limit, 'limit'), bindInteger(offset, 'offset')],
      conn,
    );
  }

  static getEtPardakhtha(id: number, conn?: SqlExecutor): Promise<EtPardakhtha | null> {
    return readFirst(
      EtPardakhtha.fromJson,
      'SELECT * FROM etelaat_pardakhtha WHERE id = ?',
      [bindInteger(id, 'id')],
      conn,
    );
  }

  static async addEtPardakhtha(record: EtPardakhtha, conn?: SqlExecutor): Promise<void> {
    await writeById('add', PAYMENT_TABLE, record, conn);
  }

  static async updateEtPardakhtha(record: EtPardakhtha, conn?: SqlExecutor): Promise<void> {
    await writeById('update', PAYMENT_TABLE, record, conn);
  }

  static async deleteEtPardakhthaId(id: number, conn?: SqlExecutor): Promise<void> {
    await write(
      [{ sql: 'DELETE FROM etelaat_pardakhtha WHERE id = ?', params: [bindInteger(id, 'id')] }],
      conn,
    );
  }

  /** Whether any row holds the id. */
  static existsEtPardakhthaId(id: number, conn?: SqlExecutor): Promise<boolean> {
    return exists('SELECT 1 FROM etelaat_pardakhtha WHERE id = ? LIMIT 1', id, conn);
  }
}
