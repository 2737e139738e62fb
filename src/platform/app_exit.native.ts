import { BackHandler } from 'react-native';

/** Android finishes the activity; iOS offers apps no way to close themselves, so nothing happens there. */
export function exitApp(): void {
  BackHandler.exitApp();
}
