// Every id a table holds, whatever its flags: lets the full download decide between add and update for a whole
// answer with one query per table instead of one per row.
import type { SqlExecutor } from '../database/sql_connection';
import { executorOf } from './repository_support';

const TABLES = {
  notify: 'notify',
  banner: 'banner',
  faqs: 'faqs',
  types_bank: 'types_bank',
  types_hesab: 'types_hesab',
  types_shoab: 'bank_shoab',
  etelaeieh: 'etelaeieh',
  ticket: 'ticket',
  listrequest_stock: 'request_stock',
  etpardakhtha: 'etelaat_pardakhtha',
} as const;

export type StoredIdTable = keyof typeof TABLES;

/** The ids stored in the table behind a download's table key; rows without an id are left out. */
export async function getAllStoredIds(table: StoredIdTable, conn?: SqlExecutor): Promise<Set<number>> {
  const rows = await executorOf(conn).query(`SELECT id FROM ${TABLES[table]} WHERE id IS NOT NULL`);
  return new Set(rows.map((row) => row.id as number));
}
