// List reads of the lookup and payment tables.
import { getDb } from '../database/database_creator';
import { openTestDatabase, type TestDatabase } from '../testing/test_database';
import { EtPardakhtha } from '../model/etpardakhtha';
import { Faq } from '../model/faq';
import { TypeBank } from '../model/type_bank';
import { TypeHesab } from '../model/type_hesab';
import { RepositoryEtPardakhthaService } from './repository_etpardakhtha_service';
import { RepositoryFaqService } from './repository_faqs_service';
import { RepositoryTypeBankService } from './repository_type_bank_service';
import { RepositoryTypeHesabService } from './repository_type_hesab_service';

let database: TestDatabase;
// Opens a new database for each test, so the tests can reuse ids such as 1 and count on empty
// tables.
beforeEach(async () => {
  database = await openTestDatabase();
});
afterEach(() => database.dispose());

// Runs both tests once per pair. The table name serves the raw insert and the function reads
// through the matching repository, so the two must belong together.
describe.each([
  ['types_bank', () => RepositoryTypeBankService.getAllTypeBanks()],
  ['types_hesab', () => RepositoryTypeHesabService.getAllTypeHesabs()],
])('list read of %s', (table, getAll) => {
  it('is empty for an empty table', async () => {
    expect(await getAll()).toEqual([]);
  });

  it('returns only the rows whose del is 0', async () => {
    // A row written by another writer may lack del; it is no live row.
    for (const [id, del] of [
      [1, 0],
      [2, 1],
      [3, null],
      [4, 0],
    ]) {
      // Written directly so that `del` can be null. The name is spliced in because SQL cannot bind
      // a table name; it comes from the fixed pairs above.
      await getDb().run(`INSERT INTO ${table} (id, title, del) VALUES (?, 't', ?)`, [id, del]);
    }
    // Id 2 fails `del = 0`, and so does id 3, since comparing NULL with 0 is not true in SQL.
    // `sort()` without a comparer orders numbers as text, which is fine for single digits but
    // would put 10 before 4.
    expect((await getAll()).map((r) => r.id).sort()).toEqual([1, 4]);
  });
});

it('builds TypeBank and TypeHesab records', async () => {
  await RepositoryTypeBankService.addTypeBank(new TypeBank({ id: 1, title: 'ملت', del: 0 }));
  await RepositoryTypeHesabService.addTypeHesab(new TypeHesab({ id: 2, title: 'جاری', del: 0 }));
  expect(await RepositoryTypeBankService.getAllTypeBanks()).toEqual([
    new TypeBank({ id: 1, title: 'ملت', del: 0 }),
  ]);
  expect(await RepositoryTypeHesabService.getAllTypeHesabs()).toEqual([
    new TypeHesab({ id: 2, title: 'جاری', del: 0 }),
  ]);
});

it('getAllFaqs returns every stored question', async () => {
  // Added out of order on purpose of the check below, which sorts the ids because the query
  // promises no order.
  for (const id of [3, 1, 2])
    await RepositoryFaqService.addFaq(new Faq({ id, title: `q${id}`, descp: null }));
  const faqs = await RepositoryFaqService.getAllFaqs();
  expect(faqs.map((f) => f.id).sort()).toEqual([1, 2, 3]);
  // A null `descp` is bound as the four-letter text, so it does not come back as null.
  expect(faqs.every((f) => f.descp === 'null')).toBe(true);
});

describe('getAllEtPardakhthas', () => {
  // Payments made here differ only in id and `fin_year_code`, the two values these tests look at.
  const payment = (id: number, fin_year_code: string | null) =>
    new EtPardakhtha({ id, dt_pardakht: '1402/01/01', fin_year_code, amount: '1000', descp: '' });

  it('orders by the text of fin_year_code, character by character', async () => {
    for (const [id, code] of [
      [1, '99'],
      [2, '1402'],
      [3, '100'],
      [4, '1399'],
    ] as const) {
      await RepositoryEtPardakhthaService.addEtPardakhtha(payment(id, code));
    }
    const codes = (await RepositoryEtPardakhthaService.getAllEtPardakhthas()).map((p) => p.fin_year_code);
    // '100' precedes '1399' because 0 is below 3 at the second character, '1399' precedes '1402'
    // by 3 against 4, and '99' comes last because 9 is above 1. Ordered as numbers, 99 would lead.
    expect(codes).toEqual(['100', '1399', '1402', '99']);
  });

  it('keeps the id when the update rewrites all five columns', async () => {
    await RepositoryEtPardakhthaService.addEtPardakhtha(payment(1, '1401'));
    // The comparison below covers the whole record, so a column bound in the wrong place would
    // show up.
    await RepositoryEtPardakhthaService.updateEtPardakhtha(payment(1, '1402'));
    expect(await RepositoryEtPardakhthaService.getAllEtPardakhthas()).toEqual([payment(1, '1402')]);
  });
});
