// Node stand-in for the system back key: tests press it with simulateBackPress.
import type { BackPressAdapter, BackPressHandler } from './back_press.types';

let handlers: BackPressHandler[] = [];

export function addBackPressListener(handler: BackPressHandler): () => void {
  handlers.push(handler);
  return () => {
    handlers = handlers.filter((h) => h !== handler);
  };
}

/** Where the browser shows the current screen; nothing to do off the web. */
export function setCurrentPath(_path: string): void {}

({ addBackPressListener, setCurrentPath }) satisfies BackPressAdapter;

// Test helpers below.

/** Presses back as the system would; false when nobody handled it. */
export function simulateBackPress(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) return true;
  }
  return false;
}

export function backPressListenerCount(): number {
  return handlers.length;
}
