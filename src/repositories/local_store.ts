// The store's life cycle as the services see it: its open, the sign-out's reset, word of a store made anew and
// of a connection lost.
import { DatabaseCreator, isEmptyingOwed, onStoreCreated, onStoreLost } from '../database/database_creator';
import { SchemaTooNewError } from '../database/schema_upgrades';

/** Opens the store, creating it on first use (and emptying it first where a reset is owed). */
export function openLocalStore(): Promise<void> {
  return new DatabaseCreator().initDatabase();
}

/** Closes, deletes and creates the store again, empty. */
export function clearLocalStore(): Promise<void> {
  return new DatabaseCreator().clearAllTable();
}

/**
 * Runs `listener` when an open finds no store and creates an empty one (not at the sign-out reset), inside the
 * creation's transaction.
 */
export function onLocalStoreCreated(listener: (() => Promise<void>) | null): void {
  onStoreCreated(listener);
}

/** Runs `listener` when the open connection is lost under the app (the browser's store worker ended). */
export function onLocalStoreLost(listener: (error: Error) => void): () => void {
  return onStoreLost(listener);
}

/** True while a reset has not yet emptied the store: the next open empties it first. */
export function isLocalStoreEmptyingOwed(): boolean {
  return isEmptyingOwed();
}

/** The store's file was written by a newer build. */
export function isNewerStoreError(error: unknown): boolean {
  return error instanceof SchemaTooNewError;
}
