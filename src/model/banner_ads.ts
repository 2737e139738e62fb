/*
 * Carries one banner from an untyped map into typed fields and back out to a plain object.
 * `fromJson` passes each value through `readInteger` or `readText` and hands the results to the
 * constructor, which copies them; `toJson` lists the same keys in the same order. Records share no
 * state, so each can be built and written independently.
 */
import { readInteger, readText } from './record_fields';

export interface BannerAdsFields {
  id: number | null;
  addressfile: string | null;
  dtstart: string | null;
  dtend: string | null;
  title: string | null;
  url: string | null;
  /**
   * The reader checks the kind, not the range: 7 is kept just as 0, 1 or 2 is, while the text '1'
   * or `true` throws.
   */
  isImage: number | null;
  enable: number | null;
  del: number | null;
}

/** A dashboard banner: a picture (`isImage` 1), a text line (0) or both (2). */
export class BannerAds implements BannerAdsFields {
  id: number | null;
  addressfile: string | null;
  dtstart: string | null;
  dtend: string | null;
  title: string | null;
  url: string | null;
  isImage: number | null;
  enable: number | null;
  del: number | null;

  constructor(fields: BannerAdsFields) {
    this.id = fields.id;
    this.addressfile = fields.addressfile;
    this.dtstart = fields.dtstart;
    this.dtend = fields.dtend;
    this.title = fields.title;
    this.url = fields.url;
    this.isImage = fields.isImage;
    this.enable = fields.enable;
    this.del = fields.del;
  }

  /** Builds the record from a row or a JSON map; a value of the wrong kind throws a TypeError. */
  static fromJson(map: Record<string, unknown>): BannerAds {
    // Keys that are not listed here are dropped, so a `sent` value in the map reaches neither the
    // record nor the `toJson` result.
    return new BannerAds({
      id: readInteger(map, 'id', 'BannerAds'),
      addressfile: readText(map, 'addressfile', 'BannerAds'),
      dtstart: readText(map, 'dtstart', 'BannerAds'),
      dtend: readText(map, 'dtend', 'BannerAds'),
      title: readText(map, 'title', 'BannerAds'),
      url: readText(map, 'url', 'BannerAds'),
      isImage: readInteger(map, 'isImage', 'BannerAds'),
      enable: readInteger(map, 'enable', 'BannerAds'),
      del: readInteger(map, 'del', 'BannerAds'),
    });
  }

  toJson(): BannerAdsFields {
    return {
      id: this.id,
      addressfile: this.addressfile,
      dtstart: this.dtstart,
      dtend: this.dtend,
      title: this.title,
      url: this.url,
      isImage: this.isImage,
      enable: this.enable,
      del: this.del,
    };
  }
}
