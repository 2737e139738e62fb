/*
 * Runs the banner repository against a test database opened anew for each case. The cases fix
 * which rows the reads let through and how a refused value ends: an add drops it silently, an
 * update rejects.
 */
import { getDb } from '../database/database_creator';
import { openTestDatabase, type TestDatabase } from '../testing/test_database';
import { BannerAds } from '../model/banner_ads';
import { RepositoryBannerAdsService as Repo } from './repository_banner_ads_service';

let database: TestDatabase;
beforeEach(async () => {
  database = await openTestDatabase();
});
afterEach(() => database.dispose());

const banner = (id: number, fields: Partial<BannerAds> = {}) =>
  new BannerAds({
    id,
    addressfile: `b${id}.jpg`,
    dtstart: '1500/01/01', // not yet begun: no read compares the period
    dtend: '1501/01/01',
    title: `line ${id}`,
    url: '',
    isImage: 1,
    enable: 1,
    del: 0,
    ...fields,
  });

describe('getAllBanners', () => {
  beforeEach(async () => {
    // Banners 1 to 4 differ in isImage alone; 5 is disabled and 6 removed, so neither may appear
    // in a list.
    for (const b of [
      banner(1, { isImage: 1 }),
      banner(2, { isImage: 0 }),
      banner(3, { isImage: 2 }),
      banner(4, { isImage: 3 }),
      banner(5, { isImage: 1, enable: 0 }),
      banner(6, { isImage: 2, del: 1 }),
    ]) {
      await Repo.addBanner(b);
    }
  });

  // True binds 1 and finds banner 1, false binds 0 and finds banner 2. Banner 3 holds 2 and is in
  // both lists; banner 4 holds 3 and is in neither.
  it.each([
    [true, [1, 3]],
    [false, [2, 3]],
  ])('with %s returns the enabled live banners %j', async (isImage, ids) => {
    expect((await Repo.getAllBanners(isImage)).map((b) => b.id).sort()).toEqual(ids);
  });

  it('finds by id only enabled live banners', async () => {
    expect(await Repo.getBanner(5)).toBeNull();
    expect(await Repo.getBanner(6)).toBeNull();
    // The id of a disabled banner is still taken, although getBanner returns null for it.
    expect(await Repo.existsBannerId(5)).toBe(true);
  });
});

it('stores every added banner with sent 0 and gives the record no sent field', async () => {
  await Repo.addBanner(banner(1));
  expect(await getDb().query('SELECT sent FROM banner')).toEqual([{ sent: 0 }]);
  expect(Object.keys((await Repo.getBanner(1))!)).not.toContain('sent');
});

describe('columns that admit no empty value', () => {
  // The ignoring insert skips a row that breaks NOT NULL, so the add resolves and only the table
  // shows that nothing was stored.
  it.each(['isImage', 'enable', 'del'] as const)('an add without %s stores nothing', async (field) => {
    await Repo.addBanner(banner(1, { [field]: null }));
    expect(await Repo.existsBannerId(1)).toBe(false);
  });

  it.each(['isImage', 'enable', 'del'] as const)(
    'an update without %s fails and leaves the row',
    async (field) => {
      await Repo.addBanner(banner(1));
      // The title is changed along with the empty column, to show that the refused statement
      // writes none of its columns.
      await expect(Repo.updateBanner(banner(1, { title: 'changed', [field]: null }))).rejects.toThrow(
        /NOT NULL/,
      );
      expect((await Repo.getBanner(1))?.title).toBe('line 1');
    },
  );
});
