import { readRow, rowOf } from './record_fields';
import { ACCOUNT_TABLE, type RowFields } from './tables';

export type EtHesabFields = RowFields<typeof ACCOUNT_TABLE>;

/** The shareholder's bank-account record; the table holds one row. */
export class EtHesab implements EtHesabFields {
  id_bank: number | null = null;
  id_shoab: number | null = null;
  name_shoab: string | null = null;
  shsheba: string | null = null;
  id_type_hesab: number | null = null;
  shhesab: string | null = null;
  dt_tasirhesabbanki: string | null = null;
  code_in_bank: string | null = null;
  name_saheb_hesab: string | null = null;

  constructor(fields: EtHesabFields) {
    Object.assign(this, rowOf(ACCOUNT_TABLE, fields));
  }

  /** Builds the record from a row or a JSON map; a value of the wrong kind throws a TypeError. */
  static fromJson(map: Record<string, unknown>): EtHesab {
    return new EtHesab(readRow(map, ACCOUNT_TABLE));
  }

  toJson(): EtHesabFields {
    return rowOf(ACCOUNT_TABLE, this);
  }
}
