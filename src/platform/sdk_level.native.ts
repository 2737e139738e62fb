import { Platform } from 'react-native';

/** What the dashboard assumes when the platform cannot tell its level. */
export const SDK_LEVEL_ON_ERROR = '19';

/** The Android SDK level as decimal text; null on iOS, where no native host answers. */
export async function getSdkLevel(): Promise<string | null> {
  if (Platform.OS !== 'android') return null;
  const level = Number(Platform.Version);
  return Number.isInteger(level) && level > 0 ? String(level) : SDK_LEVEL_ON_ERROR;
}
