import { readRow, rowOf } from './record_fields';
import { BRANCH_TABLE, type RowFields } from './tables';

type TypeShoabFields = RowFields<typeof BRANCH_TABLE>;

type TypeShoabJson = Pick<TypeShoabFields, 'id' | 'title' | 'del'>;

/** A bank branch of the lookup list. */
export class TypeShoab implements TypeShoabFields {
  id: number | null = null;
  id_bank: number | null = null;
  title: string | null = null;
  code: string | null = null;
  del: number | null = null;

  constructor(fields: TypeShoabFields) {
    Object.assign(this, rowOf(BRANCH_TABLE, fields));
  }

  /** Builds the record from a row or a JSON map; a value of the wrong kind throws a TypeError. */
  static fromJson(map: Record<string, unknown>): TypeShoab {
    return new TypeShoab(readRow(map, BRANCH_TABLE));
  }

  toJson(): TypeShoabJson {
    return {
      id: this.id,
      title: this.title,
      del: this.del,
    };
  }
}
