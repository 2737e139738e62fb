import type { RunResult, SqlConnection, SqlExecutor, SqlRow, SqlStatement, SqlValue } from './sql_connection';

/** The bare statement runner an adapter wraps; it need not be safe against interleaving. */
export interface SqlEngine {
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export class DatabaseClosedError extends Error {
  constructor() {
    super('The database connection is closed');
    this.name = 'DatabaseClosedError';
  }
}

/**
 * Wraps an engine so that its statements run one at a time in call order. A transaction holds the queue for
 * its whole length, so statements made on the connection meanwhile wait until it ends. Work inside a
 * transaction must use the handle it is given: a statement on the connection itself would wait forever.
 */
export function createSerialConnection(engine: SqlEngine): SqlConnection {
  let tail: Promise<unknown> = Promise.resolve();
  let closing: Promise<void> | null = null;
  let open = true;

  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    if (closing) return Promise.reject(new DatabaseClosedError());
    const result = tail.then(task);
    tail = result.catch(() => undefined);
    return result;
  }

  async function transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return enqueue(async () => {
      let active = true;
      const guard = () => {
        if (!active) throw new Error('The transaction has already ended');
      };
      const tx: SqlExecutor = {
        async run(sql, params = []) {
          guard();
          return engine.run(sql, params);
        },
        async query(sql, params = []) {
          guard();
          return engine.query(sql, params);
        },
      };
      // IMMEDIATE takes the write lock up front, so a second connection to the file waits instead of failing
      // half way through when a read has to turn into a write.
      await engine.run('BEGIN IMMEDIATE', []);
      try {
        const result = await work(tx);
        await engine.run('COMMIT', []);
        return result;
      } catch (error) {
        try {
          await engine.run('ROLLBACK', []);
        } catch {
          // The failed COMMIT or statement may already have ended the transaction.
        }
        throw error;
      } finally {
        active = false;
      }
    });
  }

  return {
    run: (sql, params = []) => enqueue(() => engine.run(sql, params)),
    query: (sql, params = []) => enqueue(() => engine.query(sql, params)),
    async batch(statements: readonly SqlStatement[]) {
      if (statements.length === 0) return;
      await transaction(async (tx) => {
        for (const statement of statements) await tx.run(statement.sql, statement.params ?? []);
      });
    },
    transaction,
    close() {
      // Waits for the statements already queued; a second close hands back the first one's outcome.
      closing ??= enqueue(async () => {
        open = false;
        await engine.close();
      });
      return closing;
    },
    get isOpen() {
      return open && closing === null;
    },
  };
}
