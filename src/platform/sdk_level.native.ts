import { Platform } from 'react-native';

import { SDK_LEVEL_ON_ERROR, type SdkLevelAdapter } from './sdk_level.types';

/** The Android SDK level as decimal text; null on iOS, where no native host answers. */
export async function getSdkLevel(): Promise<string | null> {
  if (Platform.OS !== 'android') return null;
  const level = Number(Platform.Version);
  return Number.isInteger(level) && level > 0 ? String(level) : SDK_LEVEL_ON_ERROR;
}

({ getSdkLevel }) satisfies SdkLevelAdapter;
