/*
 * Holds bank-account details as typed fields, filled from an untyped map and written back as a
 * plain object. `fromJson` checks kinds through the shared readers, the constructor copies, and
 * `toJson` returns the same nine keys. The integer fields and the texts are not compared with one
 * another at any step.
 */
import { readInteger, readText } from './record_fields';

export interface EtHesabFields {
  id_bank: number | null;
  id_shoab: number | null;
  name_shoab: string | null;
  /**
   * Stored as the text that was received; its length and format are not examined here.
   */
  shsheba: string | null;
  id_type_hesab: number | null;
  shhesab: string | null;
  dt_tasirhesabbanki: string | null;
  code_in_bank: string | null;
  name_saheb_hesab: string | null;
}

/** The shareholder's bank-account record; the table holds one row. */
export class EtHesab implements EtHesabFields {
  id_bank: number | null;
  id_shoab: number | null;
  name_shoab: string | null;
  shsheba: string | null;
  id_type_hesab: number | null;
  shhesab: string | null;
  dt_tasirhesabbanki: string | null;
  code_in_bank: string | null;
  name_saheb_hesab: string | null;

  constructor(fields: EtHesabFields) {
    this.id_bank = fields.id_bank;
    this.id_shoab = fields.id_shoab;
    this.name_shoab = fields.name_shoab;
    this.shsheba = fields.shsheba;
    this.id_type_hesab = fields.id_type_hesab;
    this.shhesab = fields.shhesab;
    this.dt_tasirhesabbanki = fields.dt_tasirhesabbanki;
    this.code_in_bank = fields.code_in_bank;
    this.name_saheb_hesab = fields.name_saheb_hesab;
  }

  /** Builds the record from a row or a JSON map; a value of the wrong kind throws a TypeError. */
  static fromJson(map: Record<string, unknown>): EtHesab {
    // Absent keys are not an error: `{ id_bank: 3 }` gives `id_bank` 3 and null in the other eight
    // fields. Only a present, non-null value of the wrong kind stops the build.
    return new EtHesab({
      id_bank: readInteger(map, 'id_bank', 'EtHesab'),
      id_shoab: readInteger(map, 'id_shoab', 'EtHesab'),
      name_shoab: readText(map, 'name_shoab', 'EtHesab'),
      shsheba: readText(map, 'shsheba', 'EtHesab'),
      id_type_hesab: readInteger(map, 'id_type_hesab', 'EtHesab'),
      shhesab: readText(map, 'shhesab', 'EtHesab'),
      dt_tasirhesabbanki: readText(map, 'dt_tasirhesabbanki', 'EtHesab'),
      code_in_bank: readText(map, 'code_in_bank', 'EtHesab'),
      name_saheb_hesab: readText(map, 'name_saheb_hesab', 'EtHesab'),
    });
  }

  toJson(): EtHesabFields {
    // `JSON.stringify` looks for a method spelled `toJSON`, so it does not call this one; callers
    // invoke it themselves.
    return {
      id_bank: this.id_bank,
      id_shoab: this.id_shoab,
      name_shoab: this.name_shoab,
      shsheba: this.shsheba,
      id_type_hesab: this.id_type_hesab,
      shhesab: this.shhesab,
      dt_tasirhesabbanki: this.dt_tasirhesabbanki,
      code_in_bank: this.code_in_bank,
      name_saheb_hesab: this.name_saheb_hesab,
    };
  }
}
