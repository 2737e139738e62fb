import { readRow, rowOf } from './record_fields';
import { FAQ_TABLE, type RowFields } from './tables';

type FaqFields = RowFields<typeof FAQ_TABLE>;

/** A question (`title`) and its answer (`descp`). */
export class Faq implements FaqFields {
  id: number | null = null;
  title: string | null = null;
  descp: string | null = null;

  constructor(fields: FaqFields) {
    Object.assign(this, rowOf(FAQ_TABLE, fields));
  }

  /** Builds the record from a row or a JSON map; a value of the wrong kind throws a TypeError. */
  static fromJson(map: Record<string, unknown>): Faq {
    return new Faq(readRow(map, FAQ_TABLE));
  }

  /** Every field, in the order the class declares them. */
  toJson(): FaqFields {
    return { ...this };
  }
}
