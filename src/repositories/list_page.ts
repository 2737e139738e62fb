// A list screen's page: the rows that follow the last one shown in the list's own order (a keyset read), so a
// download that adds or removes rows above that point neither repeats a row nor skips one. Each stretch of the
// order is read through an index that holds it in that order, so a page costs the same at any depth.
import type { SqlConnection, SqlExecutor, SqlRow, SqlValue } from '../database/sql_connection';
import { bindInteger, executorOf } from './repository_support';

/** Where a row stands in its list's order: the values of the order's terms, the row's own identity last. */
export type ListKey = readonly SqlValue[];

export interface ListPage<T> {
  rows: T[];
  /** Each row's key, in step with `rows`. */
  keys: ListKey[];
  /** Rows the store held after the key the page was read after (the page's own among them), counted in the
   * same transaction as the rows; only where the list shows a count. */
  after?: number;
}

/** One term of a list's order. The last term is unique and never empty: `id` as the key, or `rowid`. */
export interface OrderTerm {
  column: string;
  descending?: boolean;
  /** The column may be NULL, which SQLite orders before every value. */
  nullable?: boolean;
}

/** A list: which rows (a SELECT's FROM and WHERE, `where` empty for all) and in which order. */
export interface ListQuery {
  from: string;
  where: string;
  params: readonly SqlValue[];
  order: readonly OrderTerm[];
}

/** One stretch of a list's order: a statement without its LIMIT, and the same rows' count. */
export interface Stretch {
  sql: string;
  count: string;
  params: readonly SqlValue[];
}

const KEY_PREFIX = 'list_key_';

function orderBy(order: readonly OrderTerm[]): string {
  return order.map((t) => `${t.column}${t.descending ? ' DESC' : ''}`).join(', ');
}

function stretch(query: ListQuery, conditions: string[], params: SqlValue[]): Stretch {
  const keys = query.order.map((t, i) => `${t.column} AS ${KEY_PREFIX}${i}`).join(', ');
  const parts = [query.where, ...conditions].filter((part) => part !== '');
  const where = parts.length === 0 ? '' : ` WHERE ${parts.join(' AND ')}`;
  return {
    sql: `SELECT ${keys}, * FROM ${query.from}${where} ORDER BY ${orderBy(query.order)}`,
    count: `SELECT COUNT(*) AS n FROM ${query.from}${where}`,
    params: [...query.params, ...params],
  };
}

/**
 * The stretches of `query`'s order after `after`, nearest first: for each term from the last to the first, the
 * rows that share the terms before it with `after` and come after it in that term. Each is one range of an
 * index in the index's order; a descending term that may be NULL has its NULLs (last) as a stretch of their own.
 */
export function stretchesAfter(query: ListQuery, after: ListKey | null): Stretch[] {
  if (after === null) return [stretch(query, [], [])];
  const out: Stretch[] = [];
  for (let j = query.order.length - 1; j >= 0; j--) {
    const same: string[] = [];
    const params: SqlValue[] = [];
    for (let i = 0; i < j; i++) {
      const value = after[i];
      if (value === null) same.push(`${query.order[i].column} IS NULL`);
      else {
        same.push(`${query.order[i].column} = ?`);
        params.push(value);
      }
    }
    const term = query.order[j];
    const value = after[j];
    if (!term.descending) {
      if (value === null) out.push(stretch(query, [...same, `${term.column} IS NOT NULL`], params));
      else out.push(stretch(query, [...same, `${term.column} > ?`], [...params, value]));
    } else if (value !== null) {
      out.push(stretch(query, [...same, `${term.column} < ?`], [...params, value]));
      if (term.nullable) out.push(stretch(query, [...same, `${term.column} IS NULL`], params));
    }
  }
  return out;
}

function keyOf(row: SqlRow, terms: number): ListKey {
  const key: SqlValue[] = [];
  for (let i = 0; i < terms; i++) key.push(row[`${KEY_PREFIX}${i}`] ?? null);
  return key;
}

async function readStretches<T>(
  executor: SqlExecutor,
  stretches: readonly Stretch[],
  terms: number,
  limit: number,
  fromJson: (row: SqlRow) => T,
  counted: boolean,
): Promise<ListPage<T>> {
  const page: ListPage<T> = { rows: [], keys: [] };
  for (const part of stretches) {
    const wanted = limit - page.rows.length;
    if (wanted <= 0) break;
    for (const row of await executor.query(`${part.sql} LIMIT ?`, [...part.params, wanted])) {
      page.keys.push(keyOf(row, terms));
      page.rows.push(fromJson(row));
    }
  }
  if (counted) {
    let after = 0;
    for (const part of stretches) after += Number((await executor.query(part.count, part.params))[0]?.n ?? 0);
    page.after = after;
  }
  return page;
}

function isConnection(executor: SqlExecutor): executor is SqlConnection {
  return typeof (executor as Partial<SqlConnection>).transaction === 'function';
}

/**
 * Up to `limit` rows after `after` (from the top when null), read stretch by stretch. With `counted`, the rows
 * after `after` are counted in the same transaction, so the count and the rows are of one moment.
 */
export function readListPage<T>(
  query: ListQuery,
  after: ListKey | null,
  limit: number,
  fromJson: (row: SqlRow) => T,
  options: { counted?: boolean; conn?: SqlExecutor } = {},
): Promise<ListPage<T>> {
  return readStretchesOf(
    stretchesAfter(query, after),
    query.order.length,
    limit,
    fromJson,
    options.counted ?? false,
    options.conn,
  );
}

/** `readListPage` for a list whose stretches are given as they are (an order on a computed term). */
export function readStretchesOf<T>(
  stretches: readonly Stretch[],
  terms: number,
  limit: number,
  fromJson: (row: SqlRow) => T,
  counted: boolean,
  conn?: SqlExecutor,
): Promise<ListPage<T>> {
  const rows = bindInteger(limit, 'limit') ?? 0;
  const executor = executorOf(conn);
  const read = (on: SqlExecutor) => readStretches(on, stretches, terms, rows, fromJson, counted);
  // Several statements read one moment only inside a transaction; a caller's transaction is one already.
  return counted && isConnection(executor) ? executor.transaction(read) : read(executor);
}

/** The keys' column names, for a list that writes its stretches itself. */
export function listKeyColumn(term: number): string {
  return `${KEY_PREFIX}${term}`;
}
