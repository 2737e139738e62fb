// The worker's side of the store: database calls from the page, and the jobs the worker is given.
import type { SqlEngine } from './serial_connection';
import type { SqlExecutor, SqlValue } from './sql_connection';
import { type StoreReply, type StoreRequest, toFailure } from './store_worker_protocol';

/** A job the page can ask of the worker, run with the databases the worker holds open. */
export type StoreJob = (args: never, store: OpenDatabases) => unknown;

interface OpenDatabases {
  /** The statements of the open database `id`, on the worker's own thread. */
  executor(id: number): SqlExecutor;
}

/** How the worker opens and deletes database files (wa-sqlite in the browser). */
export interface StoreFiles {
  open(path: string): Promise<SqlEngine>;
  delete(path: string): Promise<void>;
}

export interface WorkerScope {
  onmessage: ((event: MessageEvent<StoreRequest>) => void) | null;
  postMessage(message: StoreReply): void;
}

/** Answers the page's messages; the page runs one database call at a time, so the engine needs no queue. */
export function serveStore(scope: WorkerScope, jobs: Record<string, StoreJob>, files: StoreFiles): void {
  const databases = new Map<number, SqlEngine>();
  let nextId = 1;

  function engineOf(id: number): SqlEngine {
    const engine = databases.get(id);
    if (engine === undefined) throw new Error('The database connection is closed');
    return engine;
  }

  const open: OpenDatabases = {
    executor(id) {
      const engine = engineOf(id);
      return {
        run: (sql, params = []) => engine.run(sql, params),
        query: (sql, params = []) => engine.query(sql, params),
      };
    },
  };

  const calls: Record<string, (args: never) => unknown> = {
    // The page numbers its connections (so a number is never used again by a later worker); older pages did not.
    async open({ path, db }: { path: string; db?: number }) {
      const id = db ?? nextId++;
      databases.set(id, await files.open(path));
      return id;
    },
    run: ({ db, sql, params }: { db: number; sql: string; params: SqlValue[] }) =>
      engineOf(db).run(sql, params),
    query: ({ db, sql, params }: { db: number; sql: string; params: SqlValue[] }) =>
      engineOf(db).query(sql, params),
    async close({ db }: { db: number }) {
      const engine = databases.get(db);
      databases.delete(db);
      await engine?.close();
    },
    delete: ({ path }: { path: string }) => files.delete(path),
    // Holds a lock for as long as this worker lives: the page's request for it is granted once the worker is gone.
    async watchEnd({ name }: { name: string }) {
      const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
      if (!locks) return false;
      return new Promise<boolean>((answer) => {
        locks
          .request(name, () => {
            answer(true);
            return new Promise<never>(() => undefined);
          })
          .catch(() => answer(false));
      });
    },
  };

  scope.onmessage = async (event) => {
    const { id, op, args } = event.data;
    const call = calls[op] ?? (jobs[op] && ((jobArgs: never) => jobs[op](jobArgs, open)));
    if (id === 0) {
      // A notice: nothing answers it.
      try {
        await call?.(args as never);
      } catch {
        // A notice that fails changes nothing.
      }
      return;
    }
    try {
      if (call === undefined) throw new Error(`Unknown store call ${op}`);
      scope.postMessage({ id, result: await call(args as never) });
    } catch (error) {
      scope.postMessage({ id, failure: toFailure(error) });
    }
  };
}
