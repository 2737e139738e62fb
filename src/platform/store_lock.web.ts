// The browser's store can be held by one tab only: a second tab of the origin waits until the first lets go.
import { devWarn } from './dev_log';
import { STORE_LOCK_NAME, type StoreLockAdapter } from './store_lock.types';

let acquired: Promise<void> | null = null;

export function acquireStoreLock(): Promise<void> {
  acquired ??= new Promise<void>((resolve) => {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) {
      // No Web Locks (an old browser): run as before, unguarded.
      resolve();
      return;
    }
    // The callback's promise never settles, so the lock is held until the page goes away.
    locks
      .request(STORE_LOCK_NAME, { mode: 'exclusive' }, () => {
        resolve();
        return new Promise<never>(() => undefined);
      })
      .catch((e: unknown) => {
        devWarn('store lock not taken', e);
        resolve();
      });
  });
  return acquired;
}

({ acquireStoreLock }) satisfies StoreLockAdapter;
