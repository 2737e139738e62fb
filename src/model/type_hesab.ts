import { readRow, rowOf } from './record_fields';
import { ACCOUNT_TYPE_TABLE, type RowFields } from './tables';

type TypeHesabFields = RowFields<typeof ACCOUNT_TYPE_TABLE>;

/** An account type of the lookup list. */
export class TypeHesab implements TypeHesabFields {
  id: number | null = null;
  title: string | null = null;
  del: number | null = null;

  constructor(fields: TypeHesabFields) {
    Object.assign(this, rowOf(ACCOUNT_TYPE_TABLE, fields));
  }

  /** Builds the record from a row or a JSON map; a value of the wrong kind throws a TypeError. */
  static fromJson(map: Record<string, unknown>): TypeHesab {
    return new TypeHesab(readRow(map, ACCOUNT_TYPE_TABLE));
  }

  /** Every field, in the order the class declares them. */
  toJson(): TypeHesabFields {
    return { ...this };
  }
}
