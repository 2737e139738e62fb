import { BackHandler, Platform } from 'react-native';
import type { AppExitAdapter } from './app_exit.types';

/** iOS offers apps no way to close themselves. */
export function canExitApp(): boolean {
  return Platform.OS === 'android';
}

/** Android finishes the activity; on iOS nothing happens. */
export function exitApp(): void {
  BackHandler.exitApp();
}

({ canExitApp, exitApp }) satisfies AppExitAdapter;
