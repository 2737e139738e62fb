// Binds the merge's table keys to the repositories that store them.

import type { SqlExecutor } from '../database/sql_connection';
import { BannerAds } from '../model/banner_ads';
import { Etelaeieh } from '../model/etelaeieh';
import { EtErtebatat } from '../model/etertebatat';
import { EtFardi } from '../model/etfardi';
import { EtHesab } from '../model/ethesab';
import { EtPardakhtha } from '../model/etpardakhtha';
import { Faq } from '../model/faq';
import { Notify } from '../model/notify';
import { RequestStock } from '../model/request_stock';
import { Ticket } from '../model/ticket';
import { TypeBank } from '../model/type_bank';
import { TypeHesab } from '../model/type_hesab';
import { TypeShoab } from '../model/type_shoab';
import { RepositoryBannerAdsService } from '../repositories/repository_banner_ads_service';
import { RepositoryEtelaeiehService } from '../repositories/repository_etelaeieh_service';
import { RepositoryEtErtebatatService } from '../repositories/repository_etertebatat_service';
import { RepositoryEtFardiService } from '../repositories/repository_etfardi_service';
import { RepositoryEtHesabService } from '../repositories/repository_ethesab_service';
import { RepositoryEtPardakhthaService } from '../repositories/repository_etpardakhtha_service';
import { RepositoryFaqService } from '../repositories/repository_faqs_service';
import { RepositoryNotifyService } from '../repositories/repository_notify_service';
import { RepositoryRequestStockService } from '../repositories/repository_request_stock_service';
import { RepositoryTicketService } from '../repositories/repository_ticket_service';
import { RepositoryTypeBankService } from '../repositories/repository_type_bank_service';
import { RepositoryTypeHesabService } from '../repositories/repository_type_hesab_service';
import { RepositoryTypeShoabService } from '../repositories/repository_type_shoab_service';
import type { ByIdTableStore, MergeStore, OneRowTableStore, RecordMap } from './merge_tables';

/**
 * The operations byId needs from one table's repository. Ids are plain numbers here because byId
 * settles a null id before exists is reached. The repository functions are stored as bare
 * references and called through this object, so inside them "this" is the object literal below,
 * not the repository class; a function that relied on its class as "this" would break.
 */
interface ByIdRepository<R> {
  exists(id: number, conn: SqlExecutor): Promise<boolean>;
  add(record: R, conn: SqlExecutor): Promise<void>;
  update(record: R, conn: SqlExecutor): Promise<void>;
  remove(id: number, conn: SqlExecutor): Promise<void>;
}

/** The database refused a row that an ignoring insert would have dropped without a word. */
export class StoreRefusedError extends Error {
  /**
   * The table text goes into the message only. It is the first argument given to byId, so it has
   * to be kept equal to the key in mergeStore by hand for the message to name the right table.
   */
  constructor(table: string) {
    super(`The store refused a row of ${table}`);
    this.name = 'StoreRefusedError';
  }
}

/**
 * `checkAdd`: for the keyed tables, whose columns refuse some empty values, an add that left
 * no row fails the download, so the check time never moves past a change that was not stored.
 */
function byId<R>(
  table: string,
  fromJson: (map: RecordMap) => R,
  repository: ByIdRepository<R>,
  checkAdd = false,
): ByIdTableStore {
  // The store is a closure over one converter and one repository and keeps no state of its own.
  // Each operation runs on the executor its caller passes in, so the caller decides which
  // connection the work belongs to.
  return {
    // No row holds a missing id; the add then lets the table choose one, as the service's rows always have one.
    exists: (id, conn) => (id === null ? Promise.resolve(false) : repository.exists(id, conn)),
    // With checkAdd, an add has three steps in a fixed order: convert and insert, take the id,
    // look the id up on the same executor. For a ticket with id 7, exists(7) answering false after
    // the insert throws "The store refused a row of ticket". Without checkAdd the method ends
    // after the insert, and a row that was dropped silently goes unnoticed here.
    add: async (record, conn) => {
      await repository.add(fromJson(record), conn);
      // Read from the raw record, not from the converted model, so R does not have to expose an
      // id. A null id skips the check, since the caller has no id by which to find the row the
      // table numbered itself.
      const id = record.id as number | null;
      if (checkAdd && id !== null && !(await repository.exists(id, conn))) throw new StoreRefusedError(table);
    },
    // An update is not looked up afterwards, whatever checkAdd says; only an error from the
    // converter or the repository reaches the caller.
    update: (record, conn) => repository.update(fromJson(record), conn),
    // The id goes straight to the repository, without conversion or a check that the row was
    // there.
    remove: (id, conn) => repository.remove(id, conn),
  };
}

/**
 * Store for a table handled as a whole, without ids: the caller asks hasRow and can then choose
 * between add and update. The functions arrive one by one and are called bare, so they get no
 * "this" at all. There is no counterpart to checkAdd, so an add that leaves no row raises no error
 * here.
 */
function oneRow<R>(
  fromJson: (map: RecordMap) => R,
  readAll: (conn: SqlExecutor) => Promise<R[]>,
  add: (record: R, conn: SqlExecutor) => Promise<void>,
  update: (record: R, conn: SqlExecutor) => Promise<void>,
): OneRowTableStore {
  // hasRow reads and converts the complete table just to test its length, which is cheap only
  // while the table stays tiny. An empty list gives false; one row or several give true.
  return {
    hasRow: async (conn) => (await readAll(conn)).length > 0,
    add: (record, conn) => add(fromJson(record), conn),
    update: (record, conn) => update(fromJson(record), conn),
  };
}

/**
 * Built apart from the others because its entry in mergeStore spreads this store and adds isShown
 * to it. The true at the end turns on the lookup after each add.
 */
const banner = byId(
  'banner',
  BannerAds.fromJson,
  {
    exists: RepositoryBannerAdsService.existsBannerId,
    add: RepositoryBannerAdsService.addBanner,
    update: RepositoryBannerAdsService.updateBanner,
    remove: RepositoryBannerAdsService.deleteBannerId,
  },
  true,
);

/**
 * The tables the merge can write, grouped by how a row is found: by its id, or as the table's
 * single record. Among the byId entries, notify, banner, etelaeieh and ticket pass checkAdd, so a
 * dropped row there raises StoreRefusedError; the remaining ones accept it silently. When adding a
 * table, decide this deliberately, because the default is no check.
 */
export const mergeStore: MergeStore = {
  byId: {
    notify: byId(
      'notify',
      Notify.fromJson,
      {
        exists: RepositoryNotifyService.existsNotifyId,
        add: RepositoryNotifyService.addNotify,
        update: RepositoryNotifyService.updateNotify,
        remove: RepositoryNotifyService.deleteNotifyId,
      },
      true,
    ),
    banner: {
      ...banner,
      // Asks getBanner rather than existsBannerId, so the answer follows whatever that read
      // returns for the id. A null id gives false without touching the database.
      isShown: async (id, conn) =>
        id !== null && (await RepositoryBannerAdsService.getBanner(id, conn)) !== null,
    },
    faqs: byId('faqs', Faq.fromJson, {
      exists: RepositoryFaqService.existsFaqId,
      add: RepositoryFaqService.addFaq,
      update: RepositoryFaqService.updateFaq,
      remove: RepositoryFaqService.deleteFaqId,
    }),
    types_bank: byId('types_bank', TypeBank.fromJson, {
      exists: RepositoryTypeBankService.existsTypeBankId,
      add: RepositoryTypeBankService.addTypeBank,
      update: RepositoryTypeBankService.updateTypeBank,
      remove: RepositoryTypeBankService.deleteTypeBankId,
    }),
    types_hesab: byId('types_hesab', TypeHesab.fromJson, {
      exists: RepositoryTypeHesabService.existsTypeHesabId,
      add: RepositoryTypeHesabService.addTypeHesab,
      update: RepositoryTypeHesabService.updateTypeHesab,
      remove: RepositoryTypeHesabService.deleteTypeHesabId,
    }),
    types_shoab: byId('types_shoab', TypeShoab.fromJson, {
      exists: RepositoryTypeShoabService.existsTypeShoabId,
      add: RepositoryTypeShoabService.addTypeShoab,
      update: RepositoryTypeShoabService.updateTypeShoab,
      remove: RepositoryTypeShoabService.deleteTypeShoabId,
    }),
    etelaeieh: byId(
      'etelaeieh',
      Etelaeieh.fromJson,
      {
        exists: RepositoryEtelaeiehService.existsEtelaeiehId,
        add: RepositoryEtelaeiehService.addEtelaeieh,
        update: RepositoryEtelaeiehService.updateEtelaeieh,
        remove: RepositoryEtelaeiehService.deleteEtelaeiehId,
      },
      true,
    ),
    ticket: byId(
      'ticket',
      Ticket.fromJson,
      {
        exists: RepositoryTicketService.existsTicketId,
        add: RepositoryTicketService.addTicket,
        update: RepositoryTicketService.updateTicket,
        remove: RepositoryTicketService.deleteTicketId,
      },
      true,
    ),
    listrequest_stock: byId('listrequest_stock', RequestStock.fromJson, {
      exists: RepositoryRequestStockService.existsRequestStockId,
      add: RepositoryRequestStockService.addRequestStock,
      update: RepositoryRequestStockService.updateRequestStock,
      remove: RepositoryRequestStockService.deleteRequestStockId,
    }),
    etpardakhtha: byId('etpardakhtha', EtPardakhtha.fromJson, {
      exists: RepositoryEtPardakhthaService.existsEtPardakhthaId,
      add: RepositoryEtPardakhthaService.addEtPardakhtha,
      update: RepositoryEtPardakhthaService.updateEtPardakhtha,
      remove: RepositoryEtPardakhthaService.deleteEtPardakhthaId,
    }),
  },
  oneRow: {
    ethesabbank: oneRow(
      EtHesab.fromJson,
      RepositoryEtHesabService.getAllEtHesabs,
      RepositoryEtHesabService.addEtHesab,
      RepositoryEtHesabService.updateEtHesab,
    ),
    etertebatat: oneRow(
      EtErtebatat.fromJson,
      RepositoryEtErtebatatService.getAllEtErtebatats,
      RepositoryEtErtebatatService.addEtErtebatat,
      RepositoryEtErtebatatService.updateEtErtebatat,
    ),
    etfardi: oneRow(
      EtFardi.fromJson,
      RepositoryEtFardiService.getAllEtFardis,
      RepositoryEtFardiService.addEtFardi,
      RepositoryEtFardiService.updateEtFardi,
    ),
  },
};
