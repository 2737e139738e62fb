import { readRow, rowOf } from './record_fields';
import { CONTACT_TABLE, type RowFields } from './tables';

export type EtErtebatatFields = RowFields<typeof CONTACT_TABLE>;

/** The shareholder's contact record; the table holds one row. */
export class EtErtebatat implements EtErtebatatFields {
  city: string | null = null;
  address: string | null = null;
  tel_one: string | null = null;
  tel_two: string | null = null;
  mobile: string | null = null;
  fax: string | null = null;
  postcode: string | null = null;
  boxcode: string | null = null;
  email: string | null = null;
  work: string | null = null;
  jobaddress: string | null = null;

  constructor(fields: EtErtebatatFields) {
    Object.assign(this, rowOf(CONTACT_TABLE, fields));
  }

  /** Builds the record from a row or a JSON map; a value of the wrong kind throws a TypeError. */
  static fromJson(map: Record<string, unknown>): EtErtebatat {
    return new EtErtebatat(readRow(map, CONTACT_TABLE));
  }

  toJson(): EtErtebatatFields {
    return rowOf(CONTACT_TABLE, this);
  }
}
