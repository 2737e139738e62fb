// The full download's store: the merge's adds, updates and removals of every table, bound to the transaction the
// merge runs in and made from the table descriptions.

import { isRowRefusal, noteRefusedRow } from '../database/refused_rows';
import type { SqlExecutor, SqlValue } from '../database/sql_connection';
import {
  BANNER_TABLE,
  recordColumns,
  TABLES,
  type ByIdTableKey,
  type OneRowTableKey,
  type RowFields,
  type TableDescription,
} from '../model/tables';
import { deleteById } from './by_id_table';
import { OneRowTable } from './one_row_table';
import { isShownBanner, RepositoryBannerAdsService } from './repository_banner_ads_service';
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
  /** The filtered read by id (banners only): a row the dashboard does not show counts as new. May answer at once. */
  isShown?(id: number | null): Promise<boolean> | boolean;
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
 * Runs the first `rows` rows of `values` (each `writes.width` values, one after another) in statements of
 * `writes.chunk` rows, `statement(n)` being the text for n rows. A refused statement leaves nothing behind; its
 * chunk goes again one row at a time, without the refused rows.
 */
async function runChunked(
  conn: SqlExecutor,
  values: SqlValue[],
  rows: number,
  writes: TableWrites,
  statement: (rows: number) => string,
  onRefused: (row: SqlValue[]) => void,
): Promise<void> {
  const { width, chunk } = writes;
  for (let start = 0; start < rows; start += chunk) {
    const count = Math.min(chunk, rows - start);
    // A whole buffer goes as it is: nothing writes to it before the statement is done.
    const params =
      count * width === values.length ? values : values.slice(start * width, (start + count) * width);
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

/**
 * Told once a table's held rows are written: `values` of `rows` rows each (the new rows, then the updates), and
 * the ids of the rows the store refused (it keeps what it held before for them).
 */
type WriteWatcher = (
  written: readonly { values: readonly SqlValue[]; rows: number }[],
  refused: Set<SqlValue>,
) => void;

/**
 * The rows one table holds back, their values one after another in buffers of one statement's rows: new rows in
 * order, then updates.
 */
interface Held {
  added: SqlValue[];
  addedRows: number;
  updated: SqlValue[];
  updatedRows: number;
  updatedIds: Set<SqlValue>;
}

/**
 * Rows known to be new and updates of known rows, held back per table and written in order by multi-row
 * statements, a statement as soon as its rows are there. Anything else that reads or writes a table writes its
 * held rows first, so the store looks as if each had been written at once. Writing new rows before the held
 * updates changes nothing: an update is only held for a row stored before, or added before it (so an update
 * writes the held new rows before it), and a second update of the same row writes the held ones first.
 */
class HeldRows {
  private readonly held = new Map<StoredIdTable, Held>();
  private readonly watchers = new Map<StoredIdTable, WriteWatcher>();

  constructor(
    private readonly conn: SqlExecutor,
    /** Told of a new row the store refused. */
    private readonly onRefused: (table: StoredIdTable, id: SqlValue) => void,
  ) {}

  watch(table: StoredIdTable, watcher: WriteWatcher): void {
    this.watchers.set(table, watcher);
  }

  private of(table: StoredIdTable): Held {
    let rows = this.held.get(table);
    if (rows === undefined) {
      const size = writesOf(table).chunk * writesOf(table).width;
      rows = {
        added: new Array(size),
        addedRows: 0,
        updated: new Array(size),
        updatedRows: 0,
        updatedIds: new Set(),
      };
      this.held.set(table, rows);
    }
    return rows;
  }

  /** At once, unless the row fills a statement: then it is written. */
  hold(table: StoredIdTable, row: MergeRow): Promise<void> | void {
    const rows = this.of(table);
    const { width, chunk } = writesOf(table);
    const at = rows.addedRows++ * width;
    for (let i = 0; i < width; i++) rows.added[at + i] = row[i];
    if (rows.addedRows === chunk) return this.write(table);
  }

  /** At once, unless the row's id is held for an update already or the row fills a statement: then they are written. */
  holdUpdate(table: StoredIdTable, row: MergeRow, id: SqlValue): Promise<void> | void {
    const rows = this.of(table);
    if (rows.updatedIds.has(id)) return this.write(table).then(() => this.holdUpdate(table, row, id));
    const { width, chunk } = writesOf(table);
    const at = rows.updatedRows++ * width;
    for (let i = 0; i < width; i++) rows.updated[at + i] = row[i];
    rows.updatedIds.add(id);
    if (rows.updatedRows === chunk) return this.write(table);
  }

  async write(table: StoredIdTable): Promise<void> {
    const rows = this.held.get(table);
    if (rows === undefined || rows.addedRows + rows.updatedRows === 0) return;
    const watcher = this.watchers.get(table);
    const refusedIds = new Set<SqlValue>();
    const writes = writesOf(table);
    const { addedRows, updatedRows } = rows;
    rows.addedRows = 0;
    rows.updatedRows = 0;
    rows.updatedIds.clear();
    if (addedRows > 0) {
      await runChunked(
        this.conn,
        rows.added,
        addedRows,
        writes,
        (count) => writes.insert(count),
        (row) => {
          noteRefusedRow(table, row[writes.idAt]);
          this.onRefused(table, row[writes.idAt]);
          refusedIds.add(row[writes.idAt]);
        },
      );
    }
    if (updatedRows > 0) {
      // A refused update keeps the stored row as it was.
      await runChunked(
        this.conn,
        rows.updated,
        updatedRows,
        writes,
        (count) => writes.update(count),
        (row) => {
          noteRefusedRow(table, row[writes.idAt]);
          refusedIds.add(row[writes.idAt]);
        },
      );
    }
    watcher?.(
      [
        { values: rows.added, rows: addedRows },
        { values: rows.updated, rows: updatedRows },
      ],
      refusedIds,
    );
  }

  /** Whether a row of `id` is held for `table` (new or an update). */
  isHeld(table: StoredIdTable, id: SqlValue): boolean {
    const rows = this.held.get(table);
    if (rows === undefined) return false;
    if (rows.updatedIds.has(id)) return true;
    const { width, idAt } = writesOf(table);
    for (let at = idAt; at < rows.addedRows * width; at += width) if (rows.added[at] === id) return true;
    return false;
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
      ids.added(table, id);
      const holding = newRows.hold(table, row);
      return holding === undefined ? true : holding.then(() => true);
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
 * The shown ids are read once and then kept in step with the merge's own writes, as the store takes them: a held
 * row changes only its own id, so an id without one is answered at once, and one with one writes the held rows
 * first.
 */
function shownBanners(banners: ByIdTableStore, conn: SqlExecutor, newRows: HeldRows): ByIdTableStore {
  const columns = recordColumns(BANNER_TABLE);
  const at = (name: string) => columns.findIndex((column) => column.name === name);
  const [idAt, enableAt, delAt] = [at('id'), at('enable'), at('del')];
  let shown: Set<SqlValue> | null = null;
  newRows.watch('banner', (written, refused) => {
    if (shown === null) return;
    for (const { values, rows } of written) {
      for (let base = 0; base < rows * columns.length; base += columns.length) {
        const id = values[base + idAt];
        if (refused.has(id)) continue;
        if (isShownBanner({ enable: values[base + enableAt], del: values[base + delAt] })) shown.add(id);
        else shown.delete(id);
      }
    }
  });
  return {
    ...banners,
    async remove(id) {
      await banners.remove(id);
      shown?.delete(id);
    },
    isShown(id) {
      if (id === null) return false;
      if (shown !== null && !newRows.isHeld('banner', id)) return shown.has(id);
      return (async () => {
        if (newRows.isHeld('banner', id)) await newRows.write('banner');
        shown ??= await RepositoryBannerAdsService.getAllShownBannerIds(conn);
        return shown.has(id);
      })();
    },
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
  byIdTables.banner = shownBanners(byIdTables.banner, conn, newRows);
  return { byId: byIdTables, oneRow: oneRowTables, flush: () => newRows.writeAll() };
}
