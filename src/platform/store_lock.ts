// Node stand-in: free at once, unless a test holds the store for another run.
import type { StoreLockAdapter } from './store_lock.types';

let held: Promise<void> | null = null;

export function acquireStoreLock(): Promise<void> {
  return held ?? Promise.resolve();
}

({ acquireStoreLock }) satisfies StoreLockAdapter;

// Test helpers below.

/** Another run holds the store until the returned function is called. */
export function holdStoreLockForTest(): () => void {
  let release: () => void = () => undefined;
  const hold = new Promise<void>((resolve) => {
    release = resolve;
  });
  held = hold;
  return () => {
    if (held === hold) held = null;
    release();
  };
}

export function resetStoreLockForTest(): void {
  held = null;
}
