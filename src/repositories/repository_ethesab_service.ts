/*
 * Keeps the single account record through one OneRowTable, on the caller's connection when given.
 */
import type { SqlExecutor } from '../database/sql_connection';
import { EtHesab } from '../model/ethesab';
import { ACCOUNT_TABLE } from '../model/tables';
import { OneRowTable } from './one_row_table';

const table = new OneRowTable(ACCOUNT_TABLE, EtHesab.fromJson);

export class RepositoryEtHesabService {
  /**
   * An empty table gives an empty array, not null; a stored record comes as its one element.
   */
  static getAllEtHesabs(conn?: SqlExecutor): Promise<EtHesab[]> {
    return table.readAll(conn);
  }

  static addEtHesab(record: EtHesab, conn?: SqlExecutor): Promise<void> {
    return table.add(record, conn);
  }

  static updateEtHesab(record: EtHesab, conn?: SqlExecutor): Promise<void> {
    return table.update(record, conn);
  }
}
