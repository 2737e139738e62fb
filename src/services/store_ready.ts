// Settles once start-up has tried to open the local store (opened or failed): what touches the store waits.
let markOpened: () => void = () => undefined;
let opened = new Promise<void>((resolve) => {
  markOpened = resolve;
});

export function whenStoreReady(): Promise<void> {
  return opened;
}

export function markStoreReady(): void {
  markOpened();
}

/** Tests start each run with a store not yet opened. */
export function resetStoreReadyForTest(): void {
  opened = new Promise<void>((resolve) => {
    markOpened = resolve;
  });
}
