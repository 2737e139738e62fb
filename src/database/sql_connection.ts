// The one connection interface that repositories speak; adapters wrap expo-sqlite and better-sqlite3.

export type SqlValue = string | number | null | Uint8Array;

/**
 * How long a statement waits for another connection's lock (the background refresh has its own) before it fails
 * with "database is locked". Every driver sets it on every connection it opens.
 */
export const BUSY_TIMEOUT_MS = 5000;

/** A row as a map from column name to value. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/** What a statement runs on: a connection, or the transaction handle a connection hands out. */
export interface SqlExecutor {
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface SqlConnection extends SqlExecutor {
  /** Runs the statements in order inside one transaction; any failure rolls all of them back. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /**
   * Runs `work` inside one transaction. Statements made through `tx` belong to it; statements made on the
   * connection meanwhile wait until it ends. A rejection of `work` rolls the transaction back.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  readonly isOpen: boolean;
}

export interface SqlDriver {
  /** The folder the platform designates for the application's databases. */
  databasesFolder(): Promise<string>;
  joinPath(folder: string, name: string): string;
  /** Creates the folder with its parents when missing. */
  ensureFolder(folder: string): Promise<void>;
  open(path: string): Promise<SqlConnection>;
  /** Deletes the database file with its journal files. */
  deleteDatabase(path: string): Promise<void>;
  /**
   * Where connections can be lost under the app (the browser's store worker ends): runs `listener` then, and
   * hands back the way to stop listening.
   */
  onConnectionLost?(listener: (error: Error) => void): () => void;
  /**
   * False only when the platform can tell cheaply that no file at `path` has been made yet; a driver without it
   * counts every file as possibly there.
   */
  mayExist?(path: string): Promise<boolean>;
}
