// For Node tests of the web build's store path: the store's worker served in this process, its messages copied
// (and buffers handed over) as between threads, delivered a turn of the event loop later.
import type { SqlEngine } from '../database/serial_connection';
import { serveStore, type StoreFiles, type StoreJob, type WorkerScope } from '../database/store_worker_host';
import type { StoreReply, StoreRequest } from '../database/store_worker_protocol';
import { StoreChannel, type WorkerLike } from '../database/worker_sqlite_driver';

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
  /** Set: each worker started makes its own jobs, as a real worker's script does (state included). */
  freshJobs: (() => Record<string, StoreJob>) | null;
  /** How many workers the channel started. */
  started: number;
  /** How many of them the channel stopped. */
  terminated: number;
  /**
   * The running worker fails as a worker does when its script cannot load or throws (`error`), or when an answer
   * of it cannot be read (`messageerror`).
   */
  fail(event?: 'error' | 'messageerror'): void;
  /** The running worker answers nothing more and says nothing (it ended where the page cannot see). */
  hang(): void;
  /** Whether the next started worker's script loads: false fires `error` at it instead of running it. */
  scriptLoads: () => boolean;
}

type Listener = (event: never) => void;

export function createInProcessStoreWorker(
  jobs: Record<string, StoreJob>,
  files: StoreFiles,
): InProcessStoreWorker {
  let live: { fire(type: string): void; stop(): void } | null = null;

  function startWorker(): WorkerLike {
    worker.started += 1;
    const listeners = new Map<string, Listener[]>();
    let stopped = false;
    const fire = (type: string, event: unknown) => {
      for (const listener of listeners.get(type) ?? []) listener(event as never);
    };
    const scope: WorkerScope = {
      onmessage: null,
      postMessage(message) {
        if (stopped) return;
        const copy = structuredClone(message);
        worker.replies.push(copy);
        setImmediate(() => {
          if (!stopped) fire('message', { data: copy });
        });
      },
    };
    const loads = worker.scriptLoads();
    if (worker.freshJobs) worker.jobs = worker.freshJobs();
    if (loads) {
      serveStore(scope, worker.jobs, {
        open: (path): Promise<SqlEngine> => worker.files.open(path),
        delete: (path) => worker.files.delete(path),
      });
    }
    const own = {
      fire: (type: string) => fire(type, { type, preventDefault: () => undefined }),
      stop: () => {
        stopped = true;
      },
    };
    live = own;
    if (!loads) setImmediate(() => own.fire('error'));
    return {
      postMessage(message: unknown, transfer: Transferable[] = []) {
        const copy = structuredClone(message, { transfer: transfer as Transferable[] }) as StoreRequest;
        worker.posted.push(copy);
        setImmediate(() => {
          if (!stopped) scope.onmessage?.({ data: copy } as MessageEvent<StoreRequest>);
        });
      },
      addEventListener(type: string, listener: Listener) {
        listeners.set(type, [...(listeners.get(type) ?? []), listener]);
      },
      terminate() {
        if (stopped) return;
        worker.terminated += 1;
        stopped = true;
      },
    } as WorkerLike;
  }

  const worker: InProcessStoreWorker = {
    posted: [],
    replies: [],
    files,
    jobs,
    freshJobs: null,
    started: 0,
    terminated: 0,
    scriptLoads: () => true,
    fail: (event = 'error') => live?.fire(event),
    hang: () => live?.stop(),
    // No lock-based watch in Node: a worker here ends only as the test says.
    channel: new StoreChannel(startWorker, null),
  };
  return worker;
}
