// The two ways this device forgets its user: the splash's reset of a signed-out start and the sign-out (also run
// by every other way to the sign-in screen). Both tell running downloads to give up, put the settings back to
// their signed-out values (empty record, placeholder credentials, check time "0"), empty the local database and
// tell the downloads again. A store that cannot be emptied is not passed over: the app says so, and the store
// stays shut until an open has emptied it.

import { clearLocalStore } from '../repositories/local_store';
import { RepositorySharedPreferencesService } from '../repositories/repository_shared_preferences_service';
import { SIGNED_OUT_PLACEHOLDER } from '../repositories/settings_config';
import { reportStoreFailure, whenStoreOpen } from './store_ready';
import { beginReset } from './sync/sync_generation';

/** The reset steps; screens take them through their services so tests can watch the order. */
export interface SessionResetSteps {
  /** Makes every download already running give up before it writes again. */
  beginReset(): void;
  clearSettings(): Promise<unknown>;
  clearDatabase(): Promise<void>;
  /** The store was not emptied: the app says so, and nothing reads the store until an open has emptied it. */
  storeNotEmptied(error: unknown): void;
  /** Settles once the store is open again (after an open that emptied it). */
  waitForStore(): Promise<void>;
}

export const sessionResetSteps: SessionResetSteps = {
  beginReset,
  clearSettings: () => RepositorySharedPreferencesService.clearVariableSharedPerferences(),
  clearDatabase: clearLocalStore,
  storeNotEmptied: (error) => reportStoreFailure(error, 'reset'),
  waitForStore: whenStoreOpen,
};

// A reset finished in this run; with the placeholder still stored, no user has signed in since.
let resetInThisRun = false;

/**
 * Splash, no enabled user: a start-up download already running gives up, then settings, then the database, so
 * the next user never sees the previous user's rows, then downloads are told again (as for the sign-out). A
 * failing settings reset rejects; a store that was not emptied holds the splash until an open has emptied it.
 */
export async function resetSignedOutStart(steps: SessionResetSteps): Promise<void> {
  steps.beginReset();
  await steps.clearSettings();
  try {
    await steps.clearDatabase();
  } catch (error) {
    steps.storeNotEmptied(error);
    await steps.waitForStore();
  }
  steps.beginReset();
  resetInThisRun = true;
}

/**
 * Sign-out: running downloads are told to give up, then the settings and the database are reset one after the
 * other, then downloads are told again, since one that started while the reset ran read settings half
 * cleared and must not commit either. A failing settings reset rejects and ends the chain there. A store that
 * was not emptied is reported and the way to sign-in goes on: the store stays shut (the message stands over
 * sign-in) until an open has emptied it.
 */
export async function resetForSignOut(steps: SessionResetSteps): Promise<void> {
  steps.beginReset();
  await steps.clearSettings();
  try {
    await steps.clearDatabase();
  } catch (error) {
    steps.storeNotEmptied(error);
  }
  steps.beginReset();
  resetInThisRun = true;
}

async function placeholderStored(): Promise<boolean> {
  try {
    return (
      (await RepositorySharedPreferencesService.getValueOfSharedPreferences('username')) ===
      SIGNED_OUT_PLACEHOLDER
    );
  } catch {
    return false;
  }
}

/**
 * Before the sign-in screen shows: the sign-out reset, unless this run already reset and nobody signed in since
 * (the moves between the sign-in screens). Rejects where the settings could not be reset.
 */
export async function resetBeforeSignIn(steps: SessionResetSteps = sessionResetSteps): Promise<void> {
  if (resetInThisRun && (await placeholderStored())) return;
  await resetForSignOut(steps);
}

/** Tests start each run as a fresh start. */
export function resetSessionForTest(): void {
  resetInThisRun = false;
}
