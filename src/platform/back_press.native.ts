import { BackHandler } from 'react-native';

/** Returns true when it handled the press; the newest listener is asked first. */
export type BackPressHandler = () => boolean;

export function addBackPressListener(handler: BackPressHandler): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

export function setCurrentPath(_path: string): void {}
