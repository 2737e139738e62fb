import { readRow, rowOf } from './record_fields';
import { TICKET_TABLE, type RowFields } from './tables';

/** The departments a message can address, indexed by `typ_question`. */
export const TICKET_DEPARTMENTS = ['سهام داران', 'مالی', 'تحقیق و توسعه', 'انفورماتیک', 'مدیریت'] as const;

export type TicketFields = RowFields<typeof TICKET_TABLE>;

/** One message of a thread: `parent` 0 for the first message, else the first message's `id`. */
export class Ticket implements TicketFields {
  id: number | null = null;
  type: number | null = null;
  fullname: string | null = null;
  email: string | null = null;
  tel: string | null = null;
  title: string | null = null;
  memo: string | null = null;
  parent: number | null = null;
  isread: number | null = null;
  del: number | null = null;
  date: string | null = null;
  dt_sort: string | null = null;
  typ_question: number | null = null;
  sent: number | null = null;

  constructor(fields: TicketFields) {
    Object.assign(this, rowOf(TICKET_TABLE, fields));
  }

  /** Builds the record from a row or a JSON map; a value of the wrong kind throws a TypeError. */
  static fromJson(map: Record<string, unknown>): Ticket {
    return new Ticket(readRow(map, TICKET_TABLE));
  }

  /** Every field, in the order the class declares them. */
  toJson(): TicketFields {
    return { ...this };
  }
}
