// The two ways this device forgets its user: the splash's reset of a signed-out start and the sign-out.
// Both tell running downloads to give up, put the settings back to their signed-out values (empty record,
// placeholder credentials, check time "0"), empty the local database and tell the downloads again. Only the
// sign-out stops at a failing step.

import { clearLocalStore } from '../repositories/local_store';
import { RepositorySharedPreferencesService } from '../repositories/repository_shared_preferences_service';
import { beginReset } from './sync/sync_generation';

/** The reset steps; screens take them through their services so tests can watch the order. */
export interface SessionResetSteps {
  /** Makes every download already running give up before it writes again. */
  beginReset(): void;
  clearSettings(): Promise<unknown>;
  clearDatabase(): Promise<void>;
}

export const sessionResetSteps: SessionResetSteps = {
  beginReset,
  clearSettings: () => RepositorySharedPreferencesService.clearVariableSharedPerferences(),
  clearDatabase: clearLocalStore,
};

/**
 * Splash, no enabled user: a start-up download already running gives up, then settings, then the database, so
 * the next user never sees the previous user's rows, then downloads are told again (as for the sign-out). A
 * failing settings reset rejects; a failing database reset is only reported through `warn`, and the start goes
 * on to sign-in.
 */
export async function resetSignedOutStart(
  steps: SessionResetSteps,
  warn: (message: string, error?: unknown) => void,
): Promise<void> {
  steps.beginReset();
  await steps.clearSettings();
  await steps.clearDatabase().catch((e: unknown) => warn('database reset', e));
  steps.beginReset();
}

/**
 * Sign-out: running downloads are told to give up, then the settings and the database are reset one after the
 * other, then downloads are told again, since one that started while the reset ran read settings half
 * cleared and must not commit either. A failing step rejects and ends the chain where it is.
 */
export async function resetForSignOut(steps: SessionResetSteps): Promise<void> {
  steps.beginReset();
  await steps.clearSettings();
  await steps.clearDatabase();
  steps.beginReset();
}
