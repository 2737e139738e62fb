// Settings writes that depend on what is stored: the read and the write it decides on run as one step, so no
// other guarded write falls between them.

import { RepositorySharedPreferencesService as Settings } from '../../repositories/repository_shared_preferences_service';

let chain: Promise<unknown> = Promise.resolve();

/** Runs `work` after every guarded step started before it. */
export function guardedSettingsStep<T>(work: () => Promise<T>): Promise<T> {
  const result = chain.then(work);
  chain = result.catch(() => undefined);
  return result;
}

/** Writes `value` under `key` only while the stored value is still `expected`; true when it wrote. */
export function writeSettingIfUnchanged(
  key: string,
  expected: string,
  value: string,
  stillWanted: () => Promise<boolean> = async () => true,
): Promise<boolean> {
  return guardedSettingsStep(async () => {
    if ((await Settings.getValueOfSharedPreferences(key)) !== expected) return false;
    if (!(await stillWanted())) return false;
    await Settings.setVariableToSharedPreferences(key, value);
    return true;
  });
}
