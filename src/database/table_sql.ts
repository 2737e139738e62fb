// The statements made from a table's description.
import type { TableDescription } from '../model/tables';

/**
 * The table as a fresh file creates it. A column added by a later version stands after the older ones, in
 * version order, as `ALTER TABLE ... ADD COLUMN` leaves it in an upgraded file.
 */
export function createTableSql(table: TableDescription): string {
  const columns = [...table.columns]
    .sort((a, b) => (a.since ?? 1) - (b.since ?? 1))
    .map((column) => `  ${column.name} ${column.sql}`);
  return `CREATE TABLE IF NOT EXISTS ${table.table} (\n${columns.join(',\n')}\n)`;
}
