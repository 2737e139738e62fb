// For Node tests of the web build's store path: the store's worker served in this process, its messages copied
// (and buffers handed over) as between threads, delivered a turn of the event loop later.
import type { SqlEngine } from '../database/serial_connection';
import { serveStore, type StoreFiles, type StoreJob, type WorkerScope } from '../database/store_worker_host';
import type { StoreReply, StoreRequest } from '../database/store_worker_protocol';
import { StoreChannel } from '../database/worker_sqlite_driver';

export interface InProcessStoreWorker {
  channel: StoreChannel;
  /** Every message the page posted, in order. */
  posted: StoreRequest[];
  /** Every answer the worker gave, in order. */
  replies: StoreReply[];
  /** The worker's files; tests point them at their own folder. */
  files: StoreFiles;
  /** The worker's jobs; tests may wrap one. */
  jobs: Record<string, StoreJob>;
}

export function createInProcessStoreWorker(
  jobs: Record<string, StoreJob>,
  files: StoreFiles,
): InProcessStoreWorker {
  const listeners: ((event: MessageEvent<StoreReply>) => void)[] = [];
  const worker: InProcessStoreWorker = {
    posted: [],
    replies: [],
    files,
    jobs,
    channel: new StoreChannel(() => {
      const scope: WorkerScope = {
        onmessage: null,
        postMessage(message) {
          const copy = structuredClone(message);
          worker.replies.push(copy);
          setImmediate(() => {
            for (const listener of listeners) listener({ data: copy } as MessageEvent<StoreReply>);
          });
        },
      };
      serveStore(scope, worker.jobs, {
        open: (path): Promise<SqlEngine> => worker.files.open(path),
        delete: (path) => worker.files.delete(path),
      });
      return {
        postMessage(message: unknown, transfer: Transferable[] = []) {
          const copy = structuredClone(message, { transfer: transfer as Transferable[] }) as StoreRequest;
          worker.posted.push(copy);
          setImmediate(() => scope.onmessage?.({ data: copy } as MessageEvent<StoreRequest>));
        },
        addEventListener(_type: 'message', listener: (event: MessageEvent<StoreReply>) => void) {
          listeners.push(listener);
        },
      };
    }),
  };
  return worker;
}
