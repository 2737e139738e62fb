import { readInteger, readText } from './record_fields';

export interface FaqFields {
  id: number | null;
  title: string | null;
  descp: string | null;
}

/** A question (`title`) and its answer (`descp`). */
export class Faq implements FaqFields {
  id: number | null;
  title: string | null;
  descp: string | null;

  constructor(fields: FaqFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.descp = fields.descp;
  }

  /** Builds the record from a row or a JSON map; a value of the wrong kind throws a TypeError. */
  static fromJson(map: Record<string, unknown>): Faq {
    return new Faq({
      id: readInteger(map, 'id', 'Faq'),
      title: readText(map, 'title', 'Faq'),
      descp: readText(map, 'descp', 'Faq'),
    });
  }

  toJson(): FaqFields {
    return {
      id: this.id,
      title: this.title,
      descp: this.descp,
    };
  }
}
