// The full download's store: the merge's adds, updates and removals of every table, bound to the transaction the
// merge runs in and made from the table descriptions.

import { isRowRefusal, noteRefusedRow } from '../database/refused_rows';
import type { SqlExecutor, SqlValue } from '../database/sql_connection';
import {
  recordColumns,
  TABLES,
  updatedColumns,
  type ByIdTableKey,
  type OneRowTableKey,
  type RowFields,
  type TableDescription,
} from '../model/tables';
import { deleteById } from './by_id_table';
import { OneRowTable } from './one_row_table';
import { RepositoryBannerAdsService } from './repository_banner_ads_service';
import { columnValues, MAX_BOUND_VALUES } from './repository_support';
import { getAllStoredIds, type StoredIdTable } from './stored_ids';

export type RecordMap = Record<string, string | number | null>;

/**
 * Store operations of a table keyed by id; the decision between add and update ignores the read filters. A row
 * the store refuses for its own content (a constraint of the table) is left out with a development-build note,
 * and `add` or `update` gives false; each is one statement, or made whole or nothing by the store, so a refused
 * row leaves nothing behind. Any other failure of the store rejects.
 */
export interface ByIdTableStore {
  /** May answer at once (and `add` finish at once), so that a row the store already knows needs no await. */
  exists(id: number | null): Promise<boolean> | boolean;
  add(record: RecordMap): Promise<boolean> | boolean;
  update(record: RecordMap): Promise<boolean> | boolean;
  remove(id: number): Promise<void>;
  /** The filtered read by id (banners only): a row the dashboard does not show counts as new. */
  isShown?(id: number | null): Promise<boolean>;
}

/** A one-row table's operations; a refused record is left out as for a table keyed by id. */
export interface OneRowTableStore {
  hasRow(): Promise<boolean>;
  add(record: RecordMap): Promise<boolean>;
  update(record: RecordMap): Promise<boolean>;
}

export interface MergeStore {
  byId: Record<ByIdTableKey, ByIdTableStore>;
  oneRow: Record<OneRowTableKey, OneRowTableStore>;
  /** Writes what the store holds back; the merge calls it before it ends, also at a malformed entry. */
  flush?(): Promise<void>;
}

/**
 * The columns the merge writes of each table, with their kind, and the integer columns that refuse an empty value
 * and take it from the answer. The ignoring insert of new rows would drop a row without such a value without a
 * word, so the add refuses it itself and the merge skips it like any refused row. (Texts are never empty: an
 * absent text is stored as "null".) Rows the merge knows to be new are written by one multi-row insert.
 */
const NEW_ROW_COLUMNS = new Map(
  TABLES.filter((table) => table.shape === 'byId').map((description: TableDescription) => {
    const columns = recordColumns(description);
    return [
      description.key as StoredIdTable,
      {
        table: description.table,
        columns,
        names: columns.map((column) => column.name),
        required: columns.filter((column) => column.required === true).map((column) => column.name),
        // The id first: the update joins its values to the rows by it.
        updated: [columns.find((column) => column.name === 'id')!, ...updatedColumns(description)],
      },
    ];
  }),
);

function newRowColumns(table: StoredIdTable) {
  return NEW_ROW_COLUMNS.get(table)!;
}

function newRowValues(table: StoredIdTable, record: RecordMap): SqlValue[] {
  return columnValues(newRowColumns(table).columns, record);
}

/**
 * What each table's own update writes: its id first, then the columns it sets (not the ones kept on this
 * device, such as the user's seen state). The updates of a download are
 * written with the same values by one statement per chunk, joined to the rows by id.
 */
const UPDATE_COLUMNS = new Map(
  [...NEW_ROW_COLUMNS].map(([table, { table: name, updated: columns }]) => {
    const set = columns.slice(1).map((column, i) => `${column.name} = v.column${i + 2}`);
    return [
      table,
      {
        columns,
        required: columns.filter((column) => column.required === true).map((column) => column.name),
        head: `UPDATE ${name} SET ${set.join(', ')} FROM (VALUES `,
        tail: `) AS v WHERE ${name}.id = v.column1`,
        row: `(${columns.map(() => '?').join(', ')})`,
      },
    ];
  }),
);

/** The values of `rows`, each of `width` values, one after another (faster than Array.prototype.flat). */
function flatten(rows: readonly SqlValue[][], width: number): SqlValue[] {
  const values: SqlValue[] = new Array(rows.length * width);
  let at = 0;
  for (const row of rows) for (let i = 0; i < width; i++) values[at++] = row[i];
  return values;
}

/**
 * Runs `rows` in statements of at most MAX_BOUND_VALUES values, `statement(n)` being the text for n rows. A
 * refused statement leaves nothing behind; its chunk goes again one row at a time, without the refused rows.
 */
async function runChunked(
  conn: SqlExecutor,
  rows: readonly SqlValue[][],
  width: number,
  statement: (count: number) => string,
  onRefused: (values: SqlValue[]) => void,
): Promise<void> {
  const perStatement = Math.max(1, Math.floor(MAX_BOUND_VALUES / width));
  for (let start = 0; start < rows.length; start += perStatement) {
    const chunk = rows.slice(start, start + perStatement);
    try {
      await conn.run(statement(chunk.length), flatten(chunk, width));
    } catch (error) {
      if (!isRowRefusal(error)) throw error;
      for (const values of chunk) {
        try {
          await conn.run(statement(1), values);
        } catch (rowError) {
          if (!isRowRefusal(rowError)) throw rowError;
          onRefused(values);
        }
      }
    }
  }
}

/** The rows one table holds back: new rows in order, then updates of rows that are stored or new. */
interface Held {
  added: SqlValue[][];
  updated: SqlValue[][];
  updatedIds: Set<SqlValue>;
}

/**
 * Rows known to be new and updates of known rows, held back per table and written in order by multi-row
 * statements. Anything else that reads or writes a table writes its held rows first, so the store looks as if
 * each had been written at once. Writing the new rows before the updates changes nothing: an update is only
 * held for a row stored before, or added before it, and a second update of the same row writes the held ones
 * first.
 */
class HeldRows {
  private readonly held = new Map<StoredIdTable, Held>();

  constructor(
    private readonly conn: SqlExecutor,
    private readonly onRefused: (table: StoredIdTable, id: SqlValue) => void,
  ) {}

  private of(table: StoredIdTable): Held {
    let rows = this.held.get(table);
    if (rows === undefined) {
      rows = { added: [], updated: [], updatedIds: new Set() };
      this.held.set(table, rows);
    }
    return rows;
  }

  hold(table: StoredIdTable, values: SqlValue[]): void {
    this.of(table).added.push(values);
  }

  /** Refuses at once, like the store would, an update that leaves a required column empty (false). */
  async holdUpdate(table: StoredIdTable, record: RecordMap): Promise<boolean> {
    const { columns, required } = UPDATE_COLUMNS.get(table)!;
    if (required.some((column) => record[column] === null)) return refused(table, record.id);
    const values = columnValues(columns, record);
    if (this.held.get(table)?.updatedIds.has(values[0])) await this.write(table);
    const rows = this.of(table);
    rows.updated.push(values);
    rows.updatedIds.add(values[0]);
    return true;
  }

  async write(table: StoredIdTable): Promise<void> {
    const rows = this.held.get(table);
    if (rows === undefined) return;
    this.held.delete(table);
    if (rows.added.length > 0) {
      const { table: name, columns, names } = newRowColumns(table);
      const row = `(${columns.map(() => '?').join(', ')})`;
      const head = `INSERT OR IGNORE INTO ${name} (${names.join(', ')}) VALUES `;
      await runChunked(
        this.conn,
        rows.added,
        columns.length,
        (count) => head + Array(count).fill(row).join(', '),
        (values) => {
          noteRefusedRow(table, values[0]);
          this.onRefused(table, values[0]);
        },
      );
    }
    if (rows.updated.length > 0) {
      const { columns, head, tail, row } = UPDATE_COLUMNS.get(table)!;
      // A refused update keeps the stored row as it was.
      await runChunked(
        this.conn,
        rows.updated,
        columns.length,
        (count) => head + Array(count).fill(row).join(', ') + tail,
        (values) => noteRefusedRow(table, values[0]),
      );
    }
  }

  async writeAll(): Promise<void> {
    for (const table of [...this.held.keys()]) await this.write(table);
  }
}

/**
 * The ids of each table are read once per merge and then kept in step with the merge's own adds and removals:
 * inside its transaction nothing else writes to the store.
 */
class StoredIds {
  private readonly known = new Map<StoredIdTable, Set<number>>();

  constructor(
    private readonly conn: SqlExecutor,
    private readonly newRows: HeldRows,
  ) {}

  /** At once when the table's ids are already read. */
  has(table: StoredIdTable, id: number): Promise<boolean> | boolean {
    const ids = this.known.get(table);
    return ids === undefined ? this.read(table, id) : ids.has(id);
  }

  private async read(table: StoredIdTable, id: number): Promise<boolean> {
    await this.newRows.write(table);
    const ids = await getAllStoredIds(table, this.conn);
    this.known.set(table, ids);
    return ids.has(id);
  }

  added(table: StoredIdTable, id: number | null): void {
    // A row without an id gets one from the table: read the ids again when next needed.
    if (id === null) this.known.delete(table);
    else this.known.get(table)?.add(id);
  }

  removed(table: StoredIdTable, id: SqlValue): void {
    if (typeof id === 'number') this.known.get(table)?.delete(id);
  }
}

/** Notes a row left out for its own content; false, for the operation that refused it to give. */
function refused(table: string, id: unknown): false {
  noteRefusedRow(table, id);
  return false;
}

function byId(
  description: TableDescription,
  conn: SqlExecutor,
  ids: StoredIds,
  newRows: HeldRows,
): ByIdTableStore {
  const table = description.key as StoredIdTable;
  const { required } = newRowColumns(table);
  return {
    // No row holds a missing id; the add then lets the table choose one, as the service's rows always have one.
    exists: (id) => (id === null ? false : ids.has(table, id)),
    // The merge adds only what `exists` denied, so the row is new: the guard of the repository's add is moot.
    add: (record) => {
      if (required.some((column) => record[column] === null)) return refused(table, record.id);
      newRows.hold(table, newRowValues(table, record));
      ids.added(table, record.id as number | null);
      return true;
    },
    update: (record) => newRows.holdUpdate(table, record),
    remove: async (id) => {
      await newRows.write(table);
      await deleteById(description, id, conn);
      ids.removed(table, id);
    },
  };
}

/**
 * Runs `work` under a savepoint: a write of several statements that the store refuses half way leaves nothing
 * behind, and the transaction goes on. A refusal gives false; any other failure is handed on.
 */
async function wholeOrNothing(conn: SqlExecutor, key: string, work: () => Promise<void>): Promise<boolean> {
  await conn.run('SAVEPOINT merge_row');
  try {
    await work();
  } catch (error) {
    if (!isRowRefusal(error)) throw error;
    await conn.run('ROLLBACK TO merge_row');
    await conn.run('RELEASE merge_row');
    return refused(key, null);
  }
  await conn.run('RELEASE merge_row');
  return true;
}

/** The refusal of a one-statement write gives false; any other failure is handed on. */
async function unlessRefused(key: string, work: () => Promise<void>): Promise<boolean> {
  try {
    await work();
    return true;
  } catch (error) {
    if (!isRowRefusal(error)) throw error;
    return refused(key, null);
  }
}

type AnyRow = RowFields<TableDescription>;

function oneRow(description: TableDescription, conn: SqlExecutor): OneRowTableStore {
  // The readings already gave every field its kind: the record's fields are written as they are.
  const table = new OneRowTable<TableDescription, AnyRow>(description, (row) => row as unknown as AnyRow);
  const row = (record: RecordMap) => record as unknown as AnyRow;
  return {
    hasRow: () => table.hasRow(conn),
    // The add empties the table before it inserts.
    add: (record) => wholeOrNothing(conn, description.key, () => table.add(row(record), conn)),
    update: (record) => unlessRefused(description.key, () => table.update(row(record), conn)),
  };
}

/** The store of one merge, bound to the transaction it runs in. */
export function createMergeStore(conn: SqlExecutor): MergeStore {
  const newRows = new HeldRows(conn, (key, id) => ids.removed(key, id));
  const ids = new StoredIds(conn, newRows);
  const byIdTables = {} as Record<ByIdTableKey, ByIdTableStore>;
  const oneRowTables = {} as Record<OneRowTableKey, OneRowTableStore>;
  for (const description of TABLES) {
    if (description.shape === 'byId') byIdTables[description.key] = byId(description, conn, ids, newRows);
    else oneRowTables[description.key] = oneRow(description, conn);
  }
  // A banner the dashboard does not show (disabled or removed) counts as new.
  byIdTables.banner.isShown = async (id) => {
    if (id === null) return false;
    await newRows.write('banner');
    return (await RepositoryBannerAdsService.getBanner(id, conn)) !== null;
  };
  return { byId: byIdTables, oneRow: oneRowTables, flush: () => newRows.writeAll() };
}
