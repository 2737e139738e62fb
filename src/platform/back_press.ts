// Node stand-in for the system back key: tests press it with simulateBackPress.
import type { BackPressAdapter, BackPressHandler, BackPressLayer } from './back_press.types';
import { BackPressHandlers } from './back_press_handlers';

const handlers = new BackPressHandlers();

export function addBackPressListener(
  handler: BackPressHandler,
  layer: BackPressLayer = 'screen',
): () => void {
  return handlers.add(handler, layer);
}

/** Where the browser shows the current screen; nothing to do off the web. */
export function setCurrentPath(_path: string): void {}

({ addBackPressListener, setCurrentPath }) satisfies BackPressAdapter;

// Test helpers below.

/** Presses back as the system would; false when nobody handled it. */
export function simulateBackPress(): boolean {
  return handlers.dispatch();
}

/** Listeners of one layer, or of both. */
export function backPressListenerCount(layer?: BackPressLayer): number {
  return handlers.count(layer);
}
