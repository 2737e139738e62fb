import type { SqlExecutor } from '../database/sql_connection';
import { RequestStock } from '../model/request_stock';
import { REQUEST_STOCK_TABLE } from '../model/tables';
import { writeById } from './by_id_table';
import { readListPage, type ListKey, type ListPage, type ListQuery } from './list_page';
import { bindInteger, exists, readAll, readFirst, write } from './repository_support';

/** The live requests of one kind in the list's order; `id` is the service's and may repeat, so `rowid` settles
 * ties. */
function requestList(typ: number): ListQuery {
  return {
    from: 'request_stock INDEXED BY request_stock_kind',
    where: 'typ_req = ? AND del = 0',
    params: [bindInteger(typ, 'typ')],
    order: [{ column: 'id', descending: true, nullable: true }, { column: 'rowid' }],
  };
}

export class RepositoryRequestStockService {
  /** The live requests of one kind (1 buy, 2 sell), newest id first. */
  static getAllRequestStocksByType(typ: number, conn?: SqlExecutor): Promise<RequestStock[]> {
    return readAll(
      RequestStock.fromJson,
      'SELECT * FROM request_stock WHERE typ_req = ? AND del = 0 ORDER BY id DESC, rowid',
      [bindInteger(typ, 'typ')],
      conn,
    );
  }

  /**
   * Up to `limit` rows of `getAllRequestStocksByType` after the row at `after` (from the top when null), and
   * how many rows followed `after`, counted in the same transaction.
   */
  static getRequestStocksByTypePage(
    typ: number,
    after: ListKey | null,
    limit: number,
    conn?: SqlExecutor,
  ): Promise<ListPage<RequestStock>> {
    return readListPage(requestList(typ), after, limit, RequestStock.fromJson, { counted: true, conn });
  }

  /**
   * Null means either no such row or a row with del set; existsRequestStockId tells the two apart.
   */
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

  /**
   * Removes the row itself rather than setting del, so a later add of the same id inserts again.
   */
  static async deleteRequestStockId(id: number, conn?: SqlExecutor): Promise<void> {
    await write([{ sql: 'DELETE FROM request_stock WHERE id = ?', params: [bindInteger(id, 'id')] }], conn);
  }

  /** Whether any row holds the id, removed or not. */
  static existsRequestStockId(id: number, conn?: SqlExecutor): Promise<boolean> {
    return exists('SELECT 1 FROM request_stock WHERE id = ? LIMIT 1', id, conn);
  }
}
