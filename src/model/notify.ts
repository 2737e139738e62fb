/*
 * Converts a notice between an untyped map and typed fields. `fromJson` validates the kind of each
 * value, the constructor stores it and `toJson` lists the fields again. The code here does not
 * show, schedule or filter anything; it only carries the values.
 */
import { readInteger, readText } from './record_fields';

export interface NotifyFields {
  id: number | null;
  title: string | null;
  descp: string | null;
  /**
   * Both bounds stay plain text; nothing here parses them or checks that `dtstart` comes before
   * `dtend`.
   */
  dtstart: string | null;
  dtend: string | null;
  vzt_shw: number | null;
  /**
   * A missing key yields null rather than 0, so a test such as `enable === 0` does not match a map
   * that lacks `enable`. The same holds for `sent` and `del`.
   */
  enable: number | null;
  sent: number | null;
  del: number | null;
}

/** A notice to the shareholder, raised as a local notification. */
export class Notify implements NotifyFields {
  id: number | null;
  title: string | null;
  descp: string | null;
  dtstart: string | null;
  dtend: string | null;
  vzt_shw: number | null;
  enable: number | null;
  sent: number | null;
  del: number | null;

  constructor(fields: NotifyFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.descp = fields.descp;
    this.dtstart = fields.dtstart;
    this.dtend = fields.dtend;
    this.vzt_shw = fields.vzt_shw;
    this.enable = fields.enable;
    this.sent = fields.sent;
    this.del = fields.del;
  }

  /** Builds the record from a row or a JSON map; a value of the wrong kind throws a TypeError. */
  static fromJson(map: Record<string, unknown>): Notify {
    return new Notify({
      id: readInteger(map, 'id', 'Notify'),
      title: readText(map, 'title', 'Notify'),
      descp: readText(map, 'descp', 'Notify'),
      dtstart: readText(map, 'dtstart', 'Notify'),
      dtend: readText(map, 'dtend', 'Notify'),
      vzt_shw: readInteger(map, 'vzt_shw', 'Notify'),
      enable: readInteger(map, 'enable', 'Notify'),
      sent: readInteger(map, 'sent', 'Notify'),
      del: readInteger(map, 'del', 'Notify'),
    });
  }

  toJson(): NotifyFields {
    return {
      id: this.id,
      title: this.title,
      descp: this.descp,
      dtstart: this.dtstart,
      dtend: this.dtend,
      vzt_shw: this.vzt_shw,
      enable: this.enable,
      sent: this.sent,
      del: this.del,
    };
  }
}
