import { readRow, rowOf } from './record_fields';
import { NOTIFY_TABLE, type RowFields } from './tables';

type NotifyFields = RowFields<typeof NOTIFY_TABLE>;

/** A notice to the shareholder, raised as a local notification. */
export class Notify implements NotifyFields {
  id: number | null = null;
  title: string | null = null;
  descp: string | null = null;
  dtstart: string | null = null;
  dtend: string | null = null;
  vzt_shw: number | null = null;
  enable: number | null = null;
  sent: number | null = null;
  del: number | null = null;

  constructor(fields: NotifyFields) {
    Object.assign(this, rowOf(NOTIFY_TABLE, fields));
  }

  /** Builds the record from a row or a JSON map; a value of the wrong kind throws a TypeError. */
  static fromJson(map: Record<string, unknown>): Notify {
    return new Notify(readRow(map, NOTIFY_TABLE));
  }

  /** Every field, in the order the class declares them. */
  toJson(): NotifyFields {
    return { ...this };
  }
}
