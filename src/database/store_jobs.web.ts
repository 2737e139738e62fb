// The page's side of the store worker's own jobs (see serveStore), such as the download's read and merge.
import type { SqlExecutor } from './sql_connection';
import { storeChannel } from './store_worker.web';
import { workerDatabaseId } from './worker_sqlite_driver';

/** Asks the worker for a job and waits for its answer; `transfer` hands buffers over instead of copying them. */
export function askStoreWorker<T>(op: string, args: unknown, transfer: Transferable[] = []): Promise<T> {
  return storeChannel.call<T>(op, args, transfer);
}

/** Tells the worker without waiting (it reads word between the slices of a long job). */
export function tellStoreWorker(op: string, args: unknown): void {
  storeChannel.notify(op, args);
}

/** Tells the worker a state it must know (the latest reset), and every worker started after it too. */
export function tellStoreWorkerState(op: string, args: unknown): void {
  storeChannel.tellState(op, args);
}

/** The worker's number of the database a transaction of the open store runs on, for a job run inside it. */
export function workerDatabaseOf(tx: SqlExecutor): number {
  const db = workerDatabaseId(tx);
  if (db === undefined) throw new Error('The transaction is not the store worker’s');
  return db;
}
