// Whether the local store is open, and the one way it is opened: at start-up, at the user's "try again", and by
// itself after the connection was lost. What reads the store waits until it is open; while it cannot open, the
// app says so (it never shows an empty copy as if it were the user's).
import {
  isLocalStoreEmptyingOwed,
  isNewerStoreError,
  onLocalStoreLost,
  openLocalStore,
} from '../repositories/local_store';
import { devWarn } from '../platform/dev_log';

/** Why the store is not open: it cannot be opened, it was written by a newer build, or a reset did not empty it. */
export type StoreProblem = 'unavailable' | 'newer' | 'reset';

export type StoreStatus =
  | { kind: 'opening' }
  /** `afterLoss`: opened again after the connection was lost, so what screens read then failed. */
  | { kind: 'open'; afterLoss: boolean }
  | { kind: 'failed'; problem: StoreProblem };

let status: StoreStatus = { kind: 'opening' };
let opening: Promise<boolean> | null = null;
let lost = false;
let waiting: (() => void)[] = [];
const listeners = new Set<() => void>();
// A browser's first visit makes its store once the sign-in screen is drawn: the splash goes on before that, and
// a download's write waits for the open that makes it.
let madeLater: { made: Promise<void>; end: () => void } | null = null;
let splashWaiting: (() => void)[] = [];

function wake(queue: (() => void)[]): void {
  for (const resolve of queue) resolve();
}

function setStatus(next: StoreStatus): void {
  status = next;
  if (next.kind === 'open') {
    const queued = [...waiting, ...splashWaiting];
    waiting = [];
    splashWaiting = [];
    wake(queued);
  }
  for (const listener of listeners) listener();
}

export function storeStatus(): StoreStatus {
  return status;
}

export function onStoreStatus(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Settles once the store is open: at once when it is, else when an open succeeds (the user's try, maybe). */
export function whenStoreOpen(): Promise<void> {
  if (status.kind === 'open') return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}

/** The splash's wait: the store is open, or a first visit's store is to be made after the sign-in screen. */
export function whenStoreOpenOrMadeLater(): Promise<void> {
  if (status.kind === 'open' || madeLater !== null) return Promise.resolve();
  return new Promise((resolve) => splashWaiting.push(resolve));
}

/** A first visit has no store yet and nobody to show: the splash may go on, the store is opened later. */
export function markStoreMadeLater(): void {
  if (madeLater === null) {
    let end: () => void = () => undefined;
    const made = new Promise<void>((resolve) => {
      end = resolve;
    });
    madeLater = { made, end };
  }
  const queued = splashWaiting;
  splashWaiting = [];
  wake(queued);
}

/** Settles at once, or while a first visit's store is still to be made, once the open that makes it has ended. */
export function whenStoreMade(): Promise<void> {
  return madeLater?.made ?? Promise.resolve();
}

function problemOf(error: unknown, during: 'open' | 'reset'): StoreProblem {
  // While a reset is owed, every open is first of all an emptying.
  if (during === 'reset' || isLocalStoreEmptyingOwed()) return 'reset';
  return isNewerStoreError(error) ? 'newer' : 'unavailable';
}

/** The store could not be opened or emptied: it stays shut until an open succeeds. */
export function reportStoreFailure(error: unknown, during: 'open' | 'reset' = 'open'): void {
  devWarn(during === 'reset' ? 'store not emptied' : 'store not opened', error);
  setStatus({ kind: 'failed', problem: problemOf(error, during) });
}

/**
 * Opens the store (the driver's own retries included) and tells everyone how it went; true when it is open.
 * A call while an open runs joins it.
 */
export function openStore(open: () => Promise<void> = openLocalStore): Promise<boolean> {
  if (opening !== null) return opening;
  const run = attemptOpen(open);
  opening = run;
  void run.finally(() => {
    if (opening === run) opening = null;
  });
  return run;
}

async function attemptOpen(open: () => Promise<void>): Promise<boolean> {
  if (status.kind !== 'opening') setStatus({ kind: 'opening' });
  try {
    await open();
  } catch (error) {
    reportStoreFailure(error);
    endMadeLater();
    return false;
  }
  const afterLoss = lost;
  lost = false;
  setStatus({ kind: 'open', afterLoss });
  endMadeLater();
  return true;
}

function endMadeLater(): void {
  madeLater?.end();
  madeLater = null;
}

// The connection went with its worker: open again at once; only where that fails does the user hear of it.
onLocalStoreLost((error) => {
  devWarn('store connection lost', error);
  lost = true;
  void openStore();
});

/** Tests start each run with a store not yet opened. */
export function resetStoreReadyForTest(): void {
  status = { kind: 'opening' };
  opening = null;
  lost = false;
  waiting = [];
  endMadeLater();
  splashWaiting = [];
}
