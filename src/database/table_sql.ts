// The statements made from a table's description.
import type { ColumnDescription, TableDescription } from '../model/tables';

/** The schema version that added the table. */
export function tableSince(table: TableDescription): number {
  return table.since ?? 1;
}

/** The schema version that added the column: its own, else its table's. */
export function columnSince(table: TableDescription, column: ColumnDescription): number {
  return column.since ?? tableSince(table);
}

/**
 * The table as a fresh file creates it, or as the file of `version` held it. A column added by a later version
 * stands after the older ones, in version order, as `ALTER TABLE ... ADD COLUMN` leaves it in an upgraded file.
 */
export function createTableSql(table: TableDescription, version = Infinity): string {
  const columns = table.columns
    .filter((column) => columnSince(table, column) <= version)
    .sort((a, b) => columnSince(table, a) - columnSince(table, b))
    .map((column) => `  ${column.name} ${column.sql}`);
  return `CREATE TABLE IF NOT EXISTS ${table.table} (\n${columns.join(',\n')}\n)`;
}
