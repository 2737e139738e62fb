// Page side of the store's web worker: the connection interface over messages, and the worker's own jobs.
import { createSerialConnection } from './serial_connection';
import type { SqlConnection, SqlDriver, SqlExecutor, SqlRow, SqlValue, RunResult } from './sql_connection';
import { fromFailure, type StoreReply } from './store_worker_protocol';

export interface WorkerLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<StoreReply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

/** The worker failed to load, failed, or ended: its calls are given up and its connections are gone. */
export class StoreLostError extends Error {
  constructor(why: string) {
    super(`The store worker is gone: ${why}`);
    this.name = 'StoreLostError';
  }
}

/**
 * How the page learns that a worker ended without a word (it closed itself, or the browser stopped it): the
 * worker takes a lock of its own, and the page's request for that lock is granted when the worker is gone.
 */
interface EndWatch {
  /** A lock name for a new worker. */
  name(): string;
  /** Runs `ended` once the holder of `name` is gone. */
  whenReleased(name: string, ended: () => void): void;
}

function browserEndWatch(): EndWatch | null {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return null;
  return {
    name: () => `silvaran-store-worker-${Date.now()}-${Math.random().toString(36).slice(2)}`,
    whenReleased: (name, ended) => {
      locks.request(name, () => ended()).catch(() => undefined);
    },
  };
}

interface Running {
  worker: WorkerLike;
  /** The database numbers opened on this worker and not closed. */
  databases: Set<number>;
  gone: boolean;
}

interface Waiter {
  running: Running;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

export class StoreChannel {
  private running: Running | null = null;
  private nextId = 1;
  // Numbered by the page, so a number never comes back with a later worker.
  private nextDatabase = 1;
  private readonly waiting = new Map<number, Waiter>();
  private readonly lostListeners = new Set<(error: Error) => void>();
  // The latest of each standing word (see tellState), for the workers still to come.
  private readonly standing = new Map<string, unknown>();

  constructor(
    private readonly start: () => WorkerLike,
    private readonly endWatch: EndWatch | null = browserEndWatch(),
  ) {}

  private get current(): Running {
    if (this.running === null) this.running = this.launch();
    return this.running;
  }

  private launch(): Running {
    const running: Running = { worker: this.start(), databases: new Set(), gone: false };
    running.worker.addEventListener('message', (event) => {
      const reply = event.data;
      const waiter = this.waiting.get(reply.id);
      if (waiter === undefined) return;
      this.waiting.delete(reply.id);
      if ('failure' in reply) waiter.reject(fromFailure(reply.failure));
      else waiter.resolve(reply.result);
    });
    // A script that did not load, an error nothing caught, or an answer that cannot be read: nothing more
    // will come of what is waiting.
    running.worker.addEventListener('error', (event) => {
      event.preventDefault?.();
      this.lose(running, new StoreLostError(errorText(event)));
    });
    running.worker.addEventListener('messageerror', () => {
      this.lose(running, new StoreLostError('an answer could not be read'));
    });
    for (const [op, args] of this.standing) running.worker.postMessage({ id: 0, op, args });
    if (this.endWatch !== null) {
      const watch = this.endWatch;
      const name = watch.name();
      this.send<boolean>(running, 'watchEnd', { name }).then(
        (held) => {
          if (held) watch.whenReleased(name, () => this.lose(running, new StoreLostError('it ended')));
        },
        () => undefined,
      );
    }
    return running;
  }

  private send<T>(running: Running, op: string, args: unknown, transfer: Transferable[] = []): Promise<T> {
    if (running.gone) return Promise.reject(new StoreLostError('it was stopped'));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { running, resolve: resolve as (value: unknown) => void, reject });
      try {
        running.worker.postMessage({ id, op, args }, transfer);
      } catch (error) {
        this.waiting.delete(id);
        reject(error as Error);
      }
    });
  }

  /** Ends `running` and rejects every call waiting on it at once; connections open on it are reported lost. */
  private lose(running: Running, error: Error): void {
    if (running.gone) return;
    running.gone = true;
    if (this.running === running) this.running = null;
    for (const [id, waiter] of this.waiting) {
      if (waiter.running !== running) continue;
      this.waiting.delete(id);
      waiter.reject(error);
    }
    running.worker.terminate();
    const hadConnections = running.databases.size > 0;
    running.databases.clear();
    if (hadConnections) for (const listener of this.lostListeners) listener(error);
  }

  /** Asks the worker and waits for its answer; `transfer` hands buffers over instead of copying them. */
  call<T>(op: string, args: unknown, transfer: Transferable[] = []): Promise<T> {
    return this.send<T>(this.current, op, args, transfer);
  }

  /** Tells the worker without waiting (it reads notices between the slices of a long job). */
  notify(op: string, args: unknown): void {
    // Nothing to tell a worker that is not running: a new one starts with nothing to hear of.
    if (this.running === null) return;
    try {
      this.running.worker.postMessage({ id: 0, op, args });
    } catch {
      // A notice that cannot be sent changes nothing.
    }
  }

  /** Tells the worker a state it must know (the latest reset), and every worker started after it too. */
  tellState(op: string, args: unknown): void {
    this.standing.set(op, args);
    this.notify(op, args);
  }

  /** Opens a database on the worker; its number belongs to that worker only. */
  async openDatabase(path: string): Promise<number> {
    const running = this.current;
    const db = this.nextDatabase++;
    await this.send<number>(running, 'open', { path, db });
    if (running.gone) throw new StoreLostError('it ended while opening');
    running.databases.add(db);
    return db;
  }

  /** True while `db` is open on the running worker. */
  holds(db: number): boolean {
    return this.running !== null && this.running.databases.has(db);
  }

  /** A statement on `db`; a connection whose worker is gone fails at once. */
  callOn<T>(db: number, op: string, args: unknown): Promise<T> {
    if (!this.holds(db)) return Promise.reject(new StoreLostError('its connection is closed'));
    return this.send<T>(this.running!, op, args);
  }

  async closeDatabase(db: number): Promise<void> {
    // A worker that is gone took its connections with it.
    if (!this.holds(db)) return;
    const running = this.running!;
    try {
      await this.send<void>(running, 'close', { db });
    } finally {
      running.databases.delete(db);
    }
  }

  /** Starts the next call on a fresh worker, unless the running one holds open connections. */
  restart(): boolean {
    const running = this.running;
    if (running === null) return true;
    if (running.databases.size > 0) return false;
    this.lose(running, new StoreLostError('it was stopped to start afresh'));
    return true;
  }

  /** Runs `listener` when a worker holding open connections is lost. */
  onLost(listener: (error: Error) => void): () => void {
    this.lostListeners.add(listener);
    return () => {
      this.lostListeners.delete(listener);
    };
  }
}

function errorText(event: Event): string {
  const message = (event as ErrorEvent).message;
  return typeof message === 'string' && message !== '' ? message : 'it failed to load or to run';
}

// The worker's number of each connection opened through a channel, and of each of its transactions.
const workerIds = new WeakMap<SqlExecutor, number>();

/** The worker's number of a connection this driver opened, or of its transaction; undefined for any other. */
export function workerDatabaseId(executor: SqlExecutor): number | undefined {
  return workerIds.get(executor);
}

export interface OpenRetry {
  /** Tries in all, the first included. */
  attempts: number;
  /** The pause before try `attempt + 1`. */
  delayMs(attempt: number): number;
  sleep(ms: number): Promise<void>;
}

/**
 * A dropped request for the worker's script or its wasm, or a file pool another page has not let go of yet (a
 * reload while the old page's worker still holds it): each try starts a fresh worker, pausing longer each time.
 */
const OPEN_RETRY: OpenRetry = {
  attempts: 5,
  delayMs: (attempt) => 300 * 2 ** (attempt - 1),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export function createWorkerSqliteDriver(channel: StoreChannel, retry: OpenRetry = OPEN_RETRY): SqlDriver {
  async function openOnce(path: string): Promise<SqlConnection> {
    const db = await channel.openDatabase(path);
    const serial = createSerialConnection({
      run: (sql: string, params: readonly SqlValue[]) =>
        channel.callOn<RunResult>(db, 'run', { db, sql, params }),
      query: (sql: string, params: readonly SqlValue[]) =>
        channel.callOn<SqlRow[]>(db, 'query', { db, sql, params }),
      close: () => channel.closeDatabase(db),
    });
    const connection: SqlConnection = {
      run: serial.run,
      query: serial.query,
      batch: serial.batch,
      transaction: (work) =>
        serial.transaction((tx) => {
          workerIds.set(tx, db);
          return work(tx);
        }),
      close: serial.close,
      get isOpen() {
        return serial.isOpen && channel.holds(db);
      },
    };
    workerIds.set(connection, db);
    return connection;
  }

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
      for (let attempt = 1; ; attempt += 1) {
        try {
          return await openOnce(path);
        } catch (error) {
          // A worker whose engine or pool failed to load stays failed: only a fresh one can try again.
          if (attempt >= retry.attempts || !channel.restart()) throw error;
          await retry.sleep(retry.delayMs(attempt));
        }
      }
    },
    async deleteDatabase(path) {
      await channel.call('delete', { path });
    },
    onConnectionLost: (listener) => channel.onLost(listener),
  };
}
