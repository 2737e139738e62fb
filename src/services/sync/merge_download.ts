// The download's table changes merged on the transaction they run in: the same code runs in Node, on the phone
// and in the web store's worker.
import type { SqlExecutor } from '../../database/sql_connection';
import { isJsonObject, memberOf, type Json } from '../exact_json';
import type { NotificationRequest } from '../local_notification';
import { createMergeStore } from '../../repositories/merge_store';
import { isMergeFormatError, mergeTables } from './merge_tables';

export interface MergeOutcome {
  /** For the caller to raise after the commit, in this order. */
  notifications: NotificationRequest[];
  /** A malformed entry ended the merge: what came before it stays, the check time does not move. */
  malformed: boolean;
}

/** The data member "tables" of an answer, if it has one. */
export function tablesOf(root: Json): Json | undefined {
  const data = isJsonObject(root) ? memberOf(root, 'data') : undefined;
  return isJsonObject(data) ? memberOf(data, 'tables') : undefined;
}

/** How long a merge runs before it lets the event loop turn (rows known to be new need no store call). */
const MERGE_SLICE_MS = 50;

/**
 * Gives up once `assertCurrent` throws (a sign-out began); now and then lets the event loop run, so that word of
 * a sign-out is seen.
 */
function mergeCheckpoint(assertCurrent: () => void): () => Promise<void> {
  let sliceStart = Date.now();
  return async () => {
    assertCurrent();
    if (Date.now() - sliceStart < MERGE_SLICE_MS) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
    sliceStart = Date.now();
    assertCurrent();
  };
}

/** Merges `tables` (the answer's data member "tables") on `tx`; a store failure or a sign-out rejects. */
export async function mergeDownloadTables(
  tables: Json | undefined,
  tx: SqlExecutor,
  assertCurrent: () => void,
): Promise<MergeOutcome> {
  const notifications: NotificationRequest[] = [];
  try {
    await mergeTables(tables, createMergeStore(tx), notifications, mergeCheckpoint(assertCurrent));
  } catch (error) {
    // A malformed item keeps what came before it; a store failure rolls the whole download back.
    if (!isMergeFormatError(error)) throw error;
    return { notifications, malformed: true };
  }
  return { notifications, malformed: false };
}
