/*
 * Defines the message record of a thread and the department names its `typ_question` refers to.
 * `fromJson` turns an untyped map into a `Ticket` by way of the field readers, and `toJson`
 * returns the same keys as a plain object. Neither step looks up a department or a parent message;
 * callers combine the record with `TICKET_DEPARTMENTS` themselves.
 */
import { readInteger, readText } from './record_fields';

/** The departments a message can address, indexed by `typ_question`. */
export const TICKET_DEPARTMENTS = ['سهام داران', 'مالی', 'تحقیق و توسعه', 'انفورماتیک', 'مدیریت'] as const;

/**
 * The stored `typ_question` is a position in the list above, so reordering that list would change
 * the department of existing messages; a new name belongs at the end.
 */
export interface TicketFields {
  id: number | null;
  type: number | null;
  fullname: string | null;
  email: string | null;
  tel: string | null;
  title: string | null;
  memo: string | null;
  /**
   * If the first message has `id` 12, later ones carry 12 here. A map without the key gives null,
   * not 0, so `parent === 0` does not match such a record.
   */
  parent: number | null;
  isread: number | null;
  del: number | null;
  date: string | null;
  dt_sort: string | null;
  /**
   * 0 to 4 have a name in `TICKET_DEPARTMENTS`. The reader accepts other whole numbers too, and
   * for those, as for null, the lookup gives undefined.
   */
  typ_question: number | null;
  sent: number | null;
}

/** One message of a thread: `parent` 0 for the first message, else the first message's `id`. */
export class Ticket implements TicketFields {
  id: number | null;
  type: number | null;
  fullname: string | null;
  email: string | null;
  tel: string | null;
  title: string | null;
  memo: string | null;
  parent: number | null;
  isread: number | null;
  del: number | null;
  date: string | null;
  dt_sort: string | null;
  typ_question: number | null;
  sent: number | null;

  constructor(fields: TicketFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.fullname = fields.fullname;
    this.email = fields.email;
    this.tel = fields.tel;
    this.title = fields.title;
    this.memo = fields.memo;
    this.parent = fields.parent;
    this.isread = fields.isread;
    this.del = fields.del;
    this.date = fields.date;
    this.dt_sort = fields.dt_sort;
    this.typ_question = fields.typ_question;
    this.sent = fields.sent;
  }

  /** Builds the record from a row or a JSON map; a value of the wrong kind throws a TypeError. */
  static fromJson(map: Record<string, unknown>): Ticket {
    // One bad value rejects the whole message: `{ id: 7, isread: true }` throws "Ticket.isread
    // must be an integer, got boolean".
    return new Ticket({
      id: readInteger(map, 'id', 'Ticket'),
      type: readInteger(map, 'type', 'Ticket'),
      fullname: readText(map, 'fullname', 'Ticket'),
      email: readText(map, 'email', 'Ticket'),
      tel: readText(map, 'tel', 'Ticket'),
      title: readText(map, 'title', 'Ticket'),
      memo: readText(map, 'memo', 'Ticket'),
      parent: readInteger(map, 'parent', 'Ticket'),
      isread: readInteger(map, 'isread', 'Ticket'),
      del: readInteger(map, 'del', 'Ticket'),
      date: readText(map, 'date', 'Ticket'),
      dt_sort: readText(map, 'dt_sort', 'Ticket'),
      typ_question: readInteger(map, 'typ_question', 'Ticket'),
      sent: readInteger(map, 'sent', 'Ticket'),
    });
  }

  toJson(): TicketFields {
    // `sent` has to stay last, as a record test checks the final key.
    return {
      id: this.id,
      type: this.type,
      fullname: this.fullname,
      email: this.email,
      tel: this.tel,
      title: this.title,
      memo: this.memo,
      parent: this.parent,
      isread: this.isread,
      del: this.del,
      date: this.date,
      dt_sort: this.dt_sort,
      typ_question: this.typ_question,
      sent: this.sent,
    };
  }
}
