// Sign-out must not be undone by a download that was already running: the reset bumps a generation, and a
// download started before it gives up before its next settings write and before its database commit.

let generation = 0;

export class SyncCancelledError extends Error {
  constructor() {
    super('A reset started while the download was running');
    this.name = 'SyncCancelledError';
  }
}

const resetListeners: (() => void)[] = [];

/** Called by sign-out before it clears the settings and the database. */
export function beginReset(): void {
  generation++;
  for (const listener of resetListeners) listener();
}

/** Runs `listener` at every reset, right after the generation moved on (work that runs elsewhere hears of it). */
export function onReset(listener: () => void): void {
  resetListeners.push(listener);
}

/** The generation a download starts in. */
export function currentSyncGeneration(): number {
  return generation;
}

/** Throws SyncCancelledError when a reset began since `started`. */
export function assertSyncGeneration(started: number): void {
  if (generation !== started) throw new SyncCancelledError();
}
