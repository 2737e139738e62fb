/*
 * Feeds whole download answers to `APIRestService.getFullData` and judges the merge from outside:
 * by the rows in the store, the notifications shown and the stored check time. The first part runs
 * a table of hand-written answers, whose JSON is built as raw text so that number spellings and
 * member order survive. The second part generates entries, damages most answers in one place, and
 * compares successful merges with a small in-memory model, `expectedStore`. Both parts start with
 * the check time at T1 and offer T2, so the stored value tells whether the merge was accepted.
 * Rows merged before a failing item stay stored, which is why failing cases list rows too.
 */
import * as fc from 'fast-check';

import { RepositorySharedPreferencesService as Settings } from '../../repositories/repository_shared_preferences_service';
import { APIRestService } from '../api_rest_service';
import {
  DEMO_ACCOUNT,
  rowsOf,
  runSql,
  setUpServiceTests,
  signInAsDemo,
} from '../../testing/service_test_support';

/**
 * One context serves the whole file: `standIn` supplies the answer to `getData`, and
 * `notifications.shown` records what the merge raised.
 */
const ctx = setUpServiceTests();

/**
 * These fixed titles are expected on channel 140 for announcements and replies and on channel 130
 * for banners, with the channel number as the id. A notice is expected on channel 110 under its
 * own row id and title.
 */
const ANNOUNCEMENT = 'اطلاعیه جدید';
const REPLY = 'پیام جدید';
const BANNER = 'تبلیغات جدید';

/**
 * `items` is pasted in as JSON text, not serialized from objects. A JavaScript value could not
 * carry `12.0` or 9007199254740993 into the answer: the first would be written as 12 and the
 * second rounded.
 */
const add = (table: string, items: string) => `{"type": "add", "table": "${table}", "data": [${items}]}`;
const remove = (table: string, ids: string) => `{"type": "remove", "table": "${table}", "data": [${ids}]}`;
/**
 * Member names e0, e1 and so on do not look like integers, so parsed objects keep them in the
 * order given. Cases that depend on order, such as an add followed by a removal, rely on this.
 */
const tablesOf = (...entries: string[]) => `{${entries.map((entry, i) => `"e${i}": ${entry}`).join(', ')}}`;
/**
 * The id goes in unquoted, so `notice('"2"', 0)` makes an id that is a text. The default title
 * would then hold those quotes too; they are stripped, giving n2, because otherwise the JSON
 * itself would break and the case would fail for another reason.
 */
const notice = (id: number | string, seen: number | string, title = `n${id}`) =>
  `{"id": ${id}, "title": "${title.replace(/"/g, '')}", "descp": "d", "dtstart": "s", "dtend": "e", "enable": 1, "vzt_shw": ${seen}}`;
const banner = (id: number, enable = 1, title = `b${id}`) =>
  `{"id": ${id}, "addressfile": "f${id}.png", "dtstart": "s", "dtend": "e", "title": "${title}", "url": "", "isImage": 1, "enable": ${enable}}`;
/**
 * A ticket number above 0 makes the row a reply (typ 2), and 0 makes it an announcement (typ 1).
 * The two raise different titles when `seen` is 0.
 */
const etelaeieh = (id: number, seen: number | string, ticket: number) =>
  `{"id": ${id}, "type": 1, "typ": ${ticket > 0 ? 2 : 1}, "id_ticket": ${ticket}, "title": "t${id}", "descp": "d", "dt_sabt": "1403", "dt_sort": "1", "vzt_shw": ${seen}}`;

/**
 * `sent` starts at 1 so that an update is visible: a notice delivered again must end with `sent`
 * 0, while its seen mark stays 1.
 */
const seedNotice = (id: number, title: string, enable = 1) =>
  `INSERT INTO notify (id, title, descp, dtstart, dtend, enable, vzt_shw, sent, del) VALUES (${id}, '${title}', '', '', '', ${enable}, 1, 1, 0)`;
/**
 * With `enable` 0 the row is stored but disabled. When the answer enables such a banner, the merge
 * must update the existing row and still announce it as new, so the two questions "stored?" and
 * "shown?" get different answers.
 */
const seedBanner = (id: number, enable: number) =>
  `INSERT INTO banner (id, addressfile, dtstart, dtend, title, url, enable, isImage, del) VALUES (${id}, 'old.png', '', '', 'old', '', ${enable}, 1, 0)`;
const seedFaq = (id: number) => `INSERT INTO faqs (id, title, descp) VALUES (${id}, 'q${id}', 'a')`;

/**
 * What a case leaves out is not checked: without `store` or `notified` just the error flag and the
 * check time are compared.
 */
interface MergeCase {
  name: string;
  seed?: string[];
  /** The raw JSON text of "tables"; undefined leaves the member out. */
  tables?: string;
  /**
   * True expects no error and a check time of T2; false expects an error and T1. False does not
   * mean an empty store, since rows merged before the failing item are kept.
   */
  ok: boolean;
  /** SQL query -> rows it must give afterwards. */
  store?: Record<string, unknown[]>;
  /** [channel, id, title] of every notification, in order. */
  notified?: [string, number | null, string | null][];
}

/**
 * These texts serve as keys of `store`. The ORDER BY matters because the rows are compared as an
 * ordered array.
 */
const FAQS = 'SELECT id, title FROM faqs ORDER BY id';
const NOTIFY = 'SELECT id, title, vzt_shw, sent, del FROM notify ORDER BY id';
const BANNERS = 'SELECT id, title, enable FROM banner ORDER BY id';
const ETELAEIEH = 'SELECT id, vzt_shw, sent, del FROM etelaeieh ORDER BY id';

/**
 * Several cases pin down how far a failing answer gets. With faq 1, bank 1, notice 7, then notice
 * 8 whose title is a number, then faq 2, the first three rows stay, notice 7 is notified, and faq
 * 2 is not reached. The store holds new rows back for multi-row statements, so this also requires
 * the held rows to be written when a later item fails. A row the store refuses is different: it is
 * skipped and the merge still succeeds.
 */
const cases: MergeCase[] = [
  { name: 'absent tables', ok: true, store: { [FAQS]: [] }, notified: [] },
  ...['null', '{}', '[]', '""'].map((tables) => ({
    name: `tables ${tables}`,
    tables,
    ok: true,
    store: { [FAQS]: [] },
  })),
  ...[`[${add('faqs', '{"id": 1}')}]`, '"x"', 'true', '3'].map((tables) => ({
    name: `tables ${tables}`,
    tables,
    ok: false,
    store: { [FAQS]: [] },
  })),
  {
    name: 'unknown types and tables are skipped, later entries handled',
    tables: tablesOf(
      '{"type": "change", "table": "faqs", "data": [{"id": 1}]}',
      add('FAQS', '{"id": 2}'),
      '{"type": "add"}',
      '{"type": "remove", "table": "etfardi", "data": 5}',
      add('faqs', '{"id": 3, "title": "t"}'),
    ),
    ok: true,
    store: { [FAQS]: [{ id: 3, title: 't' }] },
  },
  {
    name: 'a removal from a one-row table is skipped',
    seed: ["INSERT INTO etelaat_fardi (fname, lname) VALUES ('a', 'b')"],
    tables: tablesOf(remove('etfardi', '1')),
    ok: true,
    store: { 'SELECT fname FROM etelaat_fardi': [{ fname: 'a' }] },
  },
  {
    name: 'removal ids by the parsed-number reading',
    seed: [seedFaq(0), seedFaq(12), seedFaq(13)],
    tables: tablesOf(remove('faqs', '"12", 13.5, {"x": 1}, " 99 "')),
    ok: true,
    store: { [FAQS]: [{ id: 13, title: 'q13' }] },
  },
  {
    name: 'removal ids beyond exact reading remove nothing',
    seed: [seedFaq(0), seedFaq(12)],
    tables: tablesOf(remove('faqs', '"9007199254740993", 9007199254740993, 99999999999999999999, 12')),
    ok: true,
    store: { [FAQS]: [{ id: 0, title: 'q0' }] },
  },
  {
    name: 'an item with a whole number beyond exact reading is skipped, the rest stored',
    tables: tablesOf(
      add('notify', `${notice('9007199254740993', 0)}, ${notice(2, 0)}`),
      add('faqs', '{"id": -9007199254740993, "title": "x"}, {"id": 3, "title": "t"}'),
    ),
    ok: true,
    store: { 'SELECT id FROM notify': [{ id: 2 }], [FAQS]: [{ id: 3, title: 't' }] },
    notified: [['110', 2, 'n2']],
  },
  {
    name: 'an item both too large and of a wrong kind fails at that item',
    tables: tablesOf(add('faqs', '{"id": 1, "title": "a"}, {"id": 9007199254740993, "title": 5}')),
    ok: false,
    store: { [FAQS]: [{ id: 1, title: 'a' }] },
  },
  {
    name: 'a notice id given as a text fails at that item',
    tables: tablesOf(add('notify', `${notice(1, 0)}, ${notice('"2"', 0)}, ${notice(3, 0)}`)),
    ok: false,
    store: { 'SELECT id FROM notify': [{ id: 1 }] },
    notified: [['110', 1, 'n1']],
  },
  {
    name: 'notices: forced fields, re-notified when stored, stored seen mark kept',
    seed: [seedNotice(1, 'old')],
    tables: tablesOf(
      add(
        'notify',
        `${notice(1, 0, 'new')}, {"id": 2, "title": "x", "descp": "y", "dtstart": "", "dtend": "", "enable": 1, "vzt_shw": 5, "sent": 1, "del": 1}, ${notice(3, 'null')}`,
      ),
    ),
    ok: true,
    store: {
      [NOTIFY]: [
        { id: 1, title: 'new', vzt_shw: 1, sent: 0, del: 0 },
        { id: 2, title: 'x', vzt_shw: 1, sent: 0, del: 0 },
        { id: 3, title: 'n3', vzt_shw: 1, sent: 0, del: 0 },
      ],
    },
    notified: [['110', 1, 'new']],
  },
  {
    name: 'one banner notification per entry with new banners',
    seed: [seedBanner(1, 1)],
    tables: tablesOf(
      add('banner', `${banner(1)}, ${banner(2)}, ${banner(3)}`),
      add('banner', banner(4)),
      add('banner', banner(1)),
    ),
    ok: true,
    store: { 'SELECT id FROM banner ORDER BY id': [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }] },
    notified: [
      ['130', 130, BANNER],
      ['130', 130, BANNER],
    ],
  },
  {
    name: 'a banner the service enables again is updated and counts as new',
    seed: [seedBanner(5, 0)],
    tables: tablesOf(add('banner', banner(5, 1, 'new'))),
    ok: true,
    store: { [BANNERS]: [{ id: 5, title: 'new', enable: 1 }] },
    notified: [['130', 130, BANNER]],
  },
  {
    name: 'an unseen reply and an unseen announcement: announcement first, then reply',
    tables: tablesOf(add('etelaeieh', `${etelaeieh(1, 0, 7)}, ${etelaeieh(2, 0, 0)}, ${etelaeieh(3, 0, 0)}`)),
    ok: true,
    store: {
      [ETELAEIEH]: [
        { id: 1, vzt_shw: 0, sent: 0, del: 0 },
        { id: 2, vzt_shw: 0, sent: 0, del: 0 },
        { id: 3, vzt_shw: 0, sent: 0, del: 0 },
      ],
    },
    notified: [
      ['140', 140, ANNOUNCEMENT],
      ['140', 140, REPLY],
    ],
  },
  {
    name: 'seen announcements and replies raise nothing',
    tables: tablesOf(add('etelaeieh', `${etelaeieh(1, 1, 0)}, ${etelaeieh(2, 1, 4)}`)),
    ok: true,
    store: { 'SELECT id FROM etelaeieh ORDER BY id': [{ id: 1 }, { id: 2 }] },
    notified: [],
  },
  {
    name: 'an announcement with vzt_shw null fails the merge',
    tables: tablesOf(add('etelaeieh', etelaeieh(1, 'null', 0))),
    ok: false,
    store: { [ETELAEIEH]: [] },
    notified: [],
  },
  {
    // The flag test passes it, but the store refuses an empty vzt_shw: that row alone is left out.
    name: 'vzt_shw null after an unseen announcement: the refused row is skipped, the rest stored',
    seed: [seedFaq(1)],
    tables: tablesOf(
      add('faqs', '{"id": 2}'),
      add('etelaeieh', `${etelaeieh(1, 0, 0)}, ${etelaeieh(2, 'null', 0)}, ${etelaeieh(3, 1, 0)}`),
    ),
    ok: true,
    store: {
      'SELECT id FROM etelaeieh ORDER BY id': [{ id: 1 }, { id: 3 }],
      'SELECT id FROM faqs ORDER BY id': [{ id: 1 }, { id: 2 }],
    },
    notified: [['140', 140, ANNOUNCEMENT]],
  },
  {
    name: 'refused rows of every kind are skipped without a notification',
    seed: [seedNotice(3, 'kept'), seedBanner(6, 1)],
    tables: tablesOf(
      add(
        'notify',
        `{"id": 4, "title": "x", "descp": "", "dtstart": "", "dtend": "", "vzt_shw": 0}, ${notice(5, 0)}`,
      ),
      add(
        'banner',
        `{"id": 7, "addressfile": "f", "dtstart": "", "dtend": "", "title": "t", "url": "", "isImage": null, "enable": 1}, ${banner(8)}`,
      ),
      add(
        'banner',
        `{"id": 6, "addressfile": "f", "dtstart": "", "dtend": "", "title": "t", "url": "", "isImage": 1, "enable": null}`,
      ),
      add(
        'notify',
        `{"id": 3, "title": "x", "descp": "", "dtstart": "", "dtend": "", "enable": null, "vzt_shw": 0}`,
      ),
    ),
    ok: true,
    store: {
      'SELECT id, title FROM notify ORDER BY id': [
        { id: 3, title: 'kept' },
        { id: 5, title: 'n5' },
      ],
      'SELECT id, title, enable FROM banner ORDER BY id': [
        { id: 6, title: 'old', enable: 1 },
        { id: 8, title: 'b8', enable: 1 },
      ],
    },
    notified: [
      ['110', 5, 'n5'],
      ['130', 130, BANNER],
    ],
  },
  {
    name: 'the same new id twice in one entry: the later values stay',
    tables: tablesOf(add('faqs', '{"id": 1, "title": "a"}, {"id": 1, "title": "b"}')),
    ok: true,
    store: { [FAQS]: [{ id: 1, title: 'b' }] },
  },
  {
    name: 'an add and a later removal of the same id: removed',
    tables: tablesOf(add('ticket', '{"id": 5, "date": "d", "dt_sort": "s"}'), remove('ticket', '5')),
    ok: true,
    store: { 'SELECT id FROM ticket': [] },
  },
  {
    name: 'a removal and a later add of the same id: stored',
    seed: [seedFaq(5)],
    tables: tablesOf(remove('faqs', '5'), add('faqs', '{"id": 5, "title": "again"}')),
    ok: true,
    store: { [FAQS]: [{ id: 5, title: 'again' }] },
  },
  {
    name: 'integer-looking member names keep answer order',
    tables: `{"2": ${add('faqs', '{"id": 1, "title": "first"}')}, "1": ${add('faqs', '{"id": 1, "title": "last"}')}}`,
    ok: true,
    store: { [FAQS]: [{ id: 1, title: 'last' }] },
  },
  {
    name: 'an id written 12.0 is no whole number',
    tables: tablesOf(add('faqs', '{"id": 11}, {"id": 12.0}')),
    ok: false,
    store: { 'SELECT id FROM faqs': [{ id: 11 }] },
  },
  {
    name: 'one-row records: text forms, parsed numbers, the second item wins',
    tables: tablesOf(
      add(
        'etfardi',
        '{"fname": "a", "lname": "b", "type_sex": 1}, {"fname": "c", "lname": 12.0, "cnt_saham": 1e1, "type_sex": 2.0, "tabeiat": " 2 ", "type_shrh": "x"}',
      ),
      add('etertebatat', '{"city": 12, "address": true}'),
      add('ethesabbank', '{"id_bank": "word", "id_shoab": "7", "id_type_hesab": "word", "shsheba": 5}'),
    ),
    ok: true,
    store: {
      'SELECT fname, lname, cnt_saham, type_sex, tabeiat, type_shrh, sh_sh FROM etelaat_fardi': [
        {
          fname: 'c',
          lname: '12.0',
          cnt_saham: '10.0',
          type_sex: 0,
          tabeiat: 2,
          type_shrh: 0,
          sh_sh: 'null',
        },
      ],
      'SELECT city, address, fax FROM etelaat_ertebatat': [{ city: '12', address: 'true', fax: 'null' }],
      'SELECT id_bank, id_shoab, id_type_hesab, shsheba, dt_tasirhesabbanki FROM etelaat_hesabbank': [
        { id_bank: 0, id_shoab: 7, id_type_hesab: null, shsheba: '5', dt_tasirhesabbanki: 'null' },
      ],
    },
  },
  {
    name: 'numbers taken by their text form keep every digit',
    tables: tablesOf(
      add(
        'etfardi',
        '{"sum_mone": 12345678901234567890, "cnt_saham": 12.0, "id_sahamdar": 90071992547409931}',
      ),
    ),
    ok: true,
    store: {
      'SELECT sum_mone, cnt_saham, id_sahamdar FROM etelaat_fardi': [
        { sum_mone: '12345678901234567890', cnt_saham: '12.0', id_sahamdar: '90071992547409931' },
      ],
    },
  },
  {
    name: 'a one-row record with a text read as a number fails',
    tables: tablesOf(add('ethesabbank', '{"dt_tasirhesabbanki": 1}')),
    ok: false,
    store: { 'SELECT * FROM etelaat_hesabbank': [] },
  },
  {
    name: 'share requests take their state from "_req_state"',
    tables: tablesOf(
      add(
        'listrequest_stock',
        '{"id": 4, "typ_req": 2, "count": "10", "price": "5", "_req_state": 5, "state": 1, "del": 1}',
      ),
    ),
    ok: true,
    store: {
      'SELECT id, typ_req, count, state, del FROM request_stock': [
        { id: 4, typ_req: 2, count: '10', state: 5, del: 0 },
      ],
    },
  },
  {
    name: 'a share request whose count is a number fails',
    tables: tablesOf(add('listrequest_stock', '{"id": 4, "count": 10}')),
    ok: false,
    store: { 'SELECT id FROM request_stock': [] },
  },
  {
    name: 'messages and branches with their forced fields',
    tables: tablesOf(
      add('ticket', '{"id": 3, "parent": 0, "isread": 1, "date": "d", "dt_sort": "s", "del": 1, "sent": 1}'),
      add('types_shoab', '{"id": 8, "id_bank": 2, "title": "شعبه", "code": "12", "del": 1}'),
    ),
    ok: true,
    store: {
      'SELECT id, isread, del, sent FROM ticket': [{ id: 3, isread: 1, del: 0, sent: 0 }],
      'SELECT id, id_bank, title, code, del FROM bank_shoab': [
        { id: 8, id_bank: 2, title: 'شعبه', code: '12', del: 0 },
      ],
    },
  },
  {
    name: 'a failing third entry keeps the first two and the items before the failing one',
    tables: tablesOf(
      add('faqs', '{"id": 1}'),
      add('types_bank', '{"id": 1, "title": "بانک"}'),
      add('notify', `${notice(7, 0)}, {"id": 8, "title": 5}`),
      add('faqs', '{"id": 2}'),
    ),
    ok: false,
    store: {
      'SELECT id FROM faqs': [{ id: 1 }],
      'SELECT id, title FROM types_bank': [{ id: 1, title: 'بانک' }],
      'SELECT id FROM notify': [{ id: 7 }],
    },
    notified: [['110', 7, 'n7']],
  },
  {
    name: 'an update the store refuses keeps the stored row, and the rest is stored',
    seed: [seedNotice(3, 'kept')],
    tables: tablesOf(
      add('faqs', '{"id": 1}'),
      add(
        'notify',
        `${notice(9, 0)}, {"id": 3, "title": "x", "descp": "", "dtstart": "", "dtend": "", "enable": null}`,
      ),
    ),
    ok: true,
    store: {
      'SELECT id FROM faqs': [{ id: 1 }],
      'SELECT id, title FROM notify ORDER BY id': [
        { id: 3, title: 'kept' },
        { id: 9, title: 'n9' },
      ],
    },
    notified: [['110', 9, 'n9']],
  },
  ...[
    ['an entry that is no object', '{"a": 5}'],
    ['add data that is null', tablesOf('{"type": "add", "table": "faqs", "data": null}')],
    ['add data that is absent', tablesOf('{"type": "add", "table": "faqs"}')],
    ['add data that is an object', tablesOf('{"type": "add", "table": "faqs", "data": {"id": 1}}')],
    ['remove data that is no array', tablesOf('{"type": "remove", "table": "faqs", "data": 5}')],
    ['an item that is no object', tablesOf(add('faqs', '5'))],
  ].map(([name, tables]) => ({ name, tables, ok: false })),
];

describe('merging the table changes of a download', () => {
  // Signing in again before each case puts the check time back to T1, which the failing cases
  // expect to find unchanged.
  beforeEach(() => signInAsDemo('T1'));

  it.each(cases)('$name', async ({ seed = [], tables, ok, store = {}, notified }) => {
    for (const sql of seed) await runSql(sql);
    // An undefined `tables` drops the member, whereas the text `null` writes it out, so the two
    // are tested as different answers. The text is inserted as it stands to keep its number
    // spellings.
    const tablesMember = tables === undefined ? '' : `, "tables": ${tables}`;
    // The username must be the signed-in account's, so that the outcome depends on the tables
    // alone.
    ctx.standIn.control.fault('getData', {
      body: `{"data": {"username": "${DEMO_ACCOUNT.username}", "id": 0, "newCheckTime": "T2"${tablesMember}}}`,
    });

    // Failures are expected as `answer.error`; a rejected promise would fail the test here.
    const answer = await new APIRestService().getFullData();

    expect(answer.error).toBe(!ok);
    // The check time must stay at T1 after a failure even if some rows were stored, so partly
    // merged changes are not taken as received.
    expect(await Settings.getValueOfSharedPreferences('lastcheck')).toBe(ok ? 'T2' : 'T1');
    // The query is put on both sides of the comparison so that a mismatch names the query it came
    // from.
    for (const [sql, rows] of Object.entries(store))
      expect({ sql, rows: await rowsOf(sql) }).toEqual({ sql, rows });
    // An empty array is truthy, so `notified: []` demands that nothing was shown, while leaving it
    // out skips the check.
    if (notified) {
      // Order counts: in the mixed case the announcement must come before the reply, although the
      // reply's row comes first in the answer.
      expect(ctx.notifications.shown.map((n) => [n.channelId, n.id, n.title])).toEqual(notified);
    }
  });
});

// ---- Property: thousands of mutated answers never throw, and the check time moves only when all is stored.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * The keys double as SQL table names in the DELETE and SELECT texts below, which works for these
 * four but not for a key such as `types_shoab`, stored in `bank_shoab`. The value names the one
 * column the model compares, and the keys also tell `expectedStore` which tables it knows.
 */
const TABLE_COLUMNS = {
  faqs: 'title',
  notify: 'title',
  banner: 'title',
  etelaeieh: 'title',
} as const;
type PropertyTable = keyof typeof TABLE_COLUMNS;
/**
 * Columns whose empty value makes the store refuse a new row. A notice's `vzt_shw` is not among
 * them, because the merge stores 1 whatever the answer says, as the notice case above shows with
 * null.
 */
const REQUIRED: Record<PropertyTable, string[]> = {
  faqs: [],
  notify: ['enable'],
  banner: ['isImage', 'enable'],
  etelaeieh: ['vzt_shw'],
};
// Members read as whole numbers.
const WHOLE: Record<PropertyTable, string[]> = {
  faqs: ['id'],
  notify: ['id', 'enable'],
  banner: ['id', 'isImage', 'enable'],
  etelaeieh: ['id', 'type', 'typ', 'id_ticket', 'vzt_shw'],
};
// An update does not write an announcement's seen state, so an update without it is not refused.
const REQUIRED_ON_UPDATE: Record<PropertyTable, string[]> = { ...REQUIRED, etelaeieh: [] };

/**
 * Six ids for up to five entries of up to four items make collisions frequent, so adds often turn
 * into updates and removals often hit a stored row.
 */
const idArb = fc.integer({ min: 1, max: 6 });
/**
 * The apostrophe and the Persian word must come back from the store unchanged, which they would
 * not if values were pasted into SQL or mis-encoded.
 */
const titleArb = fc.constantFrom('a', 'b', 'عنوان', "it's", '');
/**
 * Items start out well-formed; wrong kinds and absent members come from the mutation step. `typ`
 * and `id_ticket` are drawn independently, so mixed pairs such as typ 1 with ticket 3 occur as
 * well.
 */
const itemArb: Record<PropertyTable, fc.Arbitrary<Json>> = {
  faqs: fc.record({ id: idArb, title: titleArb, descp: titleArb }),
  notify: fc.record({
    id: idArb,
    title: titleArb,
    descp: titleArb,
    dtstart: fc.constant(''),
    dtend: fc.constant(''),
    enable: fc.constantFrom(0, 1),
    vzt_shw: fc.constantFrom(0, 1),
  }),
  banner: fc.record({
    id: idArb,
    addressfile: fc.constant('f.png'),
    dtstart: fc.constant(''),
    dtend: fc.constant(''),
    title: titleArb,
    url: fc.constant(''),
    isImage: fc.constantFrom(0, 1, 2),
    enable: fc.constantFrom(0, 1),
  }),
  etelaeieh: fc.record({
    id: idArb,
    type: fc.constant(1),
    typ: fc.constantFrom(1, 2),
    id_ticket: fc.constantFrom(0, 3),
    title: titleArb,
    descp: titleArb,
    dt_sabt: fc.constant(''),
    dt_sort: fc.constant(''),
    vzt_shw: fc.constantFrom(0, 1),
  }),
};

/**
 * Adds and removals are equally likely for each of the four tables. Removal ids come both as
 * numbers and as texts, 3 and "3", because the merge reads both as the same id.
 */
const entryArb: fc.Arbitrary<Json> = fc.oneof(
  ...(Object.keys(itemArb) as PropertyTable[]).map((table) =>
    fc.record({
      type: fc.constant('add'),
      table: fc.constant(table),
      data: fc.array(itemArb[table], { maxLength: 4 }),
    }),
  ),
  ...(Object.keys(itemArb) as PropertyTable[]).map((table) =>
    fc.record({
      type: fc.constant('remove'),
      table: fc.constant(table),
      data: fc.array(fc.oneof(idArb, idArb.map(String)), { maxLength: 3 }),
    }),
  ),
);

/** Every path to a value inside `value`. */
function pathsOf(value: Json, prefix: (string | number)[] = []): (string | number)[][] {
  // The list starts with the path of the value itself, so it is never empty and an index taken
  // modulo its length is always defined. For `{"1": {"type": "add", "data": []}}` the paths are
  // [], ["1"], ["1","type"] and ["1","data"]; a draw of 6 gives 6 % 4 = 2, the type.
  const paths = [prefix];
  if (Array.isArray(value)) value.forEach((v, i) => paths.push(...pathsOf(v, [...prefix, i])));
  else if (value !== null && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) paths.push(...pathsOf(v, [...prefix, k]));
  return paths;
}

/**
 * Copies each container on the way down instead of changing it, so the generated entries stay as
 * fast-check made them. An undefined `replacement` asks for removal, whereas null is written as a
 * value.
 */
function replaceAt(value: Json, path: (string | number)[], replacement: Json | undefined): Json {
  // The end of the path. Undefined becomes null here, which covers the two places where nothing
  // can be deleted: the root, and an array element, which turns into null so that its neighbours
  // keep their positions.
  if (path.length === 0) return replacement ?? null;
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    const copy = [...value];
    copy[head as number] = replaceAt(copy[head as number], rest, replacement);
    return copy;
  }
  const copy = { ...(value as Record<string, Json>) };
  // Deleting has to happen one level above the value, where the member name is known. Going on to
  // the recursive call would store null, and an absent member would never be tested.
  if (rest.length === 0 && replacement === undefined) delete copy[head];
  else copy[head] = replaceAt(copy[head], rest, replacement);
  return copy;
}

/**
 * Of nine parts, two leave the answer alone, five replace or delete one value, and one each adds a
 * fraction or cuts the text. `at` is drawn without knowing how many places there are and is
 * reduced modulo that number later. Replacements such as 'remove' or 'notify' can turn one valid
 * entry into another valid one.
 */
const mutationArb = fc.oneof(
  { weight: 2, arbitrary: fc.constant({ kind: 'none' as const }) },
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('replace' as const),
      at: fc.nat(),
      value: fc.oneof(
        fc.constant(undefined),
        fc.constant(null),
        fc.constantFrom('add', 'remove', 'notify', '7', ''),
        fc.integer({ min: -2, max: 7 }),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.boolean(),
        fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
      ),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('fraction' as const), at: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('truncate' as const), at: fc.nat() }) },
);

/** The store after applying the changes one after another, or null when it cannot be told from the answer. */
function expectedStore(tables: Json): Map<string, string> | null {
  // Maps "table:id" to the title, starting empty because each run clears the tables first. The
  // caller uses the result just for merges that succeeded, so inputs that make the merge fail need
  // no exact answer here.
  const state = new Map<string, string>();
  // Null and an empty array merge as no changes. Other values caught here, such as true, make the
  // merge fail, so the empty state is then not compared.
  if (tables === null || typeof tables !== 'object' || Array.isArray(tables)) return state;
  for (const entry of Object.values(tables)) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return null;
    const table = entry.table as PropertyTable;
    // Unknown tables are passed over, as the merge does. An add or removal whose data is no array
    // makes the merge fail, so skipping it here does not affect a comparison.
    if (typeof table !== 'string' || !(table in TABLE_COLUMNS) || !Array.isArray(entry.data)) continue;
    for (const element of entry.data) {
      if (entry.type === 'add') {
        const item = element as Record<string, Json>;
        // A whole number no JavaScript number holds exactly, where one is read: the row is skipped.
        if (
          WHOLE[table].some((column) => Number.isInteger(item[column]) && !Number.isSafeInteger(item[column]))
        )
          continue;
        // A row without an id gets one chosen by the table, which the answer cannot predict, so
        // the whole comparison is given up.
        if (!Number.isSafeInteger(item.id)) return null;
        // The store refuses an empty value in these: the row is skipped, the stored one stays.
        const required = state.has(`${table}:${item.id}`) ? REQUIRED_ON_UPDATE : REQUIRED;
        // Whether the id is stored must be asked at this point in the sequence. An announcement
        // lacking `vzt_shw` is skipped while id 3 is new, but is applied as an update once an
        // earlier item has stored id 3.
        if (required[table].some((column) => item[column] === null || item[column] === undefined)) continue;
        const title = item[TABLE_COLUMNS[table]];
        // An absent or null title is stored as the text "null"; a title of another kind fails the
        // merge. Setting the key again replaces the earlier title, matching the merge, where a
        // second add of the same id becomes an update written after the insert.
        state.set(`${table}:${item.id}`, typeof title === 'string' ? title : 'null');
      } else if (entry.type === 'remove') {
        const text = typeof element === 'string' ? element : JSON.stringify(element);
        // Text that is not a plain whole number reads as id 0: "12" and " 12 " give 12, while 13.5
        // and {"x": 1} give 0. Generated ids start at 1, so 0 normally hits no row, but a mutation
        // can create one and the model then removes it too.
        const id = /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : 0;
        // Digits beyond exact reading remove nothing.
        if (Number.isSafeInteger(id)) state.delete(`${table}:${id}`);
      }
    }
  }
  return state;
}

/**
 * Builds the same "table:id" keys as `expectedStore`, so the two maps compare directly. `String`
 * also turns an SQL NULL into "null", the form the model uses for a missing title.
 */
async function storedRows(): Promise<Map<string, string>> {
  const state = new Map<string, string>();
  for (const [table, column] of Object.entries(TABLE_COLUMNS)) {
    for (const row of await rowsOf(`SELECT id, ${column} AS v FROM ${table}`))
      state.set(`${table}:${row.id}`, String(row.v));
  }
  return state;
}

describe('merging mutated answers', () => {
  it('never throws, and moves the check time only when every change is stored or refused', async () => {
    // The sign-in happens once for the property, so its runs share one database and one settings
    // store, and each run has to reset both itself.
    await signInAsDemo('T1');
    // Counts successful merges, so that a generator producing mostly failing answers cannot pass
    // by never reaching the store comparison.
    let moved = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(entryArb, { maxLength: 5 }), mutationArb, async (entries, mutation) => {
        for (const table of Object.keys(TABLE_COLUMNS)) await runSql(`DELETE FROM ${table}`);
        await Settings.setVariableToSharedPreferences('lastcheck', 'T1');

        // The names run downwards, 3, 2, 1 for three entries, but JavaScript lists integer-like
        // names in ascending order. The last generated entry therefore comes first, both in the
        // serialized text and in `Object.values` inside the model, so the two apply the changes in
        // the same order.
        let tables: Json = Object.fromEntries(entries.map((entry, i) => [String(entries.length - i), entry]));
        const answer: Json = { data: { username: DEMO_ACCOUNT.username, id: 0, tables, newCheckTime: 'T2' } };
        let text = JSON.stringify(answer);
        if (mutation.kind === 'replace') {
          const paths = pathsOf(tables);
          // `tables` is reassigned so that the model later sees the same mutated value that was
          // sent. The path list covers just this part, which leaves the account and the new check
          // time intact.
          tables = replaceAt(tables, paths[mutation.at % paths.length], mutation.value);
          text = JSON.stringify({ data: { ...(answer.data as object), tables } });
        } else if (mutation.kind === 'fraction') {
          // Works on the text because `JSON.stringify` cannot write 3.0. The pattern finds whole
          // numbers that are member values, including the account's own `"id":0`, but not removal
          // ids, which follow a bracket or a comma.
          const numbers = [...text.matchAll(/:(\d+)[,}\]]/g)];
          if (numbers.length > 0) {
            const match = numbers[mutation.at % numbers.length];
            // The match starts at the colon, so the digits end at its index plus 1 plus their
            // count: a colon at 40 followed by 3 gives 42, and ".0" goes in there.
            const end = match.index + 1 + match[1].length;
            text = `${text.slice(0, end)}.0${text.slice(end)}`;
          }
        } else if (mutation.kind === 'truncate') {
          // The remainder is below the text's length, so at least the closing brace is lost and
          // the rest is never complete JSON; it may even be empty.
          text = text.slice(0, mutation.at % text.length);
        }
        ctx.standIn.control.fault('getData', { body: text });

        const result = await new APIRestService().getFullData();

        const lastcheck = await Settings.getValueOfSharedPreferences('lastcheck');
        // Either outcome is accepted, as long as the error flag and the check time agree.
        expect(lastcheck).toBe(result.error ? 'T1' : 'T2');
        if (!result.error) {
          moved++;
          // These two mutations change just the text, so `tables` no longer describes what was
          // sent and the store is not compared.
          const expected =
            mutation.kind === 'fraction' || mutation.kind === 'truncate' ? null : expectedStore(tables);
          if (expected !== null) expect(await storedRows()).toEqual(expected);
        }
      }),
      { numRuns: 1500 },
    );
    // The generator must reach both outcomes often enough to mean something.
    expect(moved).toBeGreaterThan(300);
  }, 120_000);
});
