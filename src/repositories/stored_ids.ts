// Every id a table holds, whatever its flags: lets the full download decide between add and update for a whole
// answer with one query per table instead of one per row.
import type { SqlExecutor } from '../database/sql_connection';
import { TABLES, type ByIdTableKey } from '../model/tables';
import { executorOf } from './repository_support';

export type StoredIdTable = ByIdTableKey;

const TABLE_NAMES = new Map<string, string>(
  TABLES.filter((table) => table.shape === 'byId').map((table) => [table.key, table.table]),
);

/** The ids stored in the table behind a download's table key; rows without an id are left out. */
export async function getAllStoredIds(table: StoredIdTable, conn?: SqlExecutor): Promise<Set<number>> {
  // One text of every id reads in a fraction of the time of a row per id.
  const rows = await executorOf(conn).query(
    `SELECT json_group_array(id) AS ids FROM ${TABLE_NAMES.get(table)} WHERE id IS NOT NULL`,
  );
  return new Set(JSON.parse(rows[0].ids as string) as number[]);
}
