// The statements made from a table's description.
import type { TableDescription } from '../model/tables';

export function createTableSql(table: TableDescription): string {
  const columns = table.columns.map((column) => `  ${column.name} ${column.sql}`);
  return `CREATE TABLE IF NOT EXISTS ${table.table} (\n${columns.join(',\n')}\n)`;
}
