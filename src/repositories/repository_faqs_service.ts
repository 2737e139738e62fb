/*
 * Reads and writes the stored questions by id, sharing the binding and connection choice of the
 * support functions.
 */
import type { SqlExecutor } from '../database/sql_connection';
import { Faq } from '../model/faq';
import { FAQ_TABLE } from '../model/tables';
import { writeById } from './by_id_table';
import { bindInteger, exists, readAll, readFirst, write } from './repository_support';

// The table has no removal flag: every stored question is read.
export class RepositoryFaqService {
  /**
   * No ORDER BY, so callers cannot rely on the order of the rows.
   */
  static getAllFaqs(conn?: SqlExecutor): Promise<Faq[]> {
    return readAll(Faq.fromJson, 'SELECT * FROM faqs', [], conn);
  }

  /**
   * The id is bound before any promise exists: 1.5 throws a TypeError at the call itself, while
   * deleteFaqId, being async, rejects instead.
   */
  static getFaq(id: number, conn?: SqlExecutor): Promise<Faq | null> {
    return readFirst(Faq.fromJson, 'SELECT * FROM faqs WHERE id = ?', [bindInteger(id, 'id')], conn);
  }

  static async addFaq(record: Faq, conn?: SqlExecutor): Promise<void> {
    await writeById('add', FAQ_TABLE, record, conn);
  }

  static async updateFaq(record: Faq, conn?: SqlExecutor): Promise<void> {
    await writeById('update', FAQ_TABLE, record, conn);
  }

  /**
   * An id that no row holds deletes nothing and still resolves.
   */
  static async deleteFaqId(id: number, conn?: SqlExecutor): Promise<void> {
    await write([{ sql: 'DELETE FROM faqs WHERE id = ?', params: [bindInteger(id, 'id')] }], conn);
  }

  /** Whether any row holds the id. */
  static existsFaqId(id: number, conn?: SqlExecutor): Promise<boolean> {
    return exists('SELECT 1 FROM faqs WHERE id = ? LIMIT 1', id, conn);
  }
}
