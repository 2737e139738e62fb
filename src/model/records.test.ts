/*
 * Checks that the record classes read, refuse and write fields in the same way. One table lists
 * each class with its ordered fields and expected JSON keys, and `describe.each` runs a common set
 * of tests over each row, with input built by `sample`. A second group pins single cases that the
 * table does not express. A field that is added, removed or reordered in a class must be changed
 * in the table too.
 */
import { BannerAds } from './banner_ads';
import { Etelaeieh } from './etelaeieh';
import { EtErtebatat } from './etertebatat';
import { EtFardi } from './etfardi';
import { EtHesab } from './ethesab';
import { EtPardakhtha } from './etpardakhtha';
import { Faq } from './faq';
import { Notify } from './notify';
import { RequestStock } from './request_stock';
import { Ticket, TICKET_DEPARTMENTS } from './ticket';
import { TypeBank } from './type_bank';
import { TypeHesab } from './type_hesab';
import { TypeShoab } from './type_shoab';

/**
 * As constants, `I` and `T` have literal types, so `Kind` is exactly 'integer' | 'text' and a
 * mistyped kind in the table does not compile.
 */
const I = 'integer';
const T = 'text';
type Kind = typeof I | typeof T;

/**
 * The classes themselves fit this shape through their static `fromJson`. It promises just an
 * object, which is why the tests cast before reading fields or calling `toJson`.
 */
interface RecordType {
  fromJson(map: Record<string, unknown>): object;
}

// Each record with its fields in order and the keys its toJson writes (null: it has none).
const records: [string, RecordType, [string, Kind][], string[] | null][] = [
  [
    'EtFardi',
    EtFardi,
    [
      ['id_sahamdar', T],
      ['cd_bourse', T],
      ['type_shrh', I],
      ['type_sex', I],
      ['fname', T],
      ['lname', T],
      ['sh_sh', T],
      ['nfather', T],
      ['dt_bday', T],
      ['plc_bday', T],
      ['plc_sodursh', T],
      ['dt_sodursh', T],
      ['sh_mosalsal', T],
      ['melicode', T],
      ['tabeiat', I],
      ['scan_melicard', T],
      ['scan_shenasnameh', T],
      ['img_personeli', T],
      ['cnt_saham', T],
      ['sum_mone', T],
    ],
    [],
  ],
  [
    'EtErtebatat',
    EtErtebatat,
    [
      'city',
      'address',
      'tel_one',
      'tel_two',
      'mobile',
      'fax',
      'postcode',
      'boxcode',
      'email',
      'work',
      'jobaddress',
    ].map((name) => [name, T]),
    [],
  ],
  [
    'EtHesab',
    EtHesab,
    [
      ['id_bank', I],
      ['id_shoab', I],
      ['name_shoab', T],
      ['shsheba', T],
      ['id_type_hesab', I],
      ['shhesab', T],
      ['dt_tasirhesabbanki', T],
      ['code_in_bank', T],
      ['name_saheb_hesab', T],
    ],
    [],
  ],
  [
    'EtPardakhtha',
    EtPardakhtha,
    [
      ['id', I],
      ['dt_pardakht', T],
      ['fin_year_code', T],
      ['amount', T],
      ['descp', T],
    ],
    [],
  ],
  [
    'RequestStock',
    RequestStock,
    [
      ['id', I],
      ['typ_req', I],
      ['count', T],
      ['price', T],
      ['dt_sabt', T],
      ['state', I],
      ['del', I],
    ],
    [],
  ],
  [
    'TypeBank',
    TypeBank,
    [
      ['id', I],
      ['title', T],
      ['del', I],
    ],
    null,
  ],
  [
    'TypeHesab',
    TypeHesab,
    [
      ['id', I],
      ['title', T],
      ['del', I],
    ],
    [],
  ],
  [
    'TypeShoab',
    TypeShoab,
    [
      ['id', I],
      ['id_bank', I],
      ['title', T],
      ['code', T],
      ['del', I],
    ],
    ['id', 'title', 'del'],
  ],
  [
    'Etelaeieh',
    Etelaeieh,
    [
      ['id', I],
      ['type', I],
      ['typ', I],
      ['id_ticket', I],
      ['title', T],
      ['descp', T],
      ['dt_sabt', T],
      ['dt_sort', T],
      ['vzt_shw', I],
      ['del', I],
      ['sent', I],
    ],
    [],
  ],
  [
    'Ticket',
    Ticket,
    [
      ['id', I],
      ['type', I],
      ['fullname', T],
      ['email', T],
      ['tel', T],
      ['title', T],
      ['memo', T],
      ['parent', I],
      ['isread', I],
      ['del', I],
      ['date', T],
      ['dt_sort', T],
      ['typ_question', I],
      ['sent', I],
    ],
    [],
  ],
  [
    'Notify',
    Notify,
    [
      ['id', I],
      ['title', T],
      ['descp', T],
      ['dtstart', T],
      ['dtend', T],
      ['vzt_shw', I],
      ['enable', I],
      ['sent', I],
      ['del', I],
    ],
    [],
  ],
  [
    'BannerAds',
    BannerAds,
    [
      ['id', I],
      ['addressfile', T],
      ['dtstart', T],
      ['dtend', T],
      ['title', T],
      ['url', T],
      ['isImage', I],
      ['enable', I],
      ['del', I],
    ],
    [],
  ],
  [
    'Faq',
    Faq,
    [
      ['id', I],
      ['title', T],
      ['descp', T],
    ],
    [],
  ],
];

/**
 * Gives each position its own value, so two swapped fields show up: for TypeBank it yields `{ id:
 * 1, title: 'v1', del: 3 }`.
 */
const sample = (fields: [string, Kind][]) =>
  Object.fromEntries(fields.map(([name, kind], i) => [name, kind === I ? i + 1 : `v${i}`]));

describe.each(records)('%s', (_name, Type, fields, jsonKeys) => {
  it('takes every field from the map untouched, and nothing else', () => {
    // The two added keys belong to no record, so a class that copied the whole map would fail
    // here.
    const map = { ...sample(fields), extra: 'ignored', sent_unknown: 1 };
    const record = Type.fromJson(map);
    // Array comparison respects order, so this pins the property order of the record as well as
    // the names.
    expect(Object.keys(record)).toEqual(fields.map(([name]) => name));
    expect({ ...record }).toEqual(sample(fields));
  });

  it('gives a missing or null key no value', () => {
    // One map covers both cases: the first field is null and the others are absent. The strict
    // comparison also rejects undefined.
    const record = Type.fromJson({ [fields[0][0]]: null }) as Record<string, unknown>;
    expect(Object.values(record).every((v) => v === null)).toBe(true);
  });

  it.each(fields)('refuses a value of the wrong kind in %s', (name, kind) => {
    // '2' would pass if readers coerced text, and 2.5 if they accepted any number. For text
    // fields, 2, false and {} play the same part.
    const wrong = kind === I ? ['2', 2.5, true] : [2, false, {}];
    for (const value of wrong) {
      // The other fields keep valid sample values, so the error can come only from the field under
      // test.
      expect(() => Type.fromJson({ ...sample(fields), [name]: value })).toThrow(TypeError);
    }
  });

  // Evaluated while the tests are being collected, so each record gets either the `toJson` tests
  // or the check that it has none.
  if (jsonKeys !== null) {
    it('writes its toJson keys in field order, null included', () => {
      // An empty list stands for all fields; a filled one, as for TypeShoab, names the subset
      // written.
      const keys = jsonKeys.length > 0 ? jsonKeys : fields.map(([name]) => name);
      // The first key is null so that a `toJson` which skips null values fails on the key list.
      const map = { ...sample(fields), [keys[0]]: null };
      const json = (Type.fromJson(map) as { toJson(): Record<string, unknown> }).toJson();
      expect(Object.keys(json)).toEqual(keys);
      expect(json[keys[0]]).toBeNull();
      // The round trip through text shows that the values are plain JSON and come back unchanged.
      expect(JSON.parse(JSON.stringify(json))).toEqual(json);
    });
  } else {
    it('has no toJson', () => {
      // `in` also searches the prototype chain, so a method declared on the class would be found.
      expect('toJson' in Type.fromJson(sample(fields))).toBe(false);
    });
  }
});

describe('edge cases', () => {
  it('builds a TypeBank from a row without del', () => {
    // `toEqual` tells null from undefined here, so the absent `del` has to become null.
    expect(TypeBank.fromJson({ id: 1, title: 'x' })).toEqual(new TypeBank({ id: 1, title: 'x', del: null }));
  });

  it('accepts state 2 but not the text "2"', () => {
    expect(RequestStock.fromJson({ state: 2 }).state).toBe(2);
    expect(() => RequestStock.fromJson({ state: '2' })).toThrow(TypeError);
  });

  it('leaves id_bank and code out of TypeShoab.toJson', () => {
    // The constructor is called directly, with values in the two omitted fields, so their absence
    // comes from `toJson` itself.
    const shoab = new TypeShoab({ id: 1, id_bank: 2, title: 't', code: 'c', del: 0 });
    expect(shoab.toJson()).toEqual({ id: 1, title: 't', del: 0 });
  });

  it('writes no sent for BannerAds and sent last for Ticket', () => {
    expect(Object.keys(BannerAds.fromJson({ sent: 1 }).toJson())).not.toContain('sent');
    // An empty map still gives a full key list, because missing fields are written as null.
    expect(Object.keys(Ticket.fromJson({}).toJson()).at(-1)).toBe('sent');
  });

  // Index 0 and index 4 are the two ends of the list, so an entry inserted at the front shifts
  // both names and fails.
  it.each([
    [0, 'سهام داران'],
    [4, 'مدیریت'],
  ])('names department %i %s', (typ_question, name) => {
    expect(TICKET_DEPARTMENTS[typ_question]).toBe(name);
  });
});
