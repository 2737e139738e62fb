// The read, add, update, delete and existence rules that every id-keyed repository shares.
import { getDb } from '../database/database_creator';
import { openTestDatabase, type TestDatabase } from '../testing/test_database';
import { BannerAds } from '../model/banner_ads';
import { Etelaeieh } from '../model/etelaeieh';
import { EtPardakhtha } from '../model/etpardakhtha';
import { Faq } from '../model/faq';
import { Notify } from '../model/notify';
import { RequestStock } from '../model/request_stock';
import { Ticket } from '../model/ticket';
import { TypeBank } from '../model/type_bank';
import { TypeHesab } from '../model/type_hesab';
import { TypeShoab } from '../model/type_shoab';
import { RepositoryBannerAdsService } from './repository_banner_ads_service';
import { RepositoryEtelaeiehService } from './repository_etelaeieh_service';
import { RepositoryEtPardakhthaService } from './repository_etpardakhtha_service';
import { RepositoryFaqService } from './repository_faqs_service';
import { RepositoryNotifyService } from './repository_notify_service';
import { RepositoryRequestStockService } from './repository_request_stock_service';
import { RepositoryTicketService } from './repository_ticket_service';
import { RepositoryTypeBankService } from './repository_type_bank_service';
import { RepositoryTypeHesabService } from './repository_type_hesab_service';
import { RepositoryTypeShoabService } from './repository_type_shoab_service';

/**
 * The part of a record the shared tests look at. `del` is optional because questions and payments
 * have none.
 */
interface Titled {
  id: number | null;
  title: string | null;
  del?: number | null;
}

/**
 * Adapts one repository to a common shape, so that the tests below need not know its method names
 * or its record's fields.
 */
interface Case<T extends Titled> {
  table: string;
  make(id: number | null, title: string | null, del?: number): T;
  get(id: number): Promise<T | null>;
  add(record: T): Promise<void>;
  update(record: T): Promise<void>;
  remove(id: number): Promise<void>;
  exists(id: number): Promise<boolean>;
  /** Whether reads hide a row whose `del` is not 0. */
  hidesRemoved: boolean;
  /** Whether the table's key assigns an id to a row added without one. */
  keyed: boolean;
}

/**
 * Ten repositories, each given as a name for the test title and its adapter. The two flags decide
 * which extra tests a repository gets: eight hide removed rows, and four have a key that assigns
 * ids.
 */
const cases: [string, Case<Titled>][] = [
  [
    'TypeBank',
    {
      table: 'types_bank',
      // `del` defaults to 0, so a test that leaves it out gets a live row.
      make: (id, title, del = 0) => new TypeBank({ id, title, del }),
      get: (id) => RepositoryTypeBankService.getTypeBank(id),
      // The cast is needed because the shared type knows a record just as `Titled`; the records
      // passed in come from this case's own `make`.
      add: (r) => RepositoryTypeBankService.addTypeBank(r as TypeBank),
      update: (r) => RepositoryTypeBankService.updateTypeBank(r as TypeBank),
      remove: (id) => RepositoryTypeBankService.deleteTypeBankId(id),
      exists: (id) => RepositoryTypeBankService.existsTypeBankId(id),
      hidesRemoved: true,
      keyed: false,
    },
  ],
  [
    'TypeHesab',
    {
      table: 'types_hesab',
      make: (id, title, del = 0) => new TypeHesab({ id, title, del }),
      get: (id) => RepositoryTypeHesabService.getTypeHesab(id),
      add: (r) => RepositoryTypeHesabService.addTypeHesab(r as TypeHesab),
      update: (r) => RepositoryTypeHesabService.updateTypeHesab(r as TypeHesab),
      remove: (id) => RepositoryTypeHesabService.deleteTypeHesabId(id),
      exists: (id) => RepositoryTypeHesabService.existsTypeHesabId(id),
      hidesRemoved: true,
      keyed: false,
    },
  ],
  [
    'TypeShoab',
    {
      table: 'bank_shoab',
      // `id_bank` and `code` are fixed, as the shared tests compare the title alone.
      make: (id, title, del = 0) => new TypeShoab({ id, id_bank: 3, title, code: '0012', del }),
      get: (id) => RepositoryTypeShoabService.getTypeShoab(id),
      add: (r) => RepositoryTypeShoabService.addTypeShoab(r as TypeShoab),
      update: (r) => RepositoryTypeShoabService.updateTypeShoab(r as TypeShoab),
      remove: (id) => RepositoryTypeShoabService.deleteTypeShoabId(id),
      exists: (id) => RepositoryTypeShoabService.existsTypeShoabId(id),
      hidesRemoved: true,
      keyed: false,
    },
  ],
  [
    'Faq',
    {
      table: 'faqs',
      // Takes no `del`, in line with `hidesRemoved` being false for this case.
      make: (id, title) => new Faq({ id, title, descp: 'answer' }),
      get: (id) => RepositoryFaqService.getFaq(id),
      add: (r) => RepositoryFaqService.addFaq(r as Faq),
      update: (r) => RepositoryFaqService.updateFaq(r as Faq),
      remove: (id) => RepositoryFaqService.deleteFaqId(id),
      exists: (id) => RepositoryFaqService.existsFaqId(id),
      hidesRemoved: false,
      keyed: false,
    },
  ],
  [
    'EtPardakhtha',
    {
      table: 'etelaat_pardakhtha',
      // The payment's description stands in for the title.
      make: (id, title) =>
        Object.assign(
          new EtPardakhtha({
            id,
            dt_pardakht: '1402/01/01',
            fin_year_code: '1402',
            amount: '5',
            descp: title,
          }),
          {
            title,
          },
        ),
      // A stored payment has no title, so `withTitle` copies `descp` into one after the read. The
      // title set in `make` is not written to the table; `descp` carries the same text there.
      get: async (id) => withTitle(await RepositoryEtPardakhthaService.getEtPardakhtha(id)),
      add: (r) => RepositoryEtPardakhthaService.addEtPardakhtha(r as unknown as EtPardakhtha),
      update: (r) => RepositoryEtPardakhthaService.updateEtPardakhtha(r as unknown as EtPardakhtha),
      remove: (id) => RepositoryEtPardakhthaService.deleteEtPardakhthaId(id),
      exists: (id) => RepositoryEtPardakhthaService.existsEtPardakhthaId(id),
      hidesRemoved: false,
      keyed: false,
    },
  ],
  [
    'RequestStock',
    {
      table: 'request_stock',
      // The count stands in for the title.
      make: (id, title, del = 0) =>
        Object.assign(
          new RequestStock({ id, typ_req: 1, count: title, price: '1000', dt_sabt: '', state: 1, del }),
          {
            title,
          },
        ),
      // Names `count` as the source field, because the default of `withTitle` is `descp`.
      get: async (id) => withTitle(await RepositoryRequestStockService.getRequestStock(id), 'count'),
      add: (r) => RepositoryRequestStockService.addRequestStock(r as unknown as RequestStock),
      update: (r) => RepositoryRequestStockService.updateRequestStock(r as unknown as RequestStock),
      remove: (id) => RepositoryRequestStockService.deleteRequestStockId(id),
      exists: (id) => RepositoryRequestStockService.existsRequestStockId(id),
      hidesRemoved: true,
      keyed: false,
    },
  ],
  [
    'Etelaeieh',
    {
      table: 'etelaeieh',
      // An announcement for the public audience, which is why `id_ticket` is just 0.
      make: (id, title, del = 0) =>
        new Etelaeieh({
          id,
          type: 1,
          typ: 1,
          id_ticket: 0,
          title,
          descp: 'body',
          dt_sabt: '1402/01/01',
          dt_sort: '1',
          vzt_shw: 0,
          del,
          sent: 0,
        }),
      get: (id) => RepositoryEtelaeiehService.getEtelaeieh(id),
      add: (r) => RepositoryEtelaeiehService.addEtelaeieh(r as Etelaeieh),
      update: (r) => RepositoryEtelaeiehService.updateEtelaeieh(r as Etelaeieh),
      remove: (id) => RepositoryEtelaeiehService.deleteEtelaeiehId(id),
      exists: (id) => RepositoryEtelaeiehService.existsEtelaeiehId(id),
      hidesRemoved: true,
      keyed: true,
    },
  ],
  [
    'Ticket',
    {
      table: 'ticket',
      make: (id, title, del = 0) =>
        new Ticket({
          id,
          type: 1,
          fullname: 'a b',
          email: '',
          tel: '',
          title,
          memo: 'text',
          parent: 0,
          isread: 1,
          del,
          date: '1402/01/01',
          dt_sort: '1',
          typ_question: 0,
          sent: 0,
        }),
      get: (id) => RepositoryTicketService.getTicket(id),
      add: (r) => RepositoryTicketService.addTicket(r as Ticket),
      update: (r) => RepositoryTicketService.updateTicket(r as Ticket),
      remove: (id) => RepositoryTicketService.deleteTicketId(id),
      exists: (id) => RepositoryTicketService.existsTicketId(id),
      hidesRemoved: true,
      keyed: true,
    },
  ],
  [
    'Notify',
    {
      table: 'notify',
      // `enable` has to be 1 here, since `getNotify` hides disabled notices and the shared tests
      // would read null.
      make: (id, title, del = 0) =>
        new Notify({
          id,
          title,
          descp: 'text',
          dtstart: 's',
          dtend: 'e',
          vzt_shw: 1,
          enable: 1,
          sent: 0,
          del,
        }),
      get: (id) => RepositoryNotifyService.getNotify(id),
      add: (r) => RepositoryNotifyService.addNotify(r as Notify),
      update: (r) => RepositoryNotifyService.updateNotify(r as Notify),
      remove: (id) => RepositoryNotifyService.deleteNotifyId(id),
      exists: (id) => RepositoryNotifyService.existsNotifyId(id),
      hidesRemoved: true,
      keyed: true,
    },
  ],
  [
    'BannerAds',
    {
      table: 'banner',
      make: (id, title, del = 0) =>
        new BannerAds({
          id,
          addressfile: 'a.jpg',
          dtstart: 's',
          dtend: 'e',
          title,
          url: '',
          isImage: 1,
          enable: 1,
          del,
        }),
      get: (id) => RepositoryBannerAdsService.getBanner(id),
      add: (r) => RepositoryBannerAdsService.addBanner(r as BannerAds),
      update: (r) => RepositoryBannerAdsService.updateBanner(r as BannerAds),
      remove: (id) => RepositoryBannerAdsService.deleteBannerId(id),
      exists: (id) => RepositoryBannerAdsService.existsBannerId(id),
      hidesRemoved: true,
      keyed: true,
    },
  ],
];

/**
 * Gives a record read from the table the title that the shared tests compare, taken from `field`.
 * Null passes through, so a missing row still reads as null. The record itself is extended, not a
 * copy.
 */
function withTitle<T extends object>(record: T | null, field = 'descp'): (T & Titled) | null {
  if (record === null) return null;
  return Object.assign(record, { title: (record as Record<string, unknown>)[field] }) as T & Titled;
}

/**
 * Reassigned before each test, and once more inside the last one.
 */
let database: TestDatabase;
beforeEach(async () => {
  database = await openTestDatabase();
});
afterEach(() => database.dispose());

// The callback runs once per case while tests are being collected, so the flags of `c` can decide
// which tests exist at all.
describe.each(cases)('%s repository', (_name, c) => {
  it('reads null from an empty table and finds no id', async () => {
    // Both calls are checked because they use separate queries: the read may hide a stored row,
    // while the existence test may not.
    expect(await c.get(1)).toBeNull();
    expect(await c.exists(1)).toBe(false);
  });

  it('adds a row and reads it back', async () => {
    await c.add(c.make(7, 'first'));
    expect((await c.get(7))?.title).toBe('first');
    expect(await c.exists(7)).toBe(true);
  });

  it('ignores an add for an id that is stored, and changes it only by an update', async () => {
    await c.add(c.make(7, 'first'));
    // Resolves without an error although nothing is stored; callers cannot tell an ignored add
    // from a successful one.
    await c.add(c.make(7, 'second'));
    expect((await c.get(7))?.title).toBe('first');
    // The count goes to the table directly, since a read by id would not reveal a second row with
    // id 7.
    expect(await getDb().query(`SELECT COUNT(*) AS n FROM ${c.table}`)).toEqual([{ n: 1 }]);

    await c.update(c.make(7, 'second'));
    expect((await c.get(7))?.title).toBe('second');
  });

  it('deletes by id, and an update or delete of an absent id changes nothing', async () => {
    await c.add(c.make(7, 'first'));
    // Id 8 is not stored. Were the update to insert it or to lose its WHERE clause, the title of
    // row 7 or the table's contents would differ.
    await c.update(c.make(8, 'other'));
    await c.remove(8);
    expect((await c.get(7))?.title).toBe('first');

    // After this both the read and the existence test must miss the id, which tells a real delete
    // from setting a removal flag.
    await c.remove(7);
    expect(await c.get(7)).toBeNull();
    expect(await c.exists(7)).toBe(false);
  });

  it('stores quotes, semicolons and SQL text as plain text', async () => {
    // Names the table under test, so that text run as SQL instead of being bound would hit the
    // very table read below.
    const title = `it's "x"; DROP TABLE ${c.table}; --`;
    await c.add(c.make(7, title));
    expect((await c.get(7))?.title).toBe(title);
  });

  it('writes a text without a value as the text "null"', async () => {
    // The null title reaches the text column of each case, `descp` for a payment and `count` for a
    // stock request, and returns as a four-letter string. Code reading these records cannot test
    // such a field for null.
    await c.add(c.make(7, null));
    expect((await c.get(7))?.title).toBe('null');
  });

  // Leaves out questions and payments, whose tables are read without a `del` filter.
  if (c.hidesRemoved) {
    it('hides a removed row from the read by id, ignores an add of its id, but the existence test finds it', async () => {
      await c.add(c.make(7, 'removed', 1));
      expect(await c.get(7)).toBeNull();
      // The removed row still occupies id 7, so this live record is dropped and the next read
      // stays null. Bringing a row back takes an update, not an add.
      await c.add(c.make(7, 'again'));
      expect(await c.get(7)).toBeNull();
      expect(await c.exists(7)).toBe(true);
    });
  }

  // Applies to announcements, tickets, notices and banners. The other six cases are marked as
  // having no key that assigns ids.
  if (c.keyed) {
    it('gives a row added without an id the next free id', async () => {
      await c.add(c.make(7, 'first'));
      // The null id slips past the guard, as no row satisfies `id = NULL`, and the key takes the
      // next number after the largest: 7 gives 8.
      await c.add(c.make(null, 'second'));
      expect((await c.get(8))?.title).toBe('second');
    });
  }

  it('refuses a fractional id before anything is written', async () => {
    // The id is checked while the parameters are being bound, before any SQL runs; the rejection
    // has to be a `TypeError`, not a database error.
    await expect(c.add(c.make(1.5, 'x'))).rejects.toThrow(TypeError);
    // Confirms that 1.5 was neither stored as it is nor rounded to 1 or 2.
    expect(await getDb().query(`SELECT COUNT(*) AS n FROM ${c.table}`)).toEqual([{ n: 0 }]);
  });
});

describe('connection argument', () => {
  it("runs the operations inside the caller's transaction, which rolls them back together", async () => {
    // The expectation wraps the whole transaction because the error thrown inside passes through
    // it to the caller after the rollback.
    await expect(
      getDb().transaction(async (tx) => {
        await RepositoryTypeBankService.addTypeBank(new TypeBank({ id: 1, title: 'a', del: 0 }), tx);
        // Passing `tx` lets the check see the row before any commit. It also proves that the add
        // took effect, without which the final check would hold trivially.
        expect(await RepositoryTypeBankService.existsTypeBankId(1, tx)).toBe(true);
        throw new Error('abort');
      }),
    ).rejects.toThrow('abort');
    // Runs without `tx`, after the transaction has ended, and so sees the rolled back state.
    expect(await RepositoryTypeBankService.existsTypeBankId(1)).toBe(false);
  });
});

describe('without an open database', () => {
  it('fails at once', async () => {
    // Closes the database opened by `beforeEach`, so the read below has no connection to fall back
    // on.
    await database.dispose();
    // The failure must arrive as a rejected promise; an error thrown directly by the call would
    // escape before `rejects` could see it.
    await expect(RepositoryFaqService.getAllFaqs()).rejects.toThrow('not been opened');
    // Opened again so that `afterEach` has a live database to dispose of.
    database = await openTestDatabase();
  });
});
