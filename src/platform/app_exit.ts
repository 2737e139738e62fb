// Node stand-in: counts the requests so tests can see that the app asked to close.
import type { AppExitAdapter } from './app_exit.types';

let requests = 0;
let closable = true;

/** Android's answer unless a test sets another. */
export function canExitApp(): boolean {
  return closable;
}

export function exitApp(): void {
  requests += 1;
}

({ canExitApp, exitApp }) satisfies AppExitAdapter;

// Test helpers below.

export function exitRequestCount(): number {
  return requests;
}

/** False stands for iOS and the web, where the app cannot close itself. */
export function setCanExitAppForTest(value: boolean): void {
  closable = value;
}

export function resetAppExitForTest(): void {
  requests = 0;
  closable = true;
}
