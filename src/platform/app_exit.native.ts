import { BackHandler } from 'react-native';
import type { AppExitAdapter } from './app_exit.types';

/** Android finishes the activity; iOS offers apps no way to close themselves, so nothing happens there. */
export function exitApp(): void {
  BackHandler.exitApp();
}

// Held to the contract every platform shares: a signature that drifts fails the typecheck.
({ exitApp }) satisfies AppExitAdapter;
