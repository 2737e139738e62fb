/*
 * Keeps the single contact record by passing each call to one OneRowTable, built at module load.
 */
import type { SqlExecutor } from '../database/sql_connection';
import { EtErtebatat } from '../model/etertebatat';
import { CONTACT_TABLE } from '../model/tables';
import { OneRowTable } from './one_row_table';

const table = new OneRowTable(CONTACT_TABLE, EtErtebatat.fromJson);

export class RepositoryEtErtebatatService {
  static getAllEtErtebatats(conn?: SqlExecutor): Promise<EtErtebatat[]> {
    return table.readAll(conn);
  }

  static addEtErtebatat(record: EtErtebatat, conn?: SqlExecutor): Promise<void> {
    return table.add(record, conn);
  }

  /**
   * Changes nothing on an empty table and raises no error, so the first record needs the add.
   */
  static updateEtErtebatat(record: EtErtebatat, conn?: SqlExecutor): Promise<void> {
    return table.update(record, conn);
  }
}
