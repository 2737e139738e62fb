// For tests: a database's tables as SQLite reports them, column by column, and a file's tables made from such a list.
import type { SqlExecutor } from '../database/sql_connection';

/** One column as `PRAGMA table_info` gives it: the default is SQL text (`''`, `'1'`, `0`, `NULL`) or null. */
export interface ColumnShape {
  name: string;
  type: string;
  notNull: boolean;
  default: string | null;
  /** Place in the primary key from 1, or 0 outside it. */
  primaryKey: number;
}

export interface TableShape {
  table: string;
  columns: ColumnShape[];
}

/** Every table but SQLite's own, by name. */
export async function readSchema(database: SqlExecutor): Promise<TableShape[]> {
  const tables = await database.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const shapes: TableShape[] = [];
  for (const { name } of tables) {
    const rows = await database.query('SELECT * FROM pragma_table_info(?) ORDER BY cid', [String(name)]);
    shapes.push({
      table: String(name),
      columns: rows.map((row) => ({
        name: String(row.name),
        type: String(row.type),
        notNull: Number(row.notnull) === 1,
        default: row.dflt_value === null ? null : String(row.dflt_value),
        primaryKey: Number(row.pk),
      })),
    });
  }
  return shapes;
}

/** A `CREATE TABLE` whose table reads back as `shape`. */
export function createTableSql(shape: TableShape): string {
  const keyed = shape.columns.filter((column) => column.primaryKey > 0);
  const columns = shape.columns.map((column) =>
    [
      column.name,
      column.type,
      column.notNull ? 'NOT NULL' : '',
      column.default === null ? '' : `DEFAULT ${column.default}`,
      keyed.length === 1 && column.primaryKey > 0 ? 'PRIMARY KEY' : '',
    ]
      .filter((part) => part !== '')
      .join(' '),
  );
  if (keyed.length > 1) {
    const key = [...keyed].sort((a, b) => a.primaryKey - b.primaryKey).map((column) => column.name);
    columns.push(`PRIMARY KEY (${key.join(', ')})`);
  }
  return `CREATE TABLE ${shape.table} (${columns.join(', ')})`;
}
