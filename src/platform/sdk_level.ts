// Node stand-in: no native host answers, as on iOS.
import type { SdkLevelAdapter } from './sdk_level.types';

/** The Android SDK level as decimal text; null where no native host answers (nothing changes then). */
export async function getSdkLevel(): Promise<string | null> {
  return null;
}

({ getSdkLevel }) satisfies SdkLevelAdapter;
