// Node stand-in: no native host answers, as on iOS.
export const SDK_LEVEL_ON_ERROR = '19';
let level: string | null = null;

/** The Android SDK level as decimal text; null where no native host answers (nothing changes then). */
export async function getSdkLevel(): Promise<string | null> {
  return level;
}

export function setSdkLevelForTest(next: string | null): void {
  level = next;
}
