// The three tables that hold the one record the company keeps about the shareholder.
import type { SqlExecutor, SqlRow, SqlValue } from '../database/sql_connection';
import type { ColumnDescription, RowFields, TableDescription } from '../model/tables';
import { columnValues, executorOf, readAll, write } from './repository_support';

/** Every column of the description, read from the record and written by name. */
export class OneRowTable<D extends TableDescription, T extends RowFields<D>> {
  private readonly table: string;
  private readonly columns: readonly ColumnDescription[];
  private readonly names: string;

  constructor(
    description: D,
    private readonly fromJson: (row: SqlRow) => T,
  ) {
    this.table = description.table;
    this.columns = description.columns;
    this.names = this.columns.map((column) => column.name).join(', ');
  }

  readAll(conn?: SqlExecutor): Promise<T[]> {
    return readAll(this.fromJson, `SELECT * FROM ${this.table}`, [], conn);
  }

  /** Whether the table holds its record, without reading it. */
  async hasRow(conn?: SqlExecutor): Promise<boolean> {
    return (await executorOf(conn).query(`SELECT 1 FROM ${this.table} LIMIT 1`)).length > 0;
  }

  /**
   * Replaces the table's content by the record in one transaction. A plain insert, not an ignoring one: a
   * record the schema refuses fails the add and rolls back the delete, so the stored record is not lost.
   */
  add(record: T, conn?: SqlExecutor): Promise<void> {
    return this.addValues(columnValues(this.columns, record), conn);
  }

  /** `add` of the record's values, bound by kind in column order. */
  async addValues(values: readonly SqlValue[], conn?: SqlExecutor): Promise<void> {
    const marks = this.columns.map(() => '?').join(', ');
    await write(
      [
        { sql: `DELETE FROM ${this.table}` },
        {
          sql: `INSERT INTO ${this.table} (${this.names})
                SELECT ${marks} WHERE NOT EXISTS (SELECT 1 FROM ${this.table})`,
          params: values,
        },
      ],
      conn,
    );
  }

  /** Sets every column of every row; an empty table stays empty. */
  update(record: T, conn?: SqlExecutor): Promise<void> {
    return this.updateValues(columnValues(this.columns, record), conn);
  }

  /** `update` of the record's values, bound by kind in column order. */
  async updateValues(values: readonly SqlValue[], conn?: SqlExecutor): Promise<void> {
    const assignments = this.columns.map(({ name }) => `${name} = ?`).join(', ');
    await write([{ sql: `UPDATE ${this.table} SET ${assignments}`, params: values }], conn);
  }
}
