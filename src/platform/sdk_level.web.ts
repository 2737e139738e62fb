export const SDK_LEVEL_ON_ERROR = '19';

/** A browser has no Android SDK level: null, so the dashboard keeps its value. */
export async function getSdkLevel(): Promise<string | null> {
  return null;
}
