/*
 * Connects the `etelaat_hesabbank` table to `EtHesab` records through a single `OneRowTable`,
 * which carries out the read, add and update.
 */
import type { SqlExecutor } from '../database/sql_connection';
import { EtHesab } from '../model/ethesab';
import { OneRowTable } from './one_row_table';

/**
 * Only the three id columns, `id_bank`, `id_shoab` and `id_type_hesab`, are integers; `shhesab`
 * and `shsheba` are text and can hold leading zeros or letters.
 */
const table = new OneRowTable<EtHesab>(
  'etelaat_hesabbank',
  [
    ['id_bank', 'integer'],
    ['id_shoab', 'integer'],
    ['name_shoab', 'text'],
    ['shsheba', 'text'],
    ['id_type_hesab', 'integer'],
    ['shhesab', 'text'],
    ['dt_tasirhesabbanki', 'text'],
    ['code_in_bank', 'text'],
    ['name_saheb_hesab', 'text'],
  ],
  EtHesab.fromJson,
);

export class RepositoryEtHesabService {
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
