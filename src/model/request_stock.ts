import { readInteger, readText } from './record_fields';

export interface RequestStockFields {
  id: number | null;
  typ_req: number | null;
  count: string | null;
  price: string | null;
  dt_sabt: string | null;
  state: number | null;
  del: number | null;
}

/** A request to buy (`typ_req` 1) or sell (`typ_req` 2) shares; `id` 0 until the service has answered. */
export class RequestStock implements RequestStockFields {
  id: number | null;
  typ_req: number | null;
  count: string | null;
  price: string | null;
  dt_sabt: string | null;
  state: number | null;
  del: number | null;

  constructor(fields: RequestStockFields) {
    this.id = fields.id;
    this.typ_req = fields.typ_req;
    this.count = fields.count;
    this.price = fields.price;
    this.dt_sabt = fields.dt_sabt;
    this.state = fields.state;
    this.del = fields.del;
  }

  /** Builds the record from a row or a JSON map; a value of the wrong kind throws a TypeError. */
  static fromJson(map: Record<string, unknown>): RequestStock {
    return new RequestStock({
      id: readInteger(map, 'id', 'RequestStock'),
      typ_req: readInteger(map, 'typ_req', 'RequestStock'),
      count: readText(map, 'count', 'RequestStock'),
      price: readText(map, 'price', 'RequestStock'),
      dt_sabt: readText(map, 'dt_sabt', 'RequestStock'),
      state: readInteger(map, 'state', 'RequestStock'),
      del: readInteger(map, 'del', 'RequestStock'),
    });
  }

  toJson(): RequestStockFields {
    return {
      id: this.id,
      typ_req: this.typ_req,
      count: this.count,
      price: this.price,
      dt_sabt: this.dt_sabt,
      state: this.state,
      del: this.del,
    };
  }
}
