import type { SdkLevelAdapter } from './sdk_level.types';

/** A browser has no Android SDK level: null, so the dashboard keeps its value. */
export async function getSdkLevel(): Promise<string | null> {
  return null;
}

({ getSdkLevel }) satisfies SdkLevelAdapter;
