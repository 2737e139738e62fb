import { readRow, rowOf } from './record_fields';
import { ANNOUNCEMENT_TABLE, type RowFields } from './tables';

type EtelaeiehFields = RowFields<typeof ANNOUNCEMENT_TABLE>;

/** An announcement (`typ` 1) or a reply of the company within a thread (`typ` 2). */
export class Etelaeieh implements EtelaeiehFields {
  id: number | null = null;
  type: number | null = null;
  typ: number | null = null;
  id_ticket: number | null = null;
  title: string | null = null;
  descp: string | null = null;
  dt_sabt: string | null = null;
  dt_sort: string | null = null;
  vzt_shw: number | null = null;
  del: number | null = null;
  sent: number | null = null;

  constructor(fields: EtelaeiehFields) {
    Object.assign(this, rowOf(ANNOUNCEMENT_TABLE, fields));
  }

  /** Builds the record from a row or a JSON map; a value of the wrong kind throws a TypeError. */
  static fromJson(map: Record<string, unknown>): Etelaeieh {
    return new Etelaeieh(readRow(map, ANNOUNCEMENT_TABLE));
  }

  /** Every field, in the order the class declares them. */
  toJson(): EtelaeiehFields {
    return { ...this };
  }
}
