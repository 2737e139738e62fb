/** What the dashboard assumes when the platform cannot tell its level. */
export const SDK_LEVEL_ON_ERROR = '19';

/** What every platform's sdk_level module offers. */
export interface SdkLevelAdapter {
  /** The Android SDK level as decimal text; null where no native host answers (nothing changes then). */
  getSdkLevel: () => Promise<string | null>;
}
