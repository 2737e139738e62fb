// What the layers above the repositories may run on the store themselves: one transaction of the open database.
import { getDb } from './database_creator';
import type { SqlExecutor } from './sql_connection';

/** Runs `work` in one transaction of the open store; a rejection of `work` rolls it back. */
export function storeTransaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
  return getDb().transaction(work);
}
