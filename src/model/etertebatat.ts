/*
 * Moves contact details between an untyped map and a typed record in which all eleven fields are
 * text or null. `fromJson` reads them with `readText` and `toJson` writes them back under the same
 * keys. The record carries no `id`, so nothing in it tells one instance from another.
 */
import { readText } from './record_fields';

export interface EtErtebatatFields {
  city: string | null;
  address: string | null;
  /**
   * Numbers of this sort stay text so that leading zeros survive: '0012' is kept as written,
   * whereas the number 12 throws instead of being converted.
   */
  tel_one: string | null;
  tel_two: string | null;
  mobile: string | null;
  fax: string | null;
  postcode: string | null;
  boxcode: string | null;
  email: string | null;
  work: string | null;
  jobaddress: string | null;
}

/** The shareholder's contact record; the table holds one row. */
export class EtErtebatat implements EtErtebatatFields {
  city: string | null;
  address: string | null;
  tel_one: string | null;
  tel_two: string | null;
  mobile: string | null;
  fax: string | null;
  postcode: string | null;
  boxcode: string | null;
  email: string | null;
  work: string | null;
  jobaddress: string | null;

  /**
   * Copies without any run-time check; values from an untyped source have to come through
   * `fromJson` to be verified.
   */
  constructor(fields: EtErtebatatFields) {
    this.city = fields.city;
    this.address = fields.address;
    this.tel_one = fields.tel_one;
    this.tel_two = fields.tel_two;
    this.mobile = fields.mobile;
    this.fax = fields.fax;
    this.postcode = fields.postcode;
    this.boxcode = fields.boxcode;
    this.email = fields.email;
    this.work = fields.work;
    this.jobaddress = fields.jobaddress;
  }

  /** Builds the record from a row or a JSON map; a value of the wrong kind throws a TypeError. */
  static fromJson(map: Record<string, unknown>): EtErtebatat {
    return new EtErtebatat({
      city: readText(map, 'city', 'EtErtebatat'),
      address: readText(map, 'address', 'EtErtebatat'),
      tel_one: readText(map, 'tel_one', 'EtErtebatat'),
      tel_two: readText(map, 'tel_two', 'EtErtebatat'),
      mobile: readText(map, 'mobile', 'EtErtebatat'),
      fax: readText(map, 'fax', 'EtErtebatat'),
      postcode: readText(map, 'postcode', 'EtErtebatat'),
      boxcode: readText(map, 'boxcode', 'EtErtebatat'),
      email: readText(map, 'email', 'EtErtebatat'),
      work: readText(map, 'work', 'EtErtebatat'),
      jobaddress: readText(map, 'jobaddress', 'EtErtebatat'),
    });
  }

  toJson(): EtErtebatatFields {
    // The key order follows the field order, and the record tests compare the two as ordered
    // lists.
    return {
      city: this.city,
      address: this.address,
      tel_one: this.tel_one,
      tel_two: this.tel_two,
      mobile: this.mobile,
      fax: this.fax,
      postcode: this.postcode,
      boxcode: this.boxcode,
      email: this.email,
      work: this.work,
      jobaddress: this.jobaddress,
    };
  }
}
