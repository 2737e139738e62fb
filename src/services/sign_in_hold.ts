// An answer belongs to the sign-in that sent its request. A sign-out (or the splash's reset), and another
// user's sign-in after it, may fall between the two: the answer then stores nothing, checked inside the write.

import type { SqlExecutor } from '../database/sql_connection';
import { storeTransaction } from '../database/store_transaction';
import { RepositorySharedPreferencesService as Settings } from '../repositories/repository_shared_preferences_service';
import { guardedSettingsStep } from './sync/settings_guard';
import { currentSyncGeneration } from './sync/sync_generation';
import { sameUserName } from './user_name';

/** What a kept answer's rows are written through: one transaction of the local store. */
export type StoreWriter = SqlExecutor;

/** The sign-in ended while the write ran; the transaction rolls back. */
class SignInEndedError extends Error {
  constructor() {
    super('The sign-in that sent the request ended');
    this.name = 'SignInEndedError';
  }
}

export class SignInHold {
  private constructor(
    private readonly generation: number,
    /** The stored user when the request left; null when it could not be read. */
    private readonly username: Promise<string | null>,
  ) {}

  /** Taken as the request leaves: the sync generation, and the read of the stored user started then. */
  static take(): SignInHold {
    const generation = currentSyncGeneration();
    const username = Settings.getValueOfSharedPreferences('username').then(
      (name) => name,
      () => null,
    );
    return new SignInHold(generation, username);
  }

  /** False once a reset began since the hold was taken. */
  get unbroken(): boolean {
    return currentSyncGeneration() === this.generation;
  }

  /** No reset since, and the same user stored; false too when the stored user cannot be read. */
  async holds(): Promise<boolean> {
    if (!this.unbroken) return false;
    const sentBy = await this.username;
    if (sentBy === null) return false;
    let stored: string;
    try {
      stored = await Settings.getValueOfSharedPreferences('username');
    } catch {
      return false;
    }
    return this.unbroken && sameUserName(stored, sentBy);
  }

  /**
   * Runs `work` in one transaction, checked at its start and again before its commit; false when the sign-in no
   * longer held and nothing was written. A failure of the store rejects.
   */
  async write(work: (store: StoreWriter) => Promise<void>): Promise<boolean> {
    try {
      return await storeTransaction(async (tx) => {
        if (!(await this.holds())) return false;
        await work(tx);
        if (!(await this.holds())) throw new SignInEndedError();
        return true;
      });
    } catch (error) {
      if (error instanceof SignInEndedError) return false;
      throw error;
    }
  }

  /** Stores a setting while the sign-in holds, checked in the same guarded step; true when it wrote. */
  writeSetting(key: string, value: string): Promise<boolean> {
    return guardedSettingsStep(async () => {
      if (!(await this.holds())) return false;
      await Settings.setVariableToSharedPreferences(key, value);
      return true;
    });
  }
}
