/*
 * Connects the `etelaat_fardi` table to `EtFardi` records: the column list below configures one
 * shared `OneRowTable`, and the static methods only forward to it.
 */
import type { SqlExecutor } from '../database/sql_connection';
import { EtFardi } from '../model/etfardi';
import { OneRowTable } from './one_row_table';

/**
 * Three columns are integers, `type_shrh`, `type_sex` and `tabeiat`; the other seventeen are text.
 * That includes `cnt_saham` and `sum_mone`, so convert them before doing arithmetic, as `+` on
 * strings joins them.
 */
const table = new OneRowTable<EtFardi>(
  'etelaat_fardi',
  [
    ['id_sahamdar', 'text'],
    ['cd_bourse', 'text'],
    ['type_shrh', 'integer'],
    ['type_sex', 'integer'],
    ['fname', 'text'],
    ['lname', 'text'],
    ['sh_sh', 'text'],
    ['nfather', 'text'],
    ['dt_bday', 'text'],
    ['plc_bday', 'text'],
    ['plc_sodursh', 'text'],
    ['dt_sodursh', 'text'],
    ['sh_mosalsal', 'text'],
    ['melicode', 'text'],
    ['tabeiat', 'integer'],
    ['scan_melicard', 'text'],
    ['scan_shenasnameh', 'text'],
    ['img_personeli', 'text'],
    ['cnt_saham', 'text'],
    ['sum_mone', 'text'],
  ],
  EtFardi.fromJson,
);

export class RepositoryEtFardiService {
  static getAllEtFardis(conn?: SqlExecutor): Promise<EtFardi[]> {
    return table.readAll(conn);
  }

  static addEtFardi(record: EtFardi, conn?: SqlExecutor): Promise<void> {
    return table.add(record, conn);
  }

  static updateEtFardi(record: EtFardi, conn?: SqlExecutor): Promise<void> {
    return table.update(record, conn);
  }
}
