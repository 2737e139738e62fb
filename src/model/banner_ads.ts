import { readRow, rowOf } from './record_fields';
import { BANNER_TABLE, type RowFields } from './tables';

type BannerAdsFields = RowFields<typeof BANNER_TABLE>;

/** A dashboard banner: a picture (`isImage` 1), a text line (0) or both (2). */
export class BannerAds implements BannerAdsFields {
  id: number | null = null;
  addressfile: string | null = null;
  dtstart: string | null = null;
  dtend: string | null = null;
  title: string | null = null;
  url: string | null = null;
  isImage: number | null = null;
  enable: number | null = null;
  del: number | null = null;

  constructor(fields: BannerAdsFields) {
    Object.assign(this, rowOf(BANNER_TABLE, fields));
  }

  /** Builds the record from a row or a JSON map; a value of the wrong kind throws a TypeError. */
  static fromJson(map: Record<string, unknown>): BannerAds {
    return new BannerAds(readRow(map, BANNER_TABLE));
  }

  /** Every field, in the order the class declares them. */
  toJson(): BannerAdsFields {
    return { ...this };
  }
}
