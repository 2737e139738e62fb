import { readInteger, readText } from './record_fields';

export interface TypeHesabFields {
  id: number | null;
  title: string | null;
  del: number | null;
}

/** An account type of the lookup list. */
export class TypeHesab implements TypeHesabFields {
  id: number | null;
  title: string | null;
  del: number | null;

  constructor(fields: TypeHesabFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.del = fields.del;
  }

  /** Builds the record from a row or a JSON map; a value of the wrong kind throws a TypeError. */
  static fromJson(map: Record<string, unknown>): TypeHesab {
    return new TypeHesab({
      id: readInteger(map, 'id', 'TypeHesab'),
      title: readText(map, 'title', 'TypeHesab'),
      del: readInteger(map, 'del', 'TypeHesab'),
    });
  }

  toJson(): TypeHesabFields {
    return {
      id: this.id,
      title: this.title,
      del: this.del,
    };
  }
}
