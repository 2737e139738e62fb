// One app process owns its files: nothing to wait for.
import type { StoreLockAdapter } from './store_lock.types';

export async function acquireStoreLock(): Promise<void> {}

// Held to the contract every platform shares: a signature that drifts fails the typecheck.
({ acquireStoreLock }) satisfies StoreLockAdapter;
