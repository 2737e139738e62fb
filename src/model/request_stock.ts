import { readRow, rowOf } from './record_fields';
import { REQUEST_STOCK_TABLE, type RowFields } from './tables';

type RequestStockFields = RowFields<typeof REQUEST_STOCK_TABLE>;

/** A request to buy (`typ_req` 1) or sell (`typ_req` 2) shares; `id` 0 until the service has answered. */
export class RequestStock implements RequestStockFields {
  id: number | null = null;
  typ_req: number | null = null;
  count: string | null = null;
  price: string | null = null;
  dt_sabt: string | null = null;
  state: number | null = null;
  del: number | null = null;

  constructor(fields: RequestStockFields) {
    Object.assign(this, rowOf(REQUEST_STOCK_TABLE, fields));
  }

  /** Builds the record from a row or a JSON map; a value of the wrong kind throws a TypeError. */
  static fromJson(map: Record<string, unknown>): RequestStock {
    return new RequestStock(readRow(map, REQUEST_STOCK_TABLE));
  }

  /** Every field, in the order the class declares them. */
  toJson(): RequestStockFields {
    return { ...this };
  }
}
