// The store's life cycle as the services see it: the sign-out's reset, and word of a store made anew.
import { DatabaseCreator, onStoreCreated } from '../database/database_creator';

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
