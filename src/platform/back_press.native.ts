import { BackHandler, type NativeEventSubscription } from 'react-native';
import type { BackPressAdapter, BackPressHandler, BackPressLayer } from './back_press.types';
import { BackPressHandlers } from './back_press_handlers';

const handlers = new BackPressHandlers();
let subscription: NativeEventSubscription | null = null;

export function addBackPressListener(
  handler: BackPressHandler,
  layer: BackPressLayer = 'screen',
): () => void {
  // One system listener asks ours in their order; with none of them left the key goes to the system.
  subscription ??= BackHandler.addEventListener('hardwareBackPress', () => handlers.dispatch());
  return handlers.add(handler, layer);
}

export function setCurrentPath(_path: string): void {}

({ addBackPressListener, setCurrentPath }) satisfies BackPressAdapter;
