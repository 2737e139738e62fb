/*
 * Turns a row or JSON map into a typed announcement or reply, and back into a plain object. Kind
 * checks happen in the field readers that `fromJson` calls; the constructor and `toJson` only copy
 * values. A key that is absent from the map comes out of `toJson` as an explicit null.
 */
import { readInteger, readText } from './record_fields';

export interface EtelaeiehFields {
  id: number | null;
  /**
   * `type` and `typ` are separate keys, each read under its own name: a map holding just `typ: 2`
   * gives `type` null and `typ` 2.
   */
  type: number | null;
  typ: number | null;
  id_ticket: number | null;
  title: string | null;
  descp: string | null;
  dt_sabt: string | null;
  dt_sort: string | null;
  vzt_shw: number | null;
  del: number | null;
  sent: number | null;
}

/** An announcement (`typ` 1) or a reply of the company within a thread (`typ` 2). */
export class Etelaeieh implements EtelaeiehFields {
  id: number | null;
  type: number | null;
  typ: number | null;
  id_ticket: number | null;
  title: string | null;
  descp: string | null;
  dt_sabt: string | null;
  dt_sort: string | null;
  vzt_shw: number | null;
  del: number | null;
  sent: number | null;

  constructor(fields: EtelaeiehFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.typ = fields.typ;
    this.id_ticket = fields.id_ticket;
    this.title = fields.title;
    this.descp = fields.descp;
    this.dt_sabt = fields.dt_sabt;
    this.dt_sort = fields.dt_sort;
    this.vzt_shw = fields.vzt_shw;
    this.del = fields.del;
    this.sent = fields.sent;
  }

  /** Builds the record from a row or a JSON map; a value of the wrong kind throws a TypeError. */
  static fromJson(map: Record<string, unknown>): Etelaeieh {
    // The arguments are read in the listed order before the constructor runs, so the first wrong
    // value stops the build and no partial record exists: `{ id: 5, typ: '2' }` throws
    // "Etelaeieh.typ must be an integer, got string".
    return new Etelaeieh({
      id: readInteger(map, 'id', 'Etelaeieh'),
      type: readInteger(map, 'type', 'Etelaeieh'),
      typ: readInteger(map, 'typ', 'Etelaeieh'),
      id_ticket: readInteger(map, 'id_ticket', 'Etelaeieh'),
      title: readText(map, 'title', 'Etelaeieh'),
      descp: readText(map, 'descp', 'Etelaeieh'),
      dt_sabt: readText(map, 'dt_sabt', 'Etelaeieh'),
      dt_sort: readText(map, 'dt_sort', 'Etelaeieh'),
      vzt_shw: readInteger(map, 'vzt_shw', 'Etelaeieh'),
      del: readInteger(map, 'del', 'Etelaeieh'),
      sent: readInteger(map, 'sent', 'Etelaeieh'),
    });
  }

  toJson(): EtelaeiehFields {
    return {
      id: this.id,
      type: this.type,
      typ: this.typ,
      id_ticket: this.id_ticket,
      title: this.title,
      descp: this.descp,
      dt_sabt: this.dt_sabt,
      dt_sort: this.dt_sort,
      vzt_shw: this.vzt_shw,
      del: this.del,
      sent: this.sent,
    };
  }
}
