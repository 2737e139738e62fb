import { readRow, rowOf } from './record_fields';
import { BANK_TABLE, type RowFields } from './tables';

type TypeBankFields = RowFields<typeof BANK_TABLE>;

/** A bank of the lookup list. */
export class TypeBank implements TypeBankFields {
  id: number | null = null;
  title: string | null = null;
  del: number | null = null;

  constructor(fields: TypeBankFields) {
    Object.assign(this, rowOf(BANK_TABLE, fields));
  }

  /** Builds the record from a row or a JSON map; a value of the wrong kind throws a TypeError. */
  static fromJson(map: Record<string, unknown>): TypeBank {
    return new TypeBank(readRow(map, BANK_TABLE));
  }
}
