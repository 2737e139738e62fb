// The full download's store: the merge's adds, updates and removals of every table, bound to the transaction the
// merge runs in and made from the table descriptions.

import { isRowRefusal, noteRefusedRow } from '../database/refused_rows';
import type { SqlExecutor, SqlValue } from '../database/sql_connection';
import {
  recordColumns,
  TABLES,
  type ByIdTableKey,
  type OneRowTableKey,
  type RowFields,
  type TableDescription,
} from '../model/tables';
import { deleteById } from './by_id_table';
import { OneRowTable } from './one_row_table';
import { RepositoryBannerAdsService } from './repository_banner_ads_service';
import { MAX_BOUND_VALUES } from './repository_support';
import { getAllStoredIds, type StoredIdTable } from './stored_ids';

/**
 * A row as the merge hands it over: the values of its table's record columns (`recordColumns`), in their order,
 * each as the store keeps it (a whole number or null, a text, "null" for a text without a value). The store takes
 * the values before the operation it was handed to settles: the merge fills the same row again afterwards.
 */
export type MergeRow = (string | number | null)[];

/**
 * Store operations of a table keyed by id; the decision between add and update ignores the read filters. A row
 * the store refuses for its own content (a constraint of the table) is left out with a development-build note,
 * and `add` or `update` gives false; each is one statement, or made whole or nothing by the store, so a refused
 * row leaves nothing behind. Any other failure of the store rejects.
 */
export interface ByIdTableStore {
  /** May answer at once (and `add` finish at once), so that a row the store already knows needs no await. */
  exists(id: number | null): Promise<boolean> | boolean;
  add(row: MergeRow): Promise<boolean> | boolean;
  update(row: MergeRow): Promise<boolean> | boolean;
  remove(id: number): Promise<void>;
  /** The filtered read by id (banners only): a row the dashboard does not show counts as new. */
  isShown?(id: number | null): Promise<boolean>;
}

/** A one-row table's operations; a refused record is left out as for a table keyed by id. */
export interface OneRowTableStore {
  hasRow(): Promise<boolean>;
  add(row: MergeRow): Promise<boolean>;
  update(row: MergeRow): Promise<boolean>;
}

export interface MergeStore {
  byId: Record<ByIdTableKey, ByIdTableStore>;
  oneRow: Record<OneRowTableKey, OneRowTableStore>;
  /** Writes what the store holds back; the merge calls it before it ends, also at a malformed entry. */
  flush?(): Promise<void>;
}

/**
 * How the rows of one table keyed by id are written many at a time: new rows by one multi-row insert, updates by
 * one statement per chunk joined to the rows by id, each chunk at most MAX_BOUND_VALUES values. The update binds
 * every value of the row and sets the columns the table's own update sets (not the id, nor the ones kept on this
 * device, such as the user's seen state). The ignoring insert would drop a row that leaves a required integer
 * empty without a word, so such a row is refused before it is held. (Texts are never empty: an absent text is
 * stored as "null".)
 */
class TableWrites {
  readonly width: number;
  readonly idAt: number;
  /** Where the required integers stand, of the insert and of the update (which leaves the kept ones be). */
  readonly requiredByAdd: readonly number[];
  readonly requiredByUpdate: readonly number[];
  private readonly insertHead: string;
  private readonly updateHead: string;
  private readonly updateTail: string;
  private readonly rowMarks: string;
  private readonly fullChunk: number;
  private fullInsert: string | null = null;
  private fullUpdate: string | null = null;

  constructor(description: TableDescription) {
    const columns = recordColumns(description);
    const name = description.table;
    this.width = columns.length;
    this.idAt = columns.findIndex((column) => column.name === 'id');
    const required = (test: (column: (typeof columns)[number]) => boolean) =>
      columns.flatMap((column, i) => (column.required === true && test(column) ? [i] : []));
    this.requiredByAdd = required(() => true);
    this.requiredByUpdate = required((column) => column.keptByUpdate !== true);
    this.rowMarks = `(${columns.map(() => '?').join(', ')})`;
    this.insertHead = `INSERT OR IGNORE INTO ${name} (${columns.map((column) => column.name).join(', ')}) VALUES `;
    const set = columns.flatMap((column, i) =>
      column.name === 'id' || column.keptByUpdate === true ? [] : [`${column.name} = v.column${i + 1}`],
    );
    this.updateHead = `UPDATE ${name} SET ${set.join(', ')} FROM (VALUES `;
    this.updateTail = `) AS v WHERE ${name}.id = v.column${this.idAt + 1}`;
    this.fullChunk = Math.max(1, Math.floor(MAX_BOUND_VALUES / this.width));
  }

  /** Rows per statement. */
  get chunk(): number {
    return this.fullChunk;
  }

  insert(rows: number): string {
    if (rows === this.fullChunk) return (this.fullInsert ??= this.insertHead + this.marks(rows));
    return this.insertHead + this.marks(rows);
  }

  update(rows: number): string {
    if (rows === this.fullChunk)
      return (this.fullUpdate ??= this.updateHead + this.marks(rows) + this.updateTail);
    return this.updateHead + this.marks(rows) + this.updateTail;
  }

  private marks(rows: number): string {
    return Array(rows).fill(this.rowMarks).join(', ');
  }
}

const WRITES = new Map(
  TABLES.filter((table) => table.shape === 'byId').map((table) => [
    table.key as StoredIdTable,
    new TableWrites(table),
  ]),
);

function writesOf(table: StoredIdTable): TableWrites {
  return WRITES.get(table)!;
}

/**
 * Runs the rows of `values` (each `writes.width` values, one after another) in statements of `writes.chunk`
 * rows, `statement(n)` being the text for n rows. A refused statement leaves nothing behind; its chunk goes again
 * one row at a time, without the refused rows.
 */
async function runChunked(
  conn: SqlExecutor,
  values: readonly SqlValue[],
  writes: TableWrites,
  statement: (rows: number) => string,
  onRefused: (row: SqlValue[]) => void,
): Promise<void> {
  const { width, chunk } = writes;
  const rows = values.length / width;
  for (let start = 0; start < rows; start += chunk) {
    const count = Math.min(chunk, rows - start);
    const params = values.slice(start * width, (start + count) * width);
    try {
      await conn.run(statement(count), params);
    } catch (error) {
      if (!isRowRefusal(error)) throw error;
      for (let at = 0; at < params.length; at += width) {
        const row = params.slice(at, at + width);
        try {
          await conn.run(statement(1), row);
        } catch (rowError) {
          if (!isRowRefusal(rowError)) throw rowError;
          onRefused(row);
        }
      }
    }
  }
}

/** The rows one table holds back, their values one after another: new rows in order, then updates. */
interface Held {
  added: SqlValue[];
  updated: SqlValue[];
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
    /** Told before a table's held rows are written. */
    private readonly onWrite: (table: StoredIdTable) => void,
  ) {}

  private of(table: StoredIdTable): Held {
    let rows = this.held.get(table);
    if (rows === undefined) {
      rows = { added: [], updated: [], updatedIds: new Set() };
      this.held.set(table, rows);
    }
    return rows;
  }

  hold(table: StoredIdTable, row: MergeRow): void {
    const { added } = this.of(table);
    for (let i = 0; i < row.length; i++) added.push(row[i]);
  }

  /** At once, unless the row's id is held for an update already: then the held rows are written first. */
  holdUpdate(table: StoredIdTable, row: MergeRow, id: SqlValue): Promise<void> | void {
    if (this.held.get(table)?.updatedIds.has(id))
      return this.write(table).then(() => this.holdUpdate(table, row, id));
    const { updated, updatedIds } = this.of(table);
    for (let i = 0; i < row.length; i++) updated.push(row[i]);
    updatedIds.add(id);
  }

  async write(table: StoredIdTable): Promise<void> {
    const rows = this.held.get(table);
    if (rows === undefined) return;
    this.held.delete(table);
    this.onWrite(table);
    const writes = writesOf(table);
    if (rows.added.length > 0) {
      await runChunked(
        this.conn,
        rows.added,
        writes,
        (count) => writes.insert(count),
        (row) => {
          noteRefusedRow(table, row[writes.idAt]);
          this.onRefused(table, row[writes.idAt]);
        },
      );
    }
    if (rows.updated.length > 0) {
      // A refused update keeps the stored row as it was.
      await runChunked(
        this.conn,
        rows.updated,
        writes,
        (count) => writes.update(count),
        (row) => noteRefusedRow(table, row[writes.idAt]),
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

function leavesRequiredEmpty(required: readonly number[], row: MergeRow): boolean {
  for (const at of required) if (row[at] === null) return true;
  return false;
}

function byId(
  description: TableDescription,
  conn: SqlExecutor,
  ids: StoredIds,
  newRows: HeldRows,
): ByIdTableStore {
  const table = description.key as StoredIdTable;
  const writes = writesOf(table);
  return {
    // No row holds a missing id; the add then lets the table choose one, as the service's rows always have one.
    exists: (id) => (id === null ? false : ids.has(table, id)),
    // The merge adds only what `exists` denied, so the row is new: the guard of the repository's add is moot.
    add: (row) => {
      const id = row[writes.idAt] as number | null;
      if (leavesRequiredEmpty(writes.requiredByAdd, row)) return refused(table, id);
      newRows.hold(table, row);
      ids.added(table, id);
      return true;
    },
    // Refused at once, like the store would, when it leaves a required column empty.
    update: (row) => {
      const id = row[writes.idAt];
      if (leavesRequiredEmpty(writes.requiredByUpdate, row)) return refused(table, id);
      const holding = newRows.holdUpdate(table, row, id);
      return holding === undefined ? true : holding.then(() => true);
    },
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

function oneRow(description: TableDescription, conn: SqlExecutor): OneRowTableStore {
  // The merge's row holds every column of the table, in the table's order.
  const table = new OneRowTable(description, (row) => row as RowFields<TableDescription>);
  return {
    hasRow: () => table.hasRow(conn),
    // The add empties the table before it inserts.
    add: (row) => wholeOrNothing(conn, description.key, () => table.addValues(row, conn)),
    update: (row) => unlessRefused(description.key, () => table.updateValues(row, conn)),
  };
}

/**
 * The banners' store with `isShown`: a banner the dashboard does not show (disabled or removed) counts as new.
 * The shown ids are read once and again only after the table's held rows were written: a held row changes only
 * its own id, so an id without one is answered from the ids read, and one with one writes the held rows first.
 */
function shownBanners(
  banners: ByIdTableStore,
  conn: SqlExecutor,
  newRows: HeldRows,
  onWritten: (listener: () => void) => void,
): ByIdTableStore {
  let shown: Set<number> | null = null;
  const held = new Set<SqlValue>();
  onWritten(() => {
    shown = null;
    held.clear();
  });
  const idOf = (row: MergeRow) => row[writesOf('banner').idAt];
  const holding = (write: (row: MergeRow) => Promise<boolean> | boolean) => (row: MergeRow) => {
    const id = idOf(row);
    const stored = write(row);
    // A refused row is held by no one.
    if (stored === true) held.add(id);
    else if (stored !== false) return stored.then((taken) => (taken && held.add(id), taken));
    return stored;
  };
  return {
    ...banners,
    add: holding(banners.add),
    update: holding(banners.update),
    async remove(id) {
      await banners.remove(id);
      shown?.delete(id);
    },
    async isShown(id) {
      if (id === null) return false;
      if (held.has(id)) await newRows.write('banner');
      shown ??= await RepositoryBannerAdsService.getAllShownBannerIds(conn);
      return shown.has(id);
    },
  };
}

/** The store of one merge, bound to the transaction it runs in. */
export function createMergeStore(conn: SqlExecutor): MergeStore {
  let onBannersWritten = () => undefined as void;
  const newRows = new HeldRows(
    conn,
    (key, id) => ids.removed(key, id),
    (key) => {
      if (key === 'banner') onBannersWritten();
    },
  );
  const ids = new StoredIds(conn, newRows);
  const byIdTables = {} as Record<ByIdTableKey, ByIdTableStore>;
  const oneRowTables = {} as Record<OneRowTableKey, OneRowTableStore>;
  for (const description of TABLES) {
    if (description.shape === 'byId') byIdTables[description.key] = byId(description, conn, ids, newRows);
    else oneRowTables[description.key] = oneRow(description, conn);
  }
  byIdTables.banner = shownBanners(
    byIdTables.banner,
    conn,
    newRows,
    (listener) => (onBannersWritten = listener),
  );
  return { byId: byIdTables, oneRow: oneRowTables, flush: () => newRows.writeAll() };
}
