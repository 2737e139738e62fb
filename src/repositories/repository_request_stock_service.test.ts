/*
 * Runs the request_stock repository against a database opened before each test and disposed after
 * it. The `request` builder supplies a complete live record whose fields a test can override, and
 * rows go in through the repository's own add method. Results are then read back through the list
 * read and the single read, both of which skip rows whose del is not 0.
 */
import { openTestDatabase, type TestDatabase } from '../testing/test_database';
import { RequestStock } from '../model/request_stock';
import { RepositoryRequestStockService as Repo } from './repository_request_stock_service';

let database: TestDatabase;
beforeEach(async () => {
  database = await openTestDatabase();
});
afterEach(() => database.dispose());

const request = (id: number, typ_req: number, fields: Partial<RequestStock> = {}) =>
  new RequestStock({
    id,
    typ_req,
    count: '10',
    price: '2000',
    dt_sabt: '1402/01/01',
    state: 1,
    del: 0,
    ...fields,
  });

describe('getAllRequestStocksByType', () => {
  it('is empty for an empty table and for a kind without requests', async () => {
    expect(await Repo.getAllRequestStocksByType(1)).toEqual([]);
    await Repo.addRequestStock(request(1, 2));
    expect(await Repo.getAllRequestStocksByType(1)).toEqual([]);
  });

  it('lists the live requests of one kind, highest id first whatever their dates', async () => {
    await Repo.addRequestStock(request(3, 1, { dt_sabt: '1402/09/01' }));
    await Repo.addRequestStock(request(10, 1, { dt_sabt: '1401/01/01' }));
    await Repo.addRequestStock(request(7, 2));
    await Repo.addRequestStock(request(5, 1, { del: 1 }));
    await Repo.addRequestStock(request(4, 1));
    // Id 10 leads although its date is the earliest, and 5 is missing because it was stored with
    // del 1.
    expect((await Repo.getAllRequestStocksByType(1)).map((r) => r.id)).toEqual([10, 4, 3]);
    expect((await Repo.getAllRequestStocksByType(2)).map((r) => r.id)).toEqual([7]);
  });

  it('drops a deleted request from the list', async () => {
    await Repo.addRequestStock(request(1, 1));
    await Repo.deleteRequestStockId(1);
    expect(await Repo.getAllRequestStocksByType(1)).toEqual([]);
  });
});

it('updates a request added by a screen in place when the download brings it again', async () => {
  await Repo.addRequestStock(request(9, 1, { state: 1 }));
  const delivered = request(9, 1, { state: 2 });
  // The row exists, so the update branch runs; a second add would be ignored and leave state at 1.
  if ((await Repo.getRequestStock(9)) === null) await Repo.addRequestStock(delivered);
  else await Repo.updateRequestStock(delivered);
  expect(await Repo.getAllRequestStocksByType(1)).toEqual([delivered]);
});

it('keeps count and price character for character', async () => {
  // The outer spaces, leading zeros and comma survive only while both fields are handled as text.
  await Repo.addRequestStock(request(1, 1, { count: '007 ', price: ' 1,000' }));
  expect(await Repo.getRequestStock(1)).toMatchObject({ count: '007 ', price: ' 1,000' });
});

it('fails without a record before anything is written', async () => {
  // The add method reads `record.id` before it calls write, and being async it turns that
  // TypeError into a rejection.
  await expect(Repo.addRequestStock(null as unknown as RequestStock)).rejects.toThrow(TypeError);
});
