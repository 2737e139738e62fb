// Binds the merge's table keys to the repositories that store them.

import type { SqlExecutor, SqlValue } from '../../database/sql_connection';
import { EtErtebatat } from '../../model/etertebatat';
import { recordColumns, TABLES, updatedColumns, type TableDescription } from '../../model/tables';
import { columnValues } from '../../repositories/by_id_table';
import { EtFardi } from '../../model/etfardi';
import { EtHesab } from '../../model/ethesab';
import { RepositoryBannerAdsService } from '../../repositories/repository_banner_ads_service';
import { RepositoryEtelaeiehService } from '../../repositories/repository_etelaeieh_service';
import { RepositoryEtErtebatatService } from '../../repositories/repository_etertebatat_service';
import { RepositoryEtFardiService } from '../../repositories/repository_etfardi_service';
import { RepositoryEtHesabService } from '../../repositories/repository_ethesab_service';
import { RepositoryEtPardakhthaService } from '../../repositories/repository_etpardakhtha_service';
import { RepositoryFaqService } from '../../repositories/repository_faqs_service';
import { RepositoryNotifyService } from '../../repositories/repository_notify_service';
import { RepositoryRequestStockService } from '../../repositories/repository_request_stock_service';
import { RepositoryTicketService } from '../../repositories/repository_ticket_service';
import { RepositoryTypeBankService } from '../../repositories/repository_type_bank_service';
import { RepositoryTypeHesabService } from '../../repositories/repository_type_hesab_service';
import { RepositoryTypeShoabService } from '../../repositories/repository_type_shoab_service';
import { getAllStoredIds, type StoredIdTable } from '../../repositories/stored_ids';
import type { ByIdTableStore, MergeStore, OneRowTableStore, RecordMap } from './merge_tables';
import { isRowRefusal, noteRefusedRow, StoreRefusedError } from './refused_rows';

export { StoreRefusedError } from './refused_rows';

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

/** Bound values per statement: the smallest limit SQLite builds have had. */
export const MAX_BOUND_VALUES = 999;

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

  /** Refuses at once, like the store would, an update that leaves a required column empty. */
  async holdUpdate(table: StoredIdTable, record: RecordMap): Promise<void> {
    const { columns, required } = UPDATE_COLUMNS.get(table)!;
    if (required.some((column) => record[column] === null)) throw new StoreRefusedError(table);
    const values = columnValues(columns, record);
    if (this.held.get(table)?.updatedIds.has(values[0])) await this.write(table);
    const rows = this.of(table);
    rows.updated.push(values);
    rows.updatedIds.add(values[0]);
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

function byId(
  table: StoredIdTable,
  remove: (id: number, conn: SqlExecutor) => Promise<void>,
  ids: StoredIds,
  newRows: HeldRows,
): ByIdTableStore {
  return {
    // No row holds a missing id; the add then lets the table choose one, as the service's rows always have one.
    exists: (id) => (id === null ? false : ids.has(table, id)),
    // The merge adds only what `exists` denied, so the row is new: the guard of the repository's add is moot.
    add: (record) => {
      if (newRowColumns(table).required.some((column) => record[column] === null))
        throw new StoreRefusedError(table);
      newRows.hold(table, newRowValues(table, record));
      ids.added(table, record.id as number | null);
    },
    update: (record) => newRows.holdUpdate(table, record),
    remove: async (id, conn) => {
      await newRows.write(table);
      await remove(id, conn);
      ids.removed(table, id);
    },
  };
}

/**
 * Runs `work` under a savepoint: a write of several statements that the store refuses half way leaves nothing
 * behind, and the transaction goes on. Any failure is handed on.
 */
async function wholeOrNothing(conn: SqlExecutor, work: () => Promise<void>): Promise<void> {
  await conn.run('SAVEPOINT merge_row');
  try {
    await work();
  } catch (error) {
    if (isRowRefusal(error)) {
      await conn.run('ROLLBACK TO merge_row');
      await conn.run('RELEASE merge_row');
    }
    throw error;
  }
  await conn.run('RELEASE merge_row');
}

function oneRow<R>(
  fromJson: (map: RecordMap) => R,
  readAll: (conn: SqlExecutor) => Promise<R[]>,
  add: (record: R, conn: SqlExecutor) => Promise<void>,
  update: (record: R, conn: SqlExecutor) => Promise<void>,
): OneRowTableStore {
  return {
    hasRow: async (conn) => (await readAll(conn)).length > 0,
    // The add empties the table before it inserts.
    add: (record, conn) => wholeOrNothing(conn, () => add(fromJson(record), conn)),
    update: (record, conn) => update(fromJson(record), conn),
  };
}

/** The readings already gave every field its kind, so the record is made without checking them again. */
function make<F, R>(Record: new (fields: F) => R): (map: RecordMap) => R {
  return (map) => new Record(map as unknown as F);
}

/** The store of one merge, bound to the transaction it runs in. */
export function createMergeStore(conn: SqlExecutor): MergeStore {
  const newRows = new HeldRows(conn, (key, id) => ids.removed(key, id));
  const ids = new StoredIds(conn, newRows);
  const table = (key: StoredIdTable, remove: (id: number, conn: SqlExecutor) => Promise<void>) =>
    byId(key, remove, ids, newRows);
  const banner = table('banner', RepositoryBannerAdsService.deleteBannerId);
  return {
    byId: {
      notify: table('notify', RepositoryNotifyService.deleteNotifyId),
      banner: {
        ...banner,
        isShown: async (id, conn) => {
          if (id === null) return false;
          await newRows.write('banner');
          return (await RepositoryBannerAdsService.getBanner(id, conn)) !== null;
        },
      },
      faqs: table('faqs', RepositoryFaqService.deleteFaqId),
      types_bank: table('types_bank', RepositoryTypeBankService.deleteTypeBankId),
      types_hesab: table('types_hesab', RepositoryTypeHesabService.deleteTypeHesabId),
      types_shoab: table('types_shoab', RepositoryTypeShoabService.deleteTypeShoabId),
      etelaeieh: table('etelaeieh', RepositoryEtelaeiehService.deleteEtelaeiehId),
      ticket: table('ticket', RepositoryTicketService.deleteTicketId),
      listrequest_stock: table('listrequest_stock', RepositoryRequestStockService.deleteRequestStockId),
      etpardakhtha: table('etpardakhtha', RepositoryEtPardakhthaService.deleteEtPardakhthaId),
    },
    flush: () => newRows.writeAll(),
    oneRow: {
      ethesabbank: oneRow(
        make(EtHesab),
        RepositoryEtHesabService.getAllEtHesabs,
        RepositoryEtHesabService.addEtHesab,
        RepositoryEtHesabService.updateEtHesab,
      ),
      etertebatat: oneRow(
        make(EtErtebatat),
        RepositoryEtErtebatatService.getAllEtErtebatats,
        RepositoryEtErtebatatService.addEtErtebatat,
        RepositoryEtErtebatatService.updateEtErtebatat,
      ),
      etfardi: oneRow(
        make(EtFardi),
        RepositoryEtFardiService.getAllEtFardis,
        RepositoryEtFardiService.addEtFardi,
        RepositoryEtFardiService.updateEtFardi,
      ),
    },
  };
}
