import { readInteger, readText } from './record_fields';

export interface TypeShoabFields {
  id: number | null;
  id_bank: number | null;
  title: string | null;
  code: string | null;
  del: number | null;
}

export type TypeShoabJson = Pick<TypeShoabFields, 'id' | 'title' | 'del'>;

/** A bank branch of the lookup list. */
export class TypeShoab implements TypeShoabFields {
  id: number | null;
  id_bank: number | null;
  title: string | null;
  code: string | null;
  del: number | null;

  constructor(fields: TypeShoabFields) {
    this.id = fields.id;
    this.id_bank = fields.id_bank;
    this.title = fields.title;
    this.code = fields.code;
    this.del = fields.del;
  }

  /** Builds the record from a row or a JSON map; a value of the wrong kind throws a TypeError. */
  static fromJson(map: Record<string, unknown>): TypeShoab {
    return new TypeShoab({
      id: readInteger(map, 'id', 'TypeShoab'),
      id_bank: readInteger(map, 'id_bank', 'TypeShoab'),
      title: readText(map, 'title', 'TypeShoab'),
      code: readText(map, 'code', 'TypeShoab'),
      del: readInteger(map, 'del', 'TypeShoab'),
    });
  }

  toJson(): TypeShoabJson {
    return {
      id: this.id,
      title: this.title,
      del: this.del,
    };
  }
}
