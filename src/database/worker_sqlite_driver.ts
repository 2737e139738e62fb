// Page side of the store's web worker: the connection interface over messages, and the worker's own jobs.
import { createSerialConnection } from './serial_connection';
import type { SqlDriver, SqlExecutor, SqlRow, SqlValue, RunResult } from './sql_connection';
import { fromFailure, type StoreReply } from './store_worker_protocol';

interface WorkerLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<StoreReply>) => void): void;
}

export class StoreChannel {
  private worker: WorkerLike | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();

  constructor(private readonly start: () => WorkerLike) {}

  private get port(): WorkerLike {
    if (this.worker === null) {
      this.worker = this.start();
      this.worker.addEventListener('message', (event) => {
        const reply = event.data;
        const waiter = this.waiting.get(reply.id);
        if (waiter === undefined) return;
        this.waiting.delete(reply.id);
        if ('failure' in reply) waiter.reject(fromFailure(reply.failure));
        else waiter.resolve(reply.result);
      });
    }
    return this.worker;
  }

  /** Asks the worker and waits for its answer; `transfer` hands buffers over instead of copying them. */
  call<T>(op: string, args: unknown, transfer: Transferable[] = []): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.port.postMessage({ id, op, args }, transfer);
    });
  }

  /** Tells the worker without waiting (it reads notices between the slices of a long job). */
  notify(op: string, args: unknown): void {
    this.port.postMessage({ id: 0, op, args });
  }
}

// The worker's number of each connection opened through a channel, and of each of its transactions.
const workerIds = new WeakMap<SqlExecutor, number>();

/** The worker's number of a connection this driver opened, or of its transaction; undefined for any other. */
export function workerDatabaseId(executor: SqlExecutor): number | undefined {
  return workerIds.get(executor);
}

export function createWorkerSqliteDriver(channel: StoreChannel): SqlDriver {
  return {
    async databasesFolder() {
      // The worker's file pool has one flat folder.
      return '';
    },
    joinPath: (folder, name) => (folder === '' ? name : `${folder.replace(/\/+$/, '')}/${name}`),
    async ensureFolder() {
      // The pool has no folders to make.
    },
    async open(path) {
      const db = await channel.call<number>('open', { path });
      const connection = createSerialConnection({
        run: (sql: string, params: readonly SqlValue[]) => channel.call<RunResult>('run', { db, sql, params }),
        query: (sql: string, params: readonly SqlValue[]) => channel.call<SqlRow[]>('query', { db, sql, params }),
        close: () => channel.call<void>('close', { db }),
      });
      workerIds.set(connection, db);
      const transaction = connection.transaction;
      connection.transaction = (work) =>
        transaction((tx) => {
          workerIds.set(tx, db);
          return work(tx);
        });
      return connection;
    },
    async deleteDatabase(path) {
      await channel.call('delete', { path });
    },
  };
}
