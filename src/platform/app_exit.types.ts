/** What every platform's app_exit module offers. */
export interface AppExitAdapter {
  /** Whether exitApp closes anything here; where it does not, nothing may offer to close the app. */
  canExitApp: () => boolean;
  /** Asks the platform to close the app; a platform that cannot may do nothing. */
  exitApp: () => void;
}
