import type { SqlExecutor } from '../database/sql_connection';
import { EtPardakhtha } from '../model/etpardakhtha';
import { PAYMENT_TABLE } from '../model/tables';
import { writeById } from './by_id_table';
import { readListPage, type ListKey, type ListPage, type ListQuery } from './list_page';
import { bindInteger, exists, readAll, readFirst, write } from './repository_support';

/** Every payment in the list's order; `id` may repeat, so `rowid` settles ties. */
const PAYMENT_LIST: ListQuery = {
  from: 'etelaat_pardakhtha INDEXED BY etelaat_pardakhtha_year',
  where: '',
  params: [],
  order: [{ column: 'fin_year_code', nullable: true }, { column: 'rowid' }],
};

export class RepositoryEtPardakhthaService {
  /** Every payment, ordered by the text of `fin_year_code` (so "100" comes before "99"). */
  static getAllEtPardakhthas(conn?: SqlExecutor): Promise<EtPardakhtha[]> {
    return readAll(
      EtPardakhtha.fromJson,
      'SELECT * FROM etelaat_pardakhtha ORDER BY fin_year_code ASC, rowid',
      [],
      conn,
    );
  }

  /** Up to `limit` rows of `getAllEtPardakhthas` after the row at `after` (from the top when null). */
  static getEtPardakhthasPage(
    after: ListKey | null,
    limit: number,
    conn?: SqlExecutor,
  ): Promise<ListPage<EtPardakhtha>> {
    return readListPage(PAYMENT_LIST, after, limit, EtPardakhtha.fromJson, { conn });
  }

  /**
   * Resolves to null when no row has the id.
   */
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
    // Afterwards the id is free, and `addEtPardakhtha` can store it again.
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
