/*
 * Checks that a hold taken for the signed-in user lets later writes through only while that
 * sign-in lasts. A reset or another stored user ends it, whether this happens before the check,
 * during it, while the write waits for the store, or after its rows are written. Each test starts
 * from a fresh database with the user 'first' and password 'one', and judges by the returned
 * boolean together with what was really stored.
 */
import { getDb } from '../database/database_creator';
import { RepositorySharedPreferencesService as Settings } from '../repositories/repository_shared_preferences_service';
import { openTestDatabase, type TestDatabase } from '../testing/test_database';
import { clearSettings, rowsOf, settingsOf } from '../testing/service_test_support';
import { SignInHold, type StoreWriter } from './sign_in_hold';
import { beginReset } from './sync/sync_generation';

let database: TestDatabase;
beforeEach(async () => {
  database = await openTestDatabase();
  await clearSettings({ username: 'first', password: 'one' });
});
afterEach(() => database.dispose());

/**
 * Gives a write callback for one row; it uses the store handed to it, so the insert belongs to the
 * hold's transaction and can be rolled back with it.
 */
const insert =
  (id: number) =>
  async (store: StoreWriter): Promise<void> => {
    await store.run('INSERT INTO faqs (id) VALUES (?)', [id]);
  };

describe('SignInHold', () => {
  it.each([
    ['nothing since', true, async (): Promise<void> => undefined],
    [
      'the same user stored again, in other case and spaces',
      true,
      () => Settings.setVariableToSharedPreferences('username', ' FIRST '),
    ],
    ['a reset', false, async (): Promise<void> => beginReset()],
    ['another user stored', false, () => Settings.setVariableToSharedPreferences('username', 'second')],
  ] as const)('after %s: holds %s, and writes only then', async (_name, holds, change) => {
    // Taken before the change, since the hold is measured against the user and the reset state at
    // this moment.
    const hold = SignInHold.take();
    await change();
    expect(await hold.holds()).toBe(holds);
    expect(await hold.write(insert(1))).toBe(holds);
    expect(await hold.writeSetting('password', 'two')).toBe(holds);
    expect(await rowsOf('SELECT id FROM faqs')).toEqual(holds ? [{ id: 1 }] : []);
    expect((await settingsOf(['password'])).password).toBe(holds ? 'two' : 'one');
  });

  it('a sign-out while it reads the stored user: the same name read back no longer holds', async () => {
    const hold = SignInHold.take();
    const realRead = Settings.getValueOfSharedPreferences.bind(Settings);
    const read = jest.spyOn(Settings, 'getValueOfSharedPreferences').mockImplementation(async (key) => {
      const value = await realRead(key);
      // The read answers with the user still stored; the reset begins before the answer is looked at.
      if (key === 'username') beginReset();
      return value;
    });
    try {
      expect(await hold.holds()).toBe(false);
      // The reset has already begun, so a later write is refused as well and row 4 must not
      // appear.
      expect(await hold.write(insert(4))).toBe(false);
    } finally {
      read.mockRestore();
    }
    expect(await rowsOf('SELECT id FROM faqs')).toEqual([]);
  });

  it('checks inside the transaction: a reset while the write waits for the store writes nothing', async () => {
    const hold = SignInHold.take();
    let finish!: () => void;
    let started!: () => void;
    const inside = new Promise<void>((resolve) => (started = resolve));
    // Occupies the store with a transaction that stays open until finish is called, so the write
    // below has to queue behind it.
    const busy = getDb().transaction(() => {
      started();
      return new Promise<void>((resolve) => (finish = resolve));
    });
    await inside;
    const writing = hold.write(insert(2));
    // Begins while the write is still waiting. A check made only when write was called would have
    // passed, and row 2 would be stored.
    beginReset();
    finish();
    await busy;
    expect(await writing).toBe(false);
    expect(await rowsOf('SELECT id FROM faqs')).toEqual([]);
  });

  it('rolls back when the sign-in ends while its rows are written', async () => {
    const hold = SignInHold.take();
    const written = hold.write(async (store) => {
      // The row goes in while the hold is still good; only a second check after the callback can
      // notice the reset and undo the insert.
      await insert(3)(store);
      beginReset();
    });
    expect(await written).toBe(false);
    expect(await rowsOf('SELECT id FROM faqs')).toEqual([]);
  });
});
