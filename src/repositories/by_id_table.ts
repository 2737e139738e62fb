// The add and the update of a table keyed by id, made from its description.
import type { SqlExecutor, SqlValue } from '../database/sql_connection';
import {
  recordColumns,
  updatedColumns,
  type ColumnDescription,
  type RowFields,
  type TableDescription,
} from '../model/tables';
import { bindInteger, bindText, write } from './repository_support';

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

interface Statements {
  added: ColumnDescription[];
  insert: string;
  updated: ColumnDescription[];
  update: string;
}

const made = new WeakMap<TableDescription, Statements>();

function statementsOf(table: TableDescription): Statements {
  let statements = made.get(table);
  if (statements === undefined) {
    const added = recordColumns(table);
    const updated = updatedColumns(table);
    statements = {
      added,
      insert:
        `INSERT OR IGNORE INTO ${table.table} (${added.map((column) => column.name).join(', ')}) ` +
        `SELECT ${added.map(() => '?').join(', ')} WHERE NOT EXISTS (SELECT 1 FROM ${table.table} WHERE id = ?)`,
      updated,
      update: `UPDATE ${table.table} SET ${updated.map((column) => `${column.name} = ?`).join(', ')} WHERE id = ?`,
    };
    made.set(table, statements);
  }
  return statements;
}

function writeById(sql: string, columns: readonly ColumnDescription[], record: object, conn?: SqlExecutor) {
  const id = bindInteger((record as { id?: number | null }).id, 'id');
  return write([{ sql, params: [...columnValues(columns, record), id] }], conn);
}

/** Adds the record unless a row holds its id already (that row stays as it is). */
export async function addById<D extends TableDescription>(
  table: D,
  record: RowFields<D>,
  conn?: SqlExecutor,
): Promise<void> {
  const { added, insert } = statementsOf(table);
  await writeById(insert, added, record, conn);
}

/** Rewrites the row of the record's id from the record, except the columns kept on this device. */
export async function updateById<D extends TableDescription>(
  table: D,
  record: RowFields<D>,
  conn?: SqlExecutor,
): Promise<void> {
  const { updated, update } = statementsOf(table);
  await writeById(update, updated, record, conn);
}
