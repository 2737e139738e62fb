// One description per table of the local store: the download's key for it, the table, the record class and its
// columns. The schema, the repositories' column lists, the merge's readings and its batched writes, and the
// contact and account bodies are all made from these; a new column is one line here (and its model field).
//
// Names are the service's own: the same word is the JSON key, the record's field and the column.

type ColumnKind = 'integer' | 'text';

/**
 * How the full download's merge reads a column from an item of the answer:
 * - `whole`: a whole number (a number or a text of digits), else null;
 * - `text`: a text, else null; `textForm`: any value as its text;
 * - `{ parsed }`: a text of digits or a number, else the fallback;
 * - `{ wholeFrom }`: a whole number read from another member;
 * - `{ forced }`: the value every merged row gets;
 * - `none`: no field of the record; neither the merge nor a repository writes it (it keeps its default).
 */
type MergeReading =
  | 'whole'
  | 'text'
  | 'textForm'
  | 'none'
  | { readonly parsed: number | null }
  | { readonly wholeFrom: string }
  | { readonly forced: number };

export interface ColumnDescription {
  readonly name: string;
  readonly kind: ColumnKind;
  /** The column's declaration in `CREATE TABLE` after its name. */
  readonly sql: string;
  readonly merge: MergeReading;
  /** An integer the table refuses empty: a merged row without it is refused. */
  readonly required?: boolean;
  /** The device's own state: the merge's update leaves it as it is. */
  readonly keptByUpdate?: boolean;
  /** The schema version that added the column (files of an older one get it by `ALTER TABLE`); absent: the table's. */
  readonly since?: number;
  readonly gloss: string;
}

export interface TableDescription {
  /** The table's key in the full download's answer. */
  readonly key: string;
  readonly table: string;
  readonly record: string;
  /** `byId`: rows keyed by `id`; `oneRow`: the table holds the one record of the shareholder. */
  readonly shape: 'byId' | 'oneRow';
  /**
   * The schema version that added the table (files of an older one get it created by the upgrade); absent: 1.
   * Its columns date from then unless their own `since` is later.
   */
  readonly since?: number;
  /** In the order of the table's columns; one added later (`since`) goes after the others. */
  readonly columns: readonly ColumnDescription[];
}

type Extra = Partial<Pick<ColumnDescription, 'required' | 'keptByUpdate' | 'since'>>;

function integer<N extends string, M extends MergeReading>(
  name: N,
  sql: string,
  merge: M,
  gloss: string,
  extra: Extra = {},
) {
  return { name, kind: 'integer', sql, merge, gloss, ...extra } as const;
}

function text<N extends string, M extends MergeReading>(
  name: N,
  sql: string,
  merge: M,
  gloss: string,
  extra: Extra = {},
) {
  return { name, kind: 'text', sql, merge, gloss, ...extra } as const;
}

const TEXT = "text default ''";
const VARCHAR = "varchar(255) default ''";
const KEY = 'INTEGER PRIMARY KEY NOT NULL';
const FLAG_0 = "INTEGER NOT NULL DEFAULT '0'";
const FLAG_1 = "INTEGER NOT NULL DEFAULT '1'";
const NUMBER_0 = { parsed: 0 } as const;

const SERVICE_ID = integer('id', 'INTEGER', 'whole', "the service's id");
const KEYED_ID = integer('id', KEY, 'whole', "the service's id");
const LIVE = integer('del', 'INTEGER', { forced: 0 }, '0 live');
const LIVE_FLAG = integer('del', FLAG_0, { forced: 0 }, '0 live');
const SEEN_REPORTED = integer('sent', FLAG_0, { forced: 0 }, '1 once the service took the seen report');

/** A list the pickers of the account screen offer: the service's id, a name and the live mark. */
function lookupList<K extends string, R extends string>(key: K, record: R, name: string) {
  return {
    key,
    table: key,
    record,
    shape: 'byId',
    columns: [SERVICE_ID, text('title', TEXT, 'text', name), LIVE],
  } as const satisfies TableDescription;
}

export const PERSONAL_TABLE = {
  key: 'etfardi',
  table: 'etelaat_fardi',
  record: 'EtFardi',
  shape: 'oneRow',
  columns: [
    text('id_sahamdar', TEXT, 'textForm', 'shareholder code; empty until the company assigns one'),
    text('cd_bourse', TEXT, 'textForm', 'stock-exchange code'),
    integer('type_shrh', FLAG_1, NUMBER_0, 'shareholder type; no screen reads it'),
    integer('type_sex', FLAG_1, NUMBER_0, '1 man, 2 woman'),
    text('fname', "varchar(255) NOT NULL default ''", 'textForm', 'first name'),
    text('lname', "varchar(255) NOT NULL default ''", 'textForm', 'family name'),
    text('sh_sh', VARCHAR, 'textForm', 'number of the identity book'),
    text('nfather', VARCHAR, 'textForm', "father's first name"),
    text('dt_bday', VARCHAR, 'textForm', 'date of birth (Persian calendar)'),
    text('plc_bday', VARCHAR, 'textForm', 'place of birth'),
    text('plc_sodursh', VARCHAR, 'textForm', 'place of issue of the identity book'),
    text('dt_sodursh', VARCHAR, 'textForm', 'date of issue of the identity book'),
    text('sh_mosalsal', VARCHAR, 'textForm', 'serial of the identity book, its three parts joined by "[|]"'),
    text('melicode', VARCHAR, 'textForm', 'national code, ten digits (also the user name)'),
    integer('tabeiat', 'INTEGER', NUMBER_0, 'nationality: 1 Iranian, 2 not Iranian'),
    text('scan_melicard', TEXT, 'textForm', 'file name of the picture of the national card'),
    text('scan_shenasnameh', TEXT, 'textForm', 'file name of the picture of the identity book'),
    text('img_personeli', TEXT, 'textForm', 'file name of the 3-by-4 photograph'),
    text('cnt_saham', TEXT, 'textForm', 'number of shares held, digits'),
    text('sum_mone', TEXT, 'textForm', 'dividends owed in rials, digits'),
  ],
} as const satisfies TableDescription;

export const CONTACT_TABLE = {
  key: 'etertebatat',
  table: 'etelaat_ertebatat',
  record: 'EtErtebatat',
  shape: 'oneRow',
  columns: [
    text('city', TEXT, 'textForm', 'city'),
    text('address', TEXT, 'textForm', 'home address'),
    text('tel_one', VARCHAR, 'textForm', 'first landline number'),
    text('tel_two', VARCHAR, 'textForm', 'second landline number'),
    text('mobile', VARCHAR, 'textForm', 'mobile number; new messages carry it'),
    text('fax', VARCHAR, 'textForm', 'fax number'),
    text('postcode', VARCHAR, 'textForm', 'postal code'),
    text('boxcode', VARCHAR, 'textForm', 'post-box code'),
    text('email', VARCHAR, 'textForm', 'e-mail address; new messages carry it'),
    text('work', VARCHAR, 'textForm', 'occupation'),
    text('jobaddress', VARCHAR, 'textForm', 'address of the workplace'),
  ],
} as const satisfies TableDescription;

export const ACCOUNT_TABLE = {
  key: 'ethesabbank',
  table: 'etelaat_hesabbank',
  record: 'EtHesab',
  shape: 'oneRow',
  columns: [
    integer('id_bank', 'INTEGER', NUMBER_0, 'the bank, an id of types_bank'),
    integer('id_shoab', 'INTEGER', NUMBER_0, 'the branch, an id of bank_shoab'),
    text('name_shoab', TEXT, 'textForm', 'branch name as the shareholder typed it'),
    text('shsheba', TEXT, 'textForm', 'interbank (sheba) number of the account'),
    integer('id_type_hesab', 'INTEGER', { parsed: null }, 'account type, an id of types_hesab'),
    text('shhesab', TEXT, 'textForm', 'account number'),
    text('dt_tasirhesabbanki', TEXT, 'text', 'a date of the account record; the screen sends it empty'),
    text('code_in_bank', TEXT, 'textForm', 'a code of the account at the bank; the screen sends it empty'),
    text('name_saheb_hesab', TEXT, 'textForm', 'name of the account holder'),
  ],
} as const satisfies TableDescription;

export const PAYMENT_TABLE = {
  key: 'etpardakhtha',
  table: 'etelaat_pardakhtha',
  record: 'EtPardakhtha',
  shape: 'byId',
  columns: [
    integer('id', 'INTEGER', 'whole', "the service's id of the payment"),
    text('dt_pardakht', TEXT, 'text', 'date of payment'),
    text('fin_year_code', TEXT, 'text', 'the financial year; payments are listed in its order'),
    text('amount', TEXT, 'text', 'amount paid in rials, digits'),
    text('descp', TEXT, 'text', 'description'),
  ],
} as const satisfies TableDescription;

export const BANNER_TABLE = {
  key: 'banner',
  table: 'banner',
  record: 'BannerAds',
  shape: 'byId',
  columns: [
    KEYED_ID,
    text('addressfile', 'text NOT NULL', 'text', "file name of the banner's picture"),
    text('dtstart', 'varchar(100) NOT NULL', 'text', 'start of the period; no screen reads it'),
    text('dtend', 'varchar(100) NOT NULL', 'text', 'end of the period; no screen reads it'),
    text('title', 'varchar(255) DEFAULT NULL', 'text', 'the text line'),
    text('url', TEXT, 'text', 'a link; no screen reads it'),
    integer('enable', FLAG_1, 'whole', '1 in force', { required: true }),
    integer('isImage', FLAG_1, 'whole', '1 picture, 0 text line, 2 both', { required: true }),
    LIVE_FLAG,
    integer('sent', FLAG_0, 'none', 'nothing reports banners; keeps its default'),
  ],
} as const satisfies TableDescription;

export const TICKET_TABLE = {
  key: 'ticket',
  table: 'ticket',
  record: 'Ticket',
  shape: 'byId',
  columns: [
    integer('id', KEY, 'whole', "the service's id; 0 before the service answered"),
    integer('type', 'INTEGER', 'whole', 'the client writes 1; nothing reads it'),
    text('fullname', VARCHAR, 'text', "sender's name in a new thread"),
    text('email', VARCHAR, 'text', "sender's e-mail in a new thread"),
    text('tel', VARCHAR, 'text', "sender's mobile number in a new thread"),
    text('title', VARCHAR, 'text', "the thread's title; empty in a follow-up"),
    text('memo', "text default ''", 'text', 'the message text'),
    integer('parent', 'INTEGER default 0', 'whole', '0 first message of a thread, else its id'),
    integer('isread', 'INTEGER default 0', 'whole', '1 read'),
    integer('del', 'INTEGER default 0', { forced: 0 }, '0 live'),
    integer('sent', 'INTEGER default 0', { forced: 0 }, '1 once the service took the read report'),
    text('date', 'varchar(255) NOT NULL', 'text', 'the date shown'),
    text('dt_sort', 'varchar(255) NOT NULL', 'text', 'sort key within the thread, compared as text'),
    integer('typ_question', 'INTEGER default 0', 'whole', 'department addressed, 0 to 4'),
  ],
} as const satisfies TableDescription;

export const NOTIFY_TABLE = {
  key: 'notify',
  table: 'notify',
  record: 'Notify',
  shape: 'byId',
  columns: [
    integer('id', KEY, 'whole', "the service's id, also the notification's"),
    text('title', 'varchar(255) NOT NULL', 'text', "the notification's title"),
    text('descp', "varchar(255) NOT NULL default ''", 'text', "the notification's body and payload"),
    text('dtstart', 'varchar(100) NOT NULL', 'text', 'start of the period; no screen reads it'),
    text('dtend', 'varchar(100) NOT NULL', 'text', 'end of the period; no screen reads it'),
    integer('enable', FLAG_1, 'whole', '1 in force', { required: true }),
    integer('vzt_shw', FLAG_0, { forced: 1 }, '1 once the shareholder was notified', { keptByUpdate: true }),
    SEEN_REPORTED,
    LIVE_FLAG,
  ],
} as const satisfies TableDescription;

export const ANNOUNCEMENT_TABLE = {
  key: 'etelaeieh',
  table: 'etelaeieh',
  record: 'Etelaeieh',
  shape: 'byId',
  columns: [
    KEYED_ID,
    integer('type', 'INTEGER', 'whole', 'announcement: 1 public, 2 private'),
    integer('typ', 'INTEGER', 'whole', '1 announcement, 2 reply within a thread'),
    integer('id_ticket', 'INTEGER', 'whole', "a reply's thread (its first message), else 0"),
    text('title', 'varchar(255) NOT NULL', 'text', 'title'),
    text('descp', 'varchar(255) NOT NULL', 'text', 'the body text'),
    text('dt_sabt', 'varchar(255) NOT NULL', 'text', 'the date shown'),
    text('dt_sort', 'varchar(255) NOT NULL', 'text', 'sort key within a thread, compared as text'),
    integer('vzt_shw', FLAG_0, 'whole', '0 not yet seen, 1 seen', { required: true, keptByUpdate: true }),
    SEEN_REPORTED,
    LIVE_FLAG,
  ],
} as const satisfies TableDescription;

export const REQUEST_STOCK_TABLE = {
  key: 'listrequest_stock',
  table: 'request_stock',
  record: 'RequestStock',
  shape: 'byId',
  columns: [
    integer('id', 'INTEGER', 'whole', "the service's id; 0 before the service answered"),
    integer('typ_req', 'INTEGER', 'whole', '1 buy, 2 sell'),
    text('count', TEXT, 'text', 'number of shares, digits'),
    text('price', TEXT, 'text', 'offered price in rials, digits'),
    text('dt_sabt', TEXT, 'text', 'date of registration'),
    integer(
      'state',
      'INTEGER',
      { wholeFrom: '_req_state' },
      '1 queued, 2 approved, 5 under review, else cancelled',
    ),
    LIVE,
  ],
} as const satisfies TableDescription;

export const BANK_TABLE = lookupList('types_bank', 'TypeBank', 'name of the bank');

export const BRANCH_TABLE = {
  key: 'types_shoab',
  table: 'bank_shoab',
  record: 'TypeShoab',
  shape: 'byId',
  columns: [
    SERVICE_ID,
    integer('id_bank', 'INTEGER', 'whole', 'the bank of the branch'),
    text('code', TEXT, 'text', 'the branch code'),
    text('title', TEXT, 'text', 'name of the branch'),
    LIVE,
  ],
} as const satisfies TableDescription;

export const ACCOUNT_TYPE_TABLE = lookupList('types_hesab', 'TypeHesab', 'name of the account type');

export const FAQ_TABLE = {
  key: 'faqs',
  table: 'faqs',
  record: 'Faq',
  shape: 'byId',
  columns: [
    SERVICE_ID,
    text('title', TEXT, 'text', 'the question'),
    text('descp', TEXT, 'text', 'the answer'),
  ],
} as const satisfies TableDescription;

/** Every table, in the order the schema creates them. */
export const TABLES = [
  PERSONAL_TABLE,
  CONTACT_TABLE,
  ACCOUNT_TABLE,
  PAYMENT_TABLE,
  BANNER_TABLE,
  TICKET_TABLE,
  NOTIFY_TABLE,
  ANNOUNCEMENT_TABLE,
  REQUEST_STOCK_TABLE,
  BANK_TABLE,
  BRANCH_TABLE,
  ACCOUNT_TYPE_TABLE,
  FAQ_TABLE,
] as const;

type AnyTable = (typeof TABLES)[number];
type ByIdTable = Extract<AnyTable, { shape: 'byId' }>;
type OneRowTable = Extract<AnyTable, { shape: 'oneRow' }>;
export type ByIdTableKey = ByIdTable['key'];
export type OneRowTableKey = OneRowTable['key'];

/** The column names of a table, in its order. */
type ColumnName<T extends TableDescription> = T['columns'][number]['name'];

/** The fields of a table's record: each column it holds, a whole number or a text, or null. */
export type RowFields<T extends TableDescription> = {
  -readonly [
    C in T['columns'][number] as C['merge'] extends 'none' ? never : C['name']
  ]: C['kind'] extends 'integer' ? number | null : string | null;
};

export function columnNames<T extends TableDescription>(table: T): ColumnName<T>[] {
  return table.columns.map((column) => column.name);
}

/** The columns a record holds and a repository or the merge writes, in column order. */
export function recordColumns(table: TableDescription): ColumnDescription[] {
  return table.columns.filter((column) => column.merge !== 'none');
}

/** What an update of a row keyed by id sets: the record's columns but the id and the ones kept on this device. */
export function updatedColumns(table: TableDescription): ColumnDescription[] {
  return recordColumns(table).filter((column) => column.name !== 'id' && column.keptByUpdate !== true);
}

const BY_KEY = new Map<string, AnyTable>(TABLES.map((table) => [table.key, table]));

/** The table behind a key of the download's answer, or undefined for a key this build does not store. */
export function tableOfKey(key: string): AnyTable | undefined {
  return BY_KEY.get(key);
}
