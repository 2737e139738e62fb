/*
 * Checks the settings through the service's methods and, where the split between the two stores
 * matters, by looking into each store directly. Both stores are emptied before each test so that
 * values do not carry over. The cases cover absent keys, a read during a write, the version
 * comparison and the state left by the sign-out reset.
 */
import * as keyValueStorage from '../platform/key_value_storage';
import * as secureStorage from '../platform/secure_storage';
import { RepositorySharedPreferencesService as Settings } from './repository_shared_preferences_service';

/**
 * The sign-out tests fill these keys with real values first; lastcheck, errorCode and versionApp
 * are added separately where a case needs them.
 */
const KEYS = [
  'id',
  'id_sahamdar',
  'username',
  'password',
  'fname',
  'lname',
  'cd_meli',
  'isactive',
  'isenable',
];

beforeEach(async () => {
  await keyValueStorage.clear();
  await secureStorage.deleteSecret('password');
});

/**
 * Collects keys as well as values, so a password leaked under any key would be found. JSON
 * escaping does not alter the characters of the test password, so a plain substring search works.
 */
async function plainStoreText(): Promise<string> {
  const keys = await keyValueStorage.getAllKeys();
  const values = await Promise.all(keys.map((k) => keyValueStorage.getItem(k)));
  return JSON.stringify([keys, values]);
}

describe('before any sign-in', () => {
  it.each([...KEYS, 'lastcheck', 'errorCode', 'versionApp'])('reads %s as ""', async (key) => {
    expect(await Settings.getValueOfSharedPreferences(key)).toBe('');
  });

  it('finds the application up to date', async () => {
    // An absent version is parsed as 0, which does not exceed the build number.
    expect(await Settings.checkVersionApp()).toBe(true);
  });
});

describe('setVariableToSharedPreferences', () => {
  it('writes in one step: a read made meanwhile sees the old value or the new one, never ""', async () => {
    await Settings.setVariableToSharedPreferences('isenable', '1');
    // Deliberately not awaited, so the read starts while the write is pending. Removing the value
    // before writing it could show up here as "".
    const writing = Settings.setVariableToSharedPreferences('isenable', '2');
    const meanwhile = Settings.getValueOfSharedPreferences('isenable');
    await writing;
    expect(['1', '2']).toContain(await meanwhile);
    expect(await Settings.getValueOfSharedPreferences('isenable')).toBe('2');
  });

  it('keeps the password out of the plain store and reads it back in full', async () => {
    const password = 'S3cret-پسورد';
    await Settings.setVariableToSharedPreferences('username', '0012345678');
    await Settings.setVariableToSharedPreferences('password', password);

    expect(await Settings.getValueOfSharedPreferences('password')).toBe(password);
    expect(await secureStorage.getSecret('password')).toBe(password);
    expect(await keyValueStorage.getItem('password')).toBeNull();
    expect(await plainStoreText()).not.toContain(password);
  });
});

describe('version check', () => {
  // The first two rows fix the boundary: 990407 still counts as up to date, 990408 does not. Texts
  // such as 990408.5 and 1e9 fail the digits-only pattern and become 0, although as numbers they
  // would be larger.
  it.each([
    ['990407', true],
    ['990408', false],
    ['0', true],
    ['-5', true],
    [' 990409 ', false],
    ['+990408', false],
    ['9223372036854775807', false],
    ['9223372036854775808', true], // beyond 64 bits: stored as 0
    ['abc', true],
    ['', true],
    ['990408.5', true],
    ['1e9', true],
    ['99 04 08', true],
  ])('after storing %j the app is up to date: %s', async (announced, upToDate) => {
    await Settings.saveVersionAppToSharedPreferences(announced);
    expect(await Settings.checkVersionApp()).toBe(upToDate);
  });

  it.each([
    [' 990409 ', '990409'],
    ['+12', '12'],
    ['x12', '0'],
  ])('stores %j as the whole number %s', async (announced, stored) => {
    await Settings.saveVersionAppToSharedPreferences(announced);
    // Reads the raw store, because checkVersionApp parses again and would hide text stored without
    // normalising. 'x12' gives 0, not 12.
    expect(await keyValueStorage.getItem('versionApp')).toBe(stored);
  });
});

describe('clearVariableSharedPerferences', () => {
  beforeEach(async () => {
    // Each key gets its own non-empty text, so a value that outlives the reset shows up in the
    // comparison.
    for (const key of KEYS) await Settings.setVariableToSharedPreferences(key, `real ${key}`);
    await Settings.setVariableToSharedPreferences('lastcheck', '1402-01-01 10:00');
    await Settings.setVariableToSharedPreferences('somethingElse', 'x');
    await Settings.saveVersionAppToSharedPreferences('990500');
  });

  it('answers true and leaves the signed-out values', async () => {
    expect(await Settings.clearVariableSharedPerferences()).toBe(true);

    const values = Object.fromEntries(
      await Promise.all(
        [...KEYS, 'lastcheck', 'errorCode', 'somethingElse'].map(
          async (key) => [key, await Settings.getValueOfSharedPreferences(key)] as const,
        ),
      ),
    );
    // somethingElse reads "" because the reset removed it, while lastcheck and errorCode are
    // written back as '0'.
    expect(values).toEqual({
      id: '',
      id_sahamdar: '',
      username: 'vorpt',
      password: 'vorpt',
      fname: '',
      lname: '',
      cd_meli: '',
      isactive: '0',
      isenable: '0',
      lastcheck: '0',
      errorCode: '0',
      somethingElse: '',
    });
  });

  it('removes the announced version until the next version check', async () => {
    expect(await Settings.checkVersionApp()).toBe(false);
    await Settings.clearVariableSharedPerferences();
    // The reset does not write versionApp back, so the raw value is null rather than '0'.
    expect(await keyValueStorage.getItem('versionApp')).toBeNull();
    expect(await Settings.checkVersionApp()).toBe(true);
  });

  it('keeps the password placeholder out of the plain store', async () => {
    await Settings.clearVariableSharedPerferences();
    expect(await keyValueStorage.getItem('password')).toBeNull();
    expect(await secureStorage.getSecret('password')).toBe('vorpt');
  });
});
