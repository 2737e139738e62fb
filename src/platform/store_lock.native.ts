// One app process owns its files: nothing to wait for.
import type { StoreLockAdapter } from './store_lock.types';

export async function acquireStoreLock(): Promise<void> {}

({ acquireStoreLock }) satisfies StoreLockAdapter;
