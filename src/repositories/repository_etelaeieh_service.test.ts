/*
 * Runs the repository for announcements and ticket replies, which share one table, against a test
 * database opened anew for each case. The cases fix how rows are split by typ, type and thread,
 * how the seen mark moves from unseen to seen and on to reported, and which writes leave that mark
 * alone. Rows are stored through the repository, and raw queries check what its own reads would
 * hide or change.
 */
import { getDb } from '../database/database_creator';
import { openTestDatabase, type TestDatabase } from '../testing/test_database';
import { Etelaeieh } from '../model/etelaeieh';
import { RepositoryEtelaeiehService as Repo } from './repository_etelaeieh_service';

let database: TestDatabase;
beforeEach(async () => {
  database = await openTestDatabase();
});
afterEach(() => database.dispose());

/**
 * By default a live, unseen, unreported announcement; `fields` is spread last, so a case names
 * only what matters to it.
 */
const item = (id: number, fields: Partial<Etelaeieh> = {}) =>
  new Etelaeieh({
    id,
    type: 1,
    typ: 1,
    id_ticket: 0,
    title: `t${id}`,
    descp: 'd',
    dt_sabt: '1402/01/01',
    dt_sort: '1',
    vzt_shw: 0,
    del: 0,
    sent: 0,
    ...fields,
  });
const announcement = (id: number, type: number, vzt_shw = 0, del = 0) => item(id, { type, vzt_shw, del });
/**
 * A reply has typ 2 and names its thread in id_ticket; type 0 keeps it out of both announcement
 * audiences.
 */
const reply = (id: number, id_ticket: number, fields: Partial<Etelaeieh> = {}) =>
  item(id, { typ: 2, type: 0, id_ticket, ...fields });

async function store(...items: Etelaeieh[]) {
  // Stored one after another, so an add that fails stops the setup at that row.
  for (const i of items) await Repo.addEtelaeieh(i);
}
const ids = (list: Etelaeieh[]) => list.map((i) => i.id);

describe('getCountNew', () => {
  beforeEach(() =>
    store(
      announcement(1, 1),
      announcement(2, 2),
      announcement(3, 3), // belongs to neither audience
      announcement(4, 1, 1), // seen
      announcement(5, 2, 0, 1), // removed
      reply(6, 10),
      reply(7, 99), // no such thread stored: still counted
      reply(8, 10, { vzt_shw: 1 }),
      reply(9, 10, { del: 2 }),
    ),
  );

  // Typ 1 counts the announcements 1 and 2, typ 2 the replies 6 and 7. Reply 9 shows that a del of
  // 2 hides a row just as 1 does.
  it.each([
    [1, 2],
    [2, 2],
    [0, 2],
    [-5, 2],
  ])('with %i counts %i rows', async (typ, count) => {
    expect(await Repo.getCountNew(typ)).toBe(count);
  });
});

describe('announcement lists', () => {
  beforeEach(() =>
    store(
      announcement(1, 1, 1),
      announcement(2, 1, 0),
      announcement(3, 1, 1),
      announcement(4, 1, 0),
      announcement(5, 2, 0),
      announcement(6, 3, 0),
      announcement(7, 1, 0, 1),
      reply(8, 10),
    ),
  );

  it('lists one audience unseen first, each group highest id first', async () => {
    // Unseen 4 and 2 come before seen 3 and 1. Row 7 is removed, and rows 5, 6 and 8 are not of
    // this audience.
    expect(ids(await Repo.getAllEtelaeiehsWithType(1))).toEqual([4, 2, 3, 1]);
  });

  // Only 1 means the public list; any other number tried here reads type 2, so even 7 finds
  // announcement 5. The type 3 announcement appears in no list.
  it.each([2, 0, 7])('takes %i for the private audience', async (type) => {
    expect(ids(await Repo.getAllEtelaeiehsWithType(type))).toEqual([5]);
    expect(ids(await Repo.getAllNewEtelaeiehsWithType(type))).toEqual([5]);
  });

  it('lists only the unseen ones for the tab counts', async () => {
    expect(ids(await Repo.getAllNewEtelaeiehsWithType(1))).toEqual([4, 2]);
  });
});

describe('replies of a thread', () => {
  it('marks the live replies of the thread seen and lists them in dt_sort text order', async () => {
    await store(
      reply(1, 10, { dt_sort: '1402/10/02 09:00' }),
      reply(2, 10, { dt_sort: '1402/09/30 23:00' }),
      reply(3, 10, { dt_sort: '1402/10/02 10:00', vzt_shw: 1 }),
      reply(4, 10, { del: 1 }),
      reply(5, 11),
      announcement(6, 1),
    );
    // Replies 1 and 2: the third is already seen and the fourth is removed. This read must leave
    // the marks alone, or the next step would have nothing to change.
    expect(ids(await Repo.getAllNewEtelaeiehForTicket(10))).toHaveLength(2);

    // Reading the thread also writes: its live replies are marked first, so the returned records
    // already carry vzt_shw 1.
    const thread = await Repo.getAllEtelaeiehForTicket(10);

    // Text order equals time order here because the parts are zero-padded and run from year to
    // minute: 09/30 23:00, then 10/02 09:00, then 10/02 10:00.
    expect(ids(thread)).toEqual([2, 1, 3]);
    expect(thread.every((r) => r.vzt_shw === 1)).toBe(true);
    expect(await Repo.getAllNewEtelaeiehForTicket(10)).toEqual([]);
    expect(await Repo.getCountNew(2)).toBe(1); // only thread 11's reply is left
    // A raw query, because reading thread 11 through the repository would itself mark reply 5 as
    // seen.
    const untouched = await getDb().query(
      'SELECT id, vzt_shw FROM etelaeieh WHERE id IN (4, 5, 6) ORDER BY id',
    );
    expect(untouched).toEqual([
      { id: 4, vzt_shw: 0 },
      { id: 5, vzt_shw: 0 },
      { id: 6, vzt_shw: 0 },
    ]);
  });

  // The reply belongs to thread 10, so opening thread 11 must leave it unseen and still counted.
  it('returns an empty list and changes nothing for a thread without replies', async () => {
    await store(reply(1, 10));
    expect(await Repo.getAllEtelaeiehForTicket(11)).toEqual([]);
    expect(await Repo.getCountNew(2)).toBe(1);
  });
});

describe('seen state', () => {
  it('reports seen, unreported live rows until the report is stored', async () => {
    await store(
      announcement(1, 1, 1),
      announcement(2, 1, 0),
      announcement(3, 1, 1, 1),
      reply(4, 10, { vzt_shw: 1 }),
    );
    // Row 2 is unseen and row 3 removed, so announcement 1 and reply 4 are left to report.
    expect(ids(await Repo.getAllSeenAndNoSentEtelaeiehs()).sort()).toEqual([1, 4]);

    // The report can be stored in two ways, by id alone or through a full update with sent 1; both
    // take the row off the list.
    await Repo.setEtelaeiehSent(1);
    const reported = (await Repo.getEtelaeieh(4))!;
    reported.sent = 1;
    await Repo.updateEtelaeieh(reported);

    expect(await Repo.getAllSeenAndNoSentEtelaeiehs()).toEqual([]);
  });

  it('updateEtelaeiehSetShow writes the seen mark; an absent id changes nothing', async () => {
    await store(announcement(1, 1));
    const opened = (await Repo.getEtelaeieh(1))!;
    opened.vzt_shw = 1;
    await Repo.updateEtelaeiehSetShow(opened);
    // No row has id 99, and the call must not insert one.
    await Repo.updateEtelaeiehSetShow(announcement(99, 1, 1));
    expect((await Repo.getEtelaeieh(1))?.vzt_shw).toBe(1);
    expect(await Repo.getEtelaeieh(99)).toBeNull();
  });

  it('updateEtelaeieh keeps the seen mark of the device and writes sent 0 again', async () => {
    await store(announcement(1, 1, 1));
    await Repo.setEtelaeiehSent(1);
    // The incoming vzt_shw 0 is not written, so the stored 1 survives. Since sent does go back to
    // 0, the row counts as seen but unreported again.
    await Repo.updateEtelaeieh(item(1, { title: 'new', vzt_shw: 0, sent: 0 }));
    expect(await Repo.getEtelaeieh(1)).toMatchObject({ title: 'new', vzt_shw: 1, sent: 0 });
  });
});

describe('columns that admit no empty value', () => {
  // The add resolves without an error, so only looking for the id shows that the row was dropped.
  it.each(['vzt_shw', 'del', 'sent'] as const)('an add without %s stores nothing', async (field) => {
    await Repo.addEtelaeieh(item(1, { [field]: null }));
    expect(await Repo.existsEtelaeiehId(1)).toBe(false);
  });

  // vzt_shw is not among these fields because updateEtelaeieh does not write it.
  it.each(['del', 'sent'] as const)(
    'an update without %s fails and leaves the row as it was',
    async (field) => {
      await store(item(1));
      await expect(Repo.updateEtelaeieh(item(1, { title: 'changed', [field]: null }))).rejects.toThrow(
        /NOT NULL/,
      );
      expect((await Repo.getEtelaeieh(1))?.title).toBe('t1');
    },
  );
});
