/*
 * Checks which notices each read selects, what an update may change, and how missing integer
 * values are treated. Each test gets its own database and builds its rows with `notice`,
 * overriding just the fields it is about.
 */
import { openTestDatabase, type TestDatabase } from '../testing/test_database';
import { Notify } from '../model/notify';
import { RepositoryNotifyService as Repo } from './repository_notify_service';

let database: TestDatabase;
beforeEach(async () => {
  database = await openTestDatabase();
});
afterEach(() => database.dispose());

/**
 * By default a notice is enabled, live, seen and unreported, so it belongs to
 * `getAllSeenAndNoSentNotifys`. `fields` is spread last and therefore wins over the defaults.
 */
const notice = (id: number, fields: Partial<Notify> = {}) =>
  new Notify({
    id,
    title: `n${id}`,
    descp: 'text',
    dtstart: '1390/01/01',
    dtend: '1391/01/01', // long past: no read compares the period
    vzt_shw: 1,
    enable: 1,
    sent: 0,
    del: 0,
    ...fields,
  });
const ids = (list: Notify[]) => list.map((n) => n.id).sort();

describe('reads', () => {
  beforeEach(async () => {
    // Id 1 is unseen and 2 is seen but unreported. The others each fail a filter: 3 is already
    // reported, 4 is disabled although unseen, and 5 is removed.
    for (const n of [
      notice(1, { vzt_shw: 0 }),
      notice(2),
      notice(3, { sent: 1 }),
      notice(4, { enable: 0, vzt_shw: 0 }),
      notice(5, { del: 1 }),
    ]) {
      await Repo.addNotify(n);
    }
  });

  it('find the unseen enabled live notices', async () => {
    expect(ids(await Repo.getAllNoSeenNotifys())).toEqual([1]);
  });

  it('find the notified, unreported enabled live notices', async () => {
    expect(ids(await Repo.getAllSeenAndNoSentNotifys())).toEqual([2]);
  });

  it.each([
    [2, true],
    [4, false],
    [5, false],
  ])('by id %i finds a row: %s', async (id, found) => {
    // Ids 4 and 5 show the difference between the two calls: the read hides them, yet the
    // existence test still finds their rows.
    expect((await Repo.getNotify(id)) !== null).toBe(found);
    expect(await Repo.existsNotifyId(id)).toBe(true);
  });
});

describe('updateNotify', () => {
  it('never changes vzt_shw and writes sent 0 again', async () => {
    await Repo.addNotify(notice(1));
    await Repo.setNotifySent(1);
    expect(await Repo.getAllSeenAndNoSentNotifys()).toEqual([]);

    // The record carries `vzt_shw` 0 while the row holds 1. The row keeps its 1, but `sent` drops
    // from 1 to 0, so the notice is listed for reporting again.
    await Repo.updateNotify(notice(1, { vzt_shw: 0, sent: 0, title: 'again' }));

    expect(await Repo.getNotify(1)).toMatchObject({ title: 'again', vzt_shw: 1, sent: 0 });
    expect(ids(await Repo.getAllSeenAndNoSentNotifys())).toEqual([1]);
  });

  it('leaves a disabled notice disabled when a later add enables it', async () => {
    await Repo.addNotify(notice(1));
    await Repo.updateNotify(notice(1, { enable: 0 }));
    // The id is already stored, so this add is ignored and `enable` stays 0.
    await Repo.addNotify(notice(1, { enable: 1 }));
    expect(await Repo.getNotify(1)).toBeNull();
  });
});

describe('columns that admit no empty value', () => {
  it.each(['vzt_shw', 'enable', 'sent', 'del'] as const)(
    'an add without %s stores nothing',
    async (field) => {
      // INSERT OR IGNORE skips a row that breaks a NOT NULL rule instead of failing, so the
      // promise resolves with nothing stored.
      await Repo.addNotify(notice(1, { [field]: null }));
      expect(await Repo.existsNotifyId(1)).toBe(false);
    },
  );

  // `vzt_shw` is absent from this list because `updateNotify` does not write it. A plain UPDATE
  // raises the NOT NULL error, and the title set in the same statement is not kept either.
  it.each(['enable', 'sent', 'del'] as const)(
    'an update without %s fails and leaves the row',
    async (field) => {
      await Repo.addNotify(notice(1));
      await expect(Repo.updateNotify(notice(1, { title: 'changed', [field]: null }))).rejects.toThrow(
        /NOT NULL/,
      );
      expect((await Repo.getNotify(1))?.title).toBe('n1');
    },
  );
});
