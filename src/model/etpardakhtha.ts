/*
 * Maps one payment between an untyped row and typed fields. `fromJson` reads through the shared
 * readers into the constructor, and `toJson` gives the five keys back in the same order, nulls
 * included.
 */
import { readInteger, readText } from './record_fields';

export interface EtPardakhthaFields {
  id: number | null;
  dt_pardakht: string | null;
  fin_year_code: string | null;
  /**
   * Text, not a number: '1500' is kept as it is, while 1500 throws "EtPardakhtha.amount must be a
   * text, got number". Convert it before adding amounts up.
   */
  amount: string | null;
  descp: string | null;
}

/** One payment made to the shareholder. */
export class EtPardakhtha implements EtPardakhthaFields {
  id: number | null;
  dt_pardakht: string | null;
  fin_year_code: string | null;
  amount: string | null;
  descp: string | null;

  constructor(fields: EtPardakhthaFields) {
    this.id = fields.id;
    this.dt_pardakht = fields.dt_pardakht;
    this.fin_year_code = fields.fin_year_code;
    this.amount = fields.amount;
    this.descp = fields.descp;
  }

  /** Builds the record from a row or a JSON map; a value of the wrong kind throws a TypeError. */
  static fromJson(map: Record<string, unknown>): EtPardakhtha {
    return new EtPardakhtha({
      id: readInteger(map, 'id', 'EtPardakhtha'),
      dt_pardakht: readText(map, 'dt_pardakht', 'EtPardakhtha'),
      fin_year_code: readText(map, 'fin_year_code', 'EtPardakhtha'),
      amount: readText(map, 'amount', 'EtPardakhtha'),
      descp: readText(map, 'descp', 'EtPardakhtha'),
    });
  }

  toJson(): EtPardakhthaFields {
    return {
      id: this.id,
      dt_pardakht: this.dt_pardakht,
      fin_year_code: this.fin_year_code,
      amount: this.amount,
      descp: this.descp,
    };
  }
}
