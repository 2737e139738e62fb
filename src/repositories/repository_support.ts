// What every table repository shares: the connection to use, the read and write paths and value binding.
import { getDb } from '../database/database_creator';
import type { SqlConnection, SqlExecutor, SqlRow, SqlStatement, SqlValue } from '../database/sql_connection';

/** The executor a call runs on: the caller's (a transaction of the merge), else the open `db`. */
export function executorOf(conn?: SqlExecutor): SqlExecutor {
  return conn ?? getDb();
}

function isConnection(executor: SqlExecutor): executor is SqlConnection {
  return typeof (executor as Partial<SqlConnection>).batch === 'function';
}

export async function readAll<T>(
  fromJson: (row: SqlRow) => T,
  sql: string,
  params: readonly SqlValue[],
  conn?: SqlExecutor,
): Promise<T[]> {
  const rows = await executorOf(conn).query(sql, params);
  return rows.map(fromJson);
}

export async function readFirst<T>(
  fromJson: (row: SqlRow) => T,
  sql: string,
  params: readonly SqlValue[],
  conn?: SqlExecutor,
): Promise<T | null> {
  const rows = await executorOf(conn).query(sql, params);
  return rows.length === 0 ? null : fromJson(rows[0]);
}

/** One batch, committed whole; inside a caller's transaction the statements simply join it. */
export async function write(statements: readonly SqlStatement[], conn?: SqlExecutor): Promise<void> {
  const executor = executorOf(conn);
  if (isConnection(executor)) {
    await executor.batch(statements);
    return;
  }
  for (const statement of statements) await executor.run(statement.sql, statement.params ?? []);
}

export async function exists(sql: string, id: number, conn?: SqlExecutor): Promise<boolean> {
  const rows = await executorOf(conn).query(sql, [bindInteger(id, 'id')]);
  return rows.length > 0;
}

/** A text field without a value is stored as the text "null", as the service's own rows are. */
export function bindText(value: string | null | undefined): string {
  return value ?? 'null';
}

/** An integer field without a value is stored as NULL; a fraction would be stored as a real and break reads. */
export function bindInteger(value: number | null | undefined, field: string): number | null {
  if (value === null || value === undefined) return null;
  // The same test as Number.isInteger, without the call: this runs for every integer of every row written.
  if (typeof value !== 'number' || value % 1 !== 0) throw new TypeError(`${field} must be an integer`);
  return value;
}
