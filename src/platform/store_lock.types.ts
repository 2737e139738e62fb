/** The name every tab of one origin asks for; the holder alone may open the local store. */
export const STORE_LOCK_NAME = 'silvaran-store';

/** What every platform's store_lock module offers. */
export interface StoreLockAdapter {
  /**
   * Resolves once this run holds the local store for itself; the hold lasts as long as the run. Where only
   * one run can exist it resolves at once.
   */
  acquireStoreLock: () => Promise<void>;
}
