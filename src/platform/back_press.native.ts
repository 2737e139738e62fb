import { BackHandler } from 'react-native';
import type { BackPressAdapter, BackPressHandler } from './back_press.types';

export function addBackPressListener(handler: BackPressHandler): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

export function setCurrentPath(_path: string): void {}

({ addBackPressListener, setCurrentPath }) satisfies BackPressAdapter;
