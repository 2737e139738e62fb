import type { SqlExecutor } from '../database/sql_connection';
import { RequestStock } from '../model/request_stock';
import { REQUEST_STOCK_TABLE } from '../model/tables';
import { writeById } from './by_id_table';
import { bindInteger, executorOf, exists, readAll, readFirst, write } from './repository_support';

export class RepositoryRequestStockService {
  /** The live requests of one kind (1 buy, 2 sell), newest id first. */
  static getAllRequestStocksByType(typ: number, conn?: SqlExecutor): Promise<RequestStock[]> {
    return readAll(
      RequestStock.fromJson,
      'SELECT * FROM request_stock WHERE typ_req = ? AND del = 0 ORDER BY id DESC',
      [bindInteger(typ, 'typ')],
      conn,
    );
  }

  /** `limit` rows of `getAllRequestStocksByType` from `offset` on, read in the order of their index. */
  static getRequestStocksByTypePage(
    typ: number,
    offset: number,
    limit: number,
    conn?: SqlExecutor,
  ): Promise<RequestStock[]> {
    return readAll(
      RequestStock.fromJson,
      `SELECT * FROM request_stock INDEXED BY request_stock_kind WHERE typ_req = ? AND del = 0
         ORDER BY id DESC LIMIT ? OFFSET ?`,
      [bindInteger(typ, 'typ'), bindInteger(limit, 'limit'), bindInteger(offset, 'offset')],
      conn,
    );
  }

  /** How many rows `getAllRequestStocksByType` reads. */
  static async getCountRequestStocksByType(typ: number, conn?: SqlExecutor): Promise<number> {
    const rows = await executorOf(conn).query(
      'SELECT COUNT(*) AS n FROM request_stock WHERE typ_req = ? AND del = 0',
      [bindInteger(typ, 'typ')],
    );
    return Number(rows[0]?.n ?? 0);
  }

  static getRequestStock(id: number, conn?: SqlExecutor): Promise<RequestStock | null> {
    return readFirst(
      RequestStock.fromJson,
      'SELECT * FROM request_stock WHERE id = ? AND del = 0',
      [bindInteger(id, 'id')],
      conn,
    );
  }

  static async addRequestStock(record: RequestStock, conn?: SqlExecutor): Promise<void> {
    await writeById('add', REQUEST_STOCK_TABLE, record, conn);
  }

  static async updateRequestStock(record: RequestStock, conn?: SqlExecutor): Promise<void> {
    await writeById('update', REQUEST_STOCK_TABLE, record, conn);
  }

  static async deleteRequestStockId(id: number, conn?: SqlExecutor): Promise<void> {
    await write([{ sql: 'DELETE FROM request_stock WHERE id = ?', params: [bindInteger(id, 'id')] }], conn);
  }

  /** Whether any row holds the id, removed or not. */
  static existsRequestStockId(id: number, conn?: SqlExecutor): Promise<boolean> {
    return exists('SELECT 1 FROM request_stock WHERE id = ? LIMIT 1', id, conn);
  }
}
