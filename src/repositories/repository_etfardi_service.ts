/*
 * Keeps the single personal record through one OneRowTable that its methods share.
 */
import type { SqlExecutor } from '../database/sql_connection';
import { EtFardi } from '../model/etfardi';
import { PERSONAL_TABLE } from '../model/tables';
import { OneRowTable } from './one_row_table';

const table = new OneRowTable(PERSONAL_TABLE, EtFardi.fromJson);

export class RepositoryEtFardiService {
  static getAllEtFardis(conn?: SqlExecutor): Promise<EtFardi[]> {
    return table.readAll(conn);
  }

  /**
   * Deletes the old row before inserting, so a second add replaces the record instead of leaving
   * two.
   */
  static addEtFardi(record: EtFardi, conn?: SqlExecutor): Promise<void> {
    return table.add(record, conn);
  }

  static updateEtFardi(record: EtFardi, conn?: SqlExecutor): Promise<void> {
    return table.update(record, conn);
  }
}
