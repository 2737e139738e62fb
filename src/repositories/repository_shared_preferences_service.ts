// The one door to the persistent settings. The password goes to the platform's protected storage, every other
// key to the plain key-value store; callers see one store.
import * as keyValueStorage from '../platform/key_value_storage';
import * as secureStorage from '../platform/secure_storage';
import { parseInt64 } from '../model/whole_number';
import { APP_VERSION_NUMBER, SIGNED_OUT_PLACEHOLDER } from './settings_config';

const PASSWORD_KEY = 'password';
const VERSION_KEY = 'versionApp';

/** A decimal whole number in the 64-bit range; anything else reads as 0. */
function parseWholeNumber(text: string | null): bigint {
  return parseInt64(text ?? '') ?? 0n;
}

export class RepositorySharedPreferencesService {
  /** The text stored under the key; "" when it is absent. */
  static async getValueOfSharedPreferences(key: string): Promise<string> {
    const value =
      key === PASSWORD_KEY ? await secureStorage.getSecret(key) : await keyValueStorage.getItem(key);
    return value ?? '';
  }

  /** Replaces the value in one write, so a read at the same moment sees the old value or the new one, never "". */
  static async setVariableToSharedPreferences(key: string, value: string): Promise<void> {
    if (key === PASSWORD_KEY) await secureStorage.setSecret(key, value);
    else await keyValueStorage.setItem(key, value);
  }

  /** Stores the announced version as a whole number; a text that is not one stores 0. */
  static async saveVersionAppToSharedPreferences(value: string): Promise<void> {
    await keyValueStorage.setItem(VERSION_KEY, parseWholeNumber(value).toString());
  }

  /** True while no version newer than this build has been announced. */
  static async checkVersionApp(): Promise<boolean> {
    const announced = parseWholeNumber(await keyValueStorage.getItem(VERSION_KEY));
    return announced <= BigInt(APP_VERSION_NUMBER);
  }

  /** The sign-out reset: removes every setting and the password, then writes the signed-out values in order. */
  static async clearVariableSharedPerferences(): Promise<boolean> {
    await keyValueStorage.clear();
    await secureStorage.deleteSecret(PASSWORD_KEY);
    const signedOut: [string, string][] = [
      ['id', ''],
      ['id_sahamdar', ''],
      ['username', SIGNED_OUT_PLACEHOLDER],
      [PASSWORD_KEY, SIGNED_OUT_PLACEHOLDER],
      ['fname', ''],
      ['lname', ''],
      ['cd_meli', ''],
      ['isactive', '0'],
      ['isenable', '0'],
      ['lastcheck', '0'],
      ['errorCode', '0'],
    ];
    for (const [key, value] of signedOut) {
      await RepositorySharedPreferencesService.setVariableToSharedPreferences(key, value);
    }
    return true;
  }
}
