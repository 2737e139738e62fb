/*
 * Connects the `etelaat_ertebatat` table to `EtErtebatat` records through one `OneRowTable` shared
 * by the module, to which the static methods hand their record and optional connection unchanged.
 */
import type { SqlExecutor } from '../database/sql_connection';
import { EtErtebatat } from '../model/etertebatat';
import { OneRowTable } from './one_row_table';

/**
 * Pairs a column name with its value kind. All eleven are text, phone numbers included, and a
 * string keeps a leading zero that a number would lose.
 */
const table = new OneRowTable<EtErtebatat>(
  'etelaat_ertebatat',
  [
    ['city', 'text'],
    ['address', 'text'],
    ['tel_one', 'text'],
    ['tel_two', 'text'],
    ['mobile', 'text'],
    ['fax', 'text'],
    ['postcode', 'text'],
    ['boxcode', 'text'],
    ['email', 'text'],
    ['work', 'text'],
    ['jobaddress', 'text'],
  ],
  EtErtebatat.fromJson,
);

export class RepositoryEtErtebatatService {
  static getAllEtErtebatats(conn?: SqlExecutor): Promise<EtErtebatat[]> {
    return table.readAll(conn);
  }

  static addEtErtebatat(record: EtErtebatat, conn?: SqlExecutor): Promise<void> {
    return table.add(record, conn);
  }

  static updateEtErtebatat(record: EtErtebatat, conn?: SqlExecutor): Promise<void> {
    return table.update(record, conn);
  }
}
