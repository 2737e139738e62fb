import { readInteger, readText } from './record_fields';

export interface TypeBankFields {
  id: number | null;
  title: string | null;
  del: number | null;
}

/** A bank of the lookup list. */
export class TypeBank implements TypeBankFields {
  id: number | null;
  title: string | null;
  del: number | null;

  constructor(fields: TypeBankFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.del = fields.del;
  }

  /** Builds the record from a row or a JSON map; a value of the wrong kind throws a TypeError. */
  static fromJson(map: Record<string, unknown>): TypeBank {
    return new TypeBank({
      id: readInteger(map, 'id', 'TypeBank'),
      title: readText(map, 'title', 'TypeBank'),
      del: readInteger(map, 'del', 'TypeBank'),
    });
  }
}
