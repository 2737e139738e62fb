import { readRow, rowOf } from './record_fields';
import { PAYMENT_TABLE, type RowFields } from './tables';

type EtPardakhthaFields = RowFields<typeof PAYMENT_TABLE>;

/** One payment made to the shareholder. */
export class EtPardakhtha implements EtPardakhthaFields {
  id: number | null = null;
  dt_pardakht: string | null = null;
  fin_year_code: string | null = null;
  amount: string | null = null;
  descp: string | null = null;

  constructor(fields: EtPardakhthaFields) {
    Object.assign(this, rowOf(PAYMENT_TABLE, fields));
  }

  /** Builds the record from a row or a JSON map; a value of the wrong kind throws a TypeError. */
  static fromJson(map: Record<string, unknown>): EtPardakhtha {
    return new EtPardakhtha(readRow(map, PAYMENT_TABLE));
  }

  /** Every field, in the order the class declares them. */
  toJson(): EtPardakhthaFields {
    return { ...this };
  }
}
