import type { AppExitAdapter } from './app_exit.types';

declare global {
  interface Window {
    /** How often the app asked to close; browser tests read it since a tab may refuse to close. */
    __appExitRequests?: number;
  }
}

/** A tab the user opened cannot be closed by the page. */
export function canExitApp(): boolean {
  return false;
}

export function exitApp(): void {
  window.__appExitRequests = (window.__appExitRequests ?? 0) + 1;
  // Browsers close only windows that a script opened; elsewhere this does nothing.
  window.close();
}

({ canExitApp, exitApp }) satisfies AppExitAdapter;
