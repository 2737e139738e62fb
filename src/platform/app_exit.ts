// Node stand-in: counts the requests so tests can see that the app asked to close.
import type { AppExitAdapter } from './app_exit.types';

let requests = 0;

export function exitApp(): void {
  requests += 1;
}

// Held to the contract every platform shares: a signature that drifts fails the typecheck.
({ exitApp }) satisfies AppExitAdapter;

// Test helpers below.

export function exitRequestCount(): number {
  return requests;
}

export function resetAppExitForTest(): void {
  requests = 0;
}
