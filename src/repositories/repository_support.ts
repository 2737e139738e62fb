// What every table repository shares: the connection to use, the read and write paths and value binding.
import { getDb } from '../database/database_creator';
import type { SqlConnection, SqlExecutor, SqlRow, SqlStatement, SqlValue } from '../database/sql_connection';
import type { ColumnDescription } from '../model/tables';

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

/** Bound values per statement: the smallest limit SQLite builds have had. */
export const MAX_BOUND_VALUES = 999;

/** The ids of one column, in the order read; a row without an id is left out. */
export async function readIds(sql: string, conn?: SqlExecutor): Promise<number[]> {
  const rows = await executorOf(conn).query(sql);
  const ids: number[] = [];
  for (const row of rows) if (typeof row.id === 'number') ids.push(row.id);
  return ids;
}

/** Sets `sent` to 1 on the rows of `ids`, in statements of at most MAX_BOUND_VALUES ids, all in one batch. */
export async function markSent(table: string, ids: readonly number[], conn?: SqlExecutor): Promise<void> {
  const statements: SqlStatement[] = [];
  for (let start = 0; start < ids.length; start += MAX_BOUND_VALUES) {
    const chunk = ids.slice(start, start + MAX_BOUND_VALUES).map((id) => bindInteger(id, 'id'));
    statements.push({
      sql: `UPDATE ${table} SET sent = 1 WHERE id IN (${chunk.map(() => '?').join(', ')})`,
      params: chunk,
    });
  }
  if (statements.length > 0) await write(statements, conn);
}

export async function exists(sql: string, id: number, conn?: SqlExecutor): Promise<boolean> {
  const rows = await executorOf(conn).query(sql, [bindInteger(id, 'id')]);
  return rows.length > 0;
}

/** A text field without a value is stored as the text "null", as the service's own rows are. */
function bindText(value: string | null | undefined): string {
  return value ?? 'null';
}

/** An integer field without a value is stored as NULL; a fraction would be stored as a real and break reads. */
export function bindInteger(value: number | null | undefined, field: string): number | null {
  if (value === null || value === undefined) return null;
  // The same test as Number.isInteger, without the call: this runs for every integer of every row written.
  if (typeof value !== 'number' || value % 1 !== 0) throw new TypeError(`${field} must be an integer`);
  return value;
}

/** The values of `columns` from `record`, each bound by its kind. */
export function columnValues(columns: readonly ColumnDescription[], record: object): SqlValue[] {
  const fields = record as Record<string, unknown>;
  const values: SqlValue[] = new Array(columns.length);
  for (let i = 0; i < columns.length; i++) {
    const { name, kind } = columns[i];
    values[i] =
      kind === 'integer'
        ? bindInteger(fields[name] as number | null, name)
        : bindText(fields[name] as string | null);
  }
  return values;
}
