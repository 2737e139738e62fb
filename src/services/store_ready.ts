// Settles once start-up has tried to open the local store (opened or failed), or has found that a browser's
// first visit has no store to open before the sign-in screen: the splash waits for this.
let markOpened: () => void = () => undefined;
let opened = new Promise<void>((resolve) => {
  markOpened = resolve;
});
// While a first visit's store is still to be made: the download's write waits for it.
let deferred: Promise<void> | null = null;
let endDeferred: () => void = () => undefined;

export function whenStoreReady(): Promise<void> {
  return opened;
}

/** The open has been tried: the splash may go on, and so may a download's write. */
export function markStoreReady(): void {
  endDeferred();
  deferred = null;
  markOpened();
}

/** A first visit's store is made later: the splash may go on, a download's write waits for markStoreReady. */
export function markStoreMadeLater(): void {
  deferred ??= new Promise<void>((resolve) => {
    endDeferred = resolve;
  });
  markOpened();
}

/** Settles at once, or, while a first visit's store is still to be made, once start-up has tried to make it. */
export function whenStoreMade(): Promise<void> {
  return deferred ?? Promise.resolve();
}

/** Tests start each run with a store not yet opened. */
export function resetStoreReadyForTest(): void {
  opened = new Promise<void>((resolve) => {
    markOpened = resolve;
  });
  endDeferred();
  deferred = null;
}
