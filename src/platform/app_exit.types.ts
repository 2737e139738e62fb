/** What every platform's app_exit module offers. */
export interface AppExitAdapter {
  /** Asks the platform to close the app; a platform that cannot may do nothing. */
  exitApp: () => void;
}
