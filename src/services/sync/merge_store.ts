// Binds the merge's table keys to the repositories that store them.

import type { SqlExecutor, SqlValue } from '../../database/sql_connection';
import { BannerAds } from '../../model/banner_ads';
import { Etelaeieh } from '../../model/etelaeieh';
import { EtErtebatat } from '../../model/etertebatat';
import { EtFardi } from '../../model/etfardi';
import { EtHesab } from '../../model/ethesab';
import { EtPardakhtha } from '../../model/etpardakhtha';
import { Faq } from '../../model/faq';
import { Notify } from '../../model/notify';
import { RequestStock } from '../../model/request_stock';
import { Ticket } from '../../model/ticket';
import { TypeBank } from '../../model/type_bank';
import { TypeHesab } from '../../model/type_hesab';
import { TypeShoab } from '../../model/type_shoab';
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
import { bindInteger, bindText } from '../../repositories/repository_support';
import { getAllStoredIds, type StoredIdTable } from '../../repositories/stored_ids';
import type { ByIdTableStore, MergeStore, OneRowTableStore, RecordMap } from './merge_tables';
import { isRowRefusal, noteRefusedRow, StoreRefusedError } from './refused_rows';

export { StoreRefusedError } from './refused_rows';

interface ByIdRepository<R> {
  add(record: R, conn: SqlExecutor): Promise<void>;
  update(record: R, conn: SqlExecutor): Promise<void>;
  remove(id: number, conn: SqlExecutor): Promise<void>;
}

/**
 * Integer columns that refuse an empty value and take it from the answer. The ignoring insert of new rows would
 * drop such a row without a word, so the add refuses it itself and the merge skips it like any refused row.
 * (Texts are never empty: an absent text is stored as "null".)
 */
const REQUIRED_INTEGERS: Partial<Record<StoredIdTable, readonly string[]>> = {
  notify: ['enable'],
  banner: ['isImage', 'enable'],
  etelaeieh: ['vzt_shw'],
};

/**
 * The columns each table's own add writes, in its order, with their kind: the rows the merge knows to be new
 * are written with the same values by one multi-row insert instead of one guarded insert each.
 */
const NEW_ROW_COLUMNS: Record<
  StoredIdTable,
  { table: string; columns: readonly (readonly [string, 'i' | 't'])[] }
> = {
  notify: {
    table: 'notify',
    columns: [
      ['id', 'i'],
      ['title', 't'],
      ['descp', 't'],
      ['dtstart', 't'],
      ['dtend', 't'],
      ['vzt_shw', 'i'],
      ['enable', 'i'],
      ['sent', 'i'],
      ['del', 'i'],
    ],
  },
  banner: {
    table: 'banner',
    columns: [
      ['id', 'i'],
      ['addressfile', 't'],
      ['dtstart', 't'],
      ['dtend', 't'],
      ['title', 't'],
      ['url', 't'],
      ['isImage', 'i'],
      ['enable', 'i'],
      ['del', 'i'],
    ],
  },
  faqs: {
    table: 'faqs',
    columns: [
      ['id', 'i'],
      ['title', 't'],
      ['descp', 't'],
    ],
  },
  types_bank: {
    table: 'types_bank',
    columns: [
      ['id', 'i'],
      ['title', 't'],
      ['del', 'i'],
    ],
  },
  types_hesab: {
    table: 'types_hesab',
    columns: [
      ['id', 'i'],
      ['title', 't'],
      ['del', 'i'],
    ],
  },
  types_shoab: {
    table: 'bank_shoab',
    columns: [
      ['id', 'i'],
      ['id_bank', 'i'],
      ['title', 't'],
      ['code', 't'],
      ['del', 'i'],
    ],
  },
  etelaeieh: {
    table: 'etelaeieh',
    columns: [
      ['id', 'i'],
      ['type', 'i'],
      ['typ', 'i'],
      ['id_ticket', 'i'],
      ['title', 't'],
      ['descp', 't'],
      ['dt_sabt', 't'],
      ['dt_sort', 't'],
      ['vzt_shw', 'i'],
      ['del', 'i'],
      ['sent', 'i'],
    ],
  },
  ticket: {
    table: 'ticket',
    columns: [
      ['id', 'i'],
      ['type', 'i'],
      ['fullname', 't'],
      ['email', 't'],
      ['tel', 't'],
      ['title', 't'],
      ['memo', 't'],
      ['parent', 'i'],
      ['isread', 'i'],
      ['del', 'i'],
      ['date', 't'],
      ['dt_sort', 't'],
      ['typ_question', 'i'],
      ['sent', 'i'],
    ],
  },
  listrequest_stock: {
    table: 'request_stock',
    columns: [
      ['id', 'i'],
      ['typ_req', 'i'],
      ['count', 't'],
      ['price', 't'],
      ['dt_sabt', 't'],
      ['state', 'i'],
      ['del', 'i'],
    ],
  },
  etpardakhtha: {
    table: 'etelaat_pardakhtha',
    columns: [
      ['id', 'i'],
      ['dt_pardakht', 't'],
      ['fin_year_code', 't'],
      ['amount', 't'],
      ['descp', 't'],
    ],
  },
};

/** Bound values per statement: the smallest limit SQLite builds have had. */
export const MAX_BOUND_VALUES = 999;

// Flattened once: the values are made for every new row of a download.
const NEW_ROW_NAMES = new Map(
  Object.entries(NEW_ROW_COLUMNS).map(([table, { columns }]) => [
    table,
    { names: columns.map((pair) => pair[0]), integer: columns.map((pair) => pair[1] === 'i') },
  ]),
);

function newRowValues(table: StoredIdTable, record: RecordMap): SqlValue[] {
  const { names, integer } = NEW_ROW_NAMES.get(table)!;
  const values: SqlValue[] = new Array(names.length);
  for (let i = 0; i < names.length; i++) {
    const value = record[names[i]];
    values[i] = integer[i] ? bindInteger(value as number | null, names[i]) : bindText(value as string | null);
  }
  return values;
}

/** The values of `rows`, each of `width` values, one after another (faster than Array.prototype.flat). */
function flatten(rows: readonly SqlValue[][], width: number): SqlValue[] {
  const values: SqlValue[] = new Array(rows.length * width);
  let at = 0;
  for (const row of rows) for (let i = 0; i < width; i++) values[at++] = row[i];
  return values;
}

/**
 * Rows known to be new, held back per table and written in order by multi-row inserts. Anything else that
 * reads or writes a table writes its held rows first, so the store looks as if each had been added at once.
 */
class NewRows {
  private readonly held = new Map<StoredIdTable, SqlValue[][]>();

  constructor(
    private readonly conn: SqlExecutor,
    private readonly onRefused: (table: StoredIdTable, id: SqlValue) => void,
  ) {}

  hold(table: StoredIdTable, values: SqlValue[]): void {
    let rows = this.held.get(table);
    if (rows === undefined) {
      rows = [];
      this.held.set(table, rows);
    }
    rows.push(values);
  }

  async write(table: StoredIdTable): Promise<void> {
    const rows = this.held.get(table);
    if (rows === undefined || rows.length === 0) return;
    this.held.delete(table);
    const { table: name, columns } = NEW_ROW_COLUMNS[table];
    const perStatement = Math.max(1, Math.floor(MAX_BOUND_VALUES / columns.length));
    const row = `(${columns.map(() => '?').join(', ')})`;
    const head = `INSERT OR IGNORE INTO ${name} (${columns.map(([column]) => column).join(', ')}) VALUES `;
    for (let start = 0; start < rows.length; start += perStatement) {
      const chunk = rows.slice(start, start + perStatement);
      try {
        await this.conn.run(head + Array(chunk.length).fill(row).join(', '), flatten(chunk, columns.length));
      } catch (error) {
        if (!isRowRefusal(error)) throw error;
        // A refused statement leaves nothing behind; the chunk goes again one row at a time, without the one
        // the store refuses.
        for (const values of chunk) {
          try {
            await this.conn.run(head + row, values);
          } catch (rowError) {
            if (!isRowRefusal(rowError)) throw rowError;
            noteRefusedRow(table, values[0]);
            this.onRefused(table, values[0]);
          }
        }
      }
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
    private readonly newRows: NewRows,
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

function byId<R>(
  table: StoredIdTable,
  fromJson: (map: RecordMap) => R,
  repository: ByIdRepository<R>,
  ids: StoredIds,
  newRows: NewRows,
): ByIdTableStore {
  return {
    // No row holds a missing id; the add then lets the table choose one, as the service's rows always have one.
    exists: (id) => (id === null ? false : ids.has(table, id)),
    // The merge adds only what `exists` denied, so the row is new: the guard of the repository's add is moot.
    add: (record) => {
      if (REQUIRED_INTEGERS[table]?.some((column) => record[column] === null))
        throw new StoreRefusedError(table);
      newRows.hold(table, newRowValues(table, record));
      ids.added(table, record.id as number | null);
    },
    update: async (record, conn) => {
      await newRows.write(table);
      await repository.update(fromJson(record), conn);
    },
    remove: async (id, conn) => {
      await newRows.write(table);
      await repository.remove(id, conn);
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
  const newRows = new NewRows(conn, (key, id) => ids.removed(key, id));
  const ids = new StoredIds(conn, newRows);
  const table = <R>(key: StoredIdTable, fromJson: (map: RecordMap) => R, repository: ByIdRepository<R>) =>
    byId(key, fromJson, repository, ids, newRows);
  const banner = table('banner', make(BannerAds), {
    add: RepositoryBannerAdsService.addBanner,
    update: RepositoryBannerAdsService.updateBanner,
    remove: RepositoryBannerAdsService.deleteBannerId,
  });
  return {
    byId: {
      notify: table('notify', make(Notify), {
        add: RepositoryNotifyService.addNotify,
        update: RepositoryNotifyService.updateNotify,
        remove: RepositoryNotifyService.deleteNotifyId,
      }),
      banner: {
        ...banner,
        isShown: async (id, conn) => {
          if (id === null) return false;
          await newRows.write('banner');
          return (await RepositoryBannerAdsService.getBanner(id, conn)) !== null;
        },
      },
      faqs: table('faqs', make(Faq), {
        add: RepositoryFaqService.addFaq,
        update: RepositoryFaqService.updateFaq,
        remove: RepositoryFaqService.deleteFaqId,
      }),
      types_bank: table('types_bank', make(TypeBank), {
        add: RepositoryTypeBankService.addTypeBank,
        update: RepositoryTypeBankService.updateTypeBank,
        remove: RepositoryTypeBankService.deleteTypeBankId,
      }),
      types_hesab: table('types_hesab', make(TypeHesab), {
        add: RepositoryTypeHesabService.addTypeHesab,
        update: RepositoryTypeHesabService.updateTypeHesab,
        remove: RepositoryTypeHesabService.deleteTypeHesabId,
      }),
      types_shoab: table('types_shoab', make(TypeShoab), {
        add: RepositoryTypeShoabService.addTypeShoab,
        update: RepositoryTypeShoabService.updateTypeShoab,
        remove: RepositoryTypeShoabService.deleteTypeShoabId,
      }),
      etelaeieh: table('etelaeieh', make(Etelaeieh), {
        add: RepositoryEtelaeiehService.addEtelaeieh,
        update: RepositoryEtelaeiehService.updateEtelaeieh,
        remove: RepositoryEtelaeiehService.deleteEtelaeiehId,
      }),
      ticket: table('ticket', make(Ticket), {
        add: RepositoryTicketService.addTicket,
        update: RepositoryTicketService.updateTicket,
        remove: RepositoryTicketService.deleteTicketId,
      }),
      listrequest_stock: table('listrequest_stock', make(RequestStock), {
        add: RepositoryRequestStockService.addRequestStock,
        update: RepositoryRequestStockService.updateRequestStock,
        remove: RepositoryRequestStockService.deleteRequestStockId,
      }),
      etpardakhtha: table('etpardakhtha', make(EtPardakhtha), {
        add: RepositoryEtPardakhthaService.addEtPardakhtha,
        update: RepositoryEtPardakhthaService.updateEtPardakhtha,
        remove: RepositoryEtPardakhthaService.deleteEtPardakhthaId,
      }),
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
