// The add and the update of a table keyed by id, made from its description.
import type { SqlExecutor } from '../database/sql_connection';
import {
  recordColumns,
  updatedColumns,
  type ColumnDescription,
  type RowFields,
  type TableDescription,
} from '../model/tables';
import { bindInteger, columnValues, write } from './repository_support';

/** A statement of one row: the values of `columns`, then the row's id. */
interface RowStatement {
  sql: string;
  columns: readonly ColumnDescription[];
}

type Operation = 'add' | 'update';

const made = new WeakMap<TableDescription, Record<Operation, RowStatement>>();

function statementOf(table: TableDescription, operation: Operation): RowStatement {
  let statements = made.get(table);
  if (statements === undefined) {
    const added = recordColumns(table);
    const updated = updatedColumns(table);
    statements = {
      add: {
        sql:
          `INSERT OR IGNORE INTO ${table.table} (${added.map((column) => column.name).join(', ')}) ` +
          `SELECT ${added.map(() => '?').join(', ')} WHERE NOT EXISTS (SELECT 1 FROM ${table.table} WHERE id = ?)`,
        columns: added,
      },
      update: {
        sql: `UPDATE ${table.table} SET ${updated.map((column) => `${column.name} = ?`).join(', ')} WHERE id = ?`,
        columns: updated,
      },
    };
    made.set(table, statements);
  }
  return statements[operation];
}

/**
 * `add`: adds the record unless a row holds its id already (that row stays as it is). `update`: rewrites the row
 * of the record's id from the record, except the columns kept on this device.
 */
export async function writeById<D extends TableDescription>(
  operation: Operation,
  table: D,
  record: RowFields<D>,
  conn?: SqlExecutor,
): Promise<void> {
  const { sql, columns } = statementOf(table, operation);
  const id = bindInteger((record as { id?: number | null }).id, 'id');
  await write([{ sql, params: [...columnValues(columns, record), id] }], conn);
}

/** Removes the row of `id`, whatever its flags. */
export async function deleteById(table: TableDescription, id: number, conn?: SqlExecutor): Promise<void> {
  await write([{ sql: `DELETE FROM ${table.table} WHERE id = ?`, params: [bindInteger(id, 'id')] }], conn);
}
