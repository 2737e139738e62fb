import { readRow, rowOf } from './record_fields';
import { PERSONAL_TABLE, type RowFields } from './tables';

export type EtFardiFields = RowFields<typeof PERSONAL_TABLE>;

/** The shareholder's personal record; the table holds one row. */
export class EtFardi implements EtFardiFields {
  id_sahamdar: string | null = null;
  cd_bourse: string | null = null;
  type_shrh: number | null = null;
  type_sex: number | null = null;
  fname: string | null = null;
  lname: string | null = null;
  sh_sh: string | null = null;
  nfather: string | null = null;
  dt_bday: string | null = null;
  plc_bday: string | null = null;
  plc_sodursh: string | null = null;
  dt_sodursh: string | null = null;
  sh_mosalsal: string | null = null;
  melicode: string | null = null;
  tabeiat: number | null = null;
  scan_melicard: string | null = null;
  scan_shenasnameh: string | null = null;
  img_personeli: string | null = null;
  cnt_saham: string | null = null;
  sum_mone: string | null = null;

  constructor(fields: EtFardiFields) {
    Object.assign(this, rowOf(PERSONAL_TABLE, fields));
  }

  /** Builds the record from a row or a JSON map; a value of the wrong kind throws a TypeError. */
  static fromJson(map: Record<string, unknown>): EtFardi {
    return new EtFardi(readRow(map, PERSONAL_TABLE));
  }

  toJson(): EtFardiFields {
    return rowOf(PERSONAL_TABLE, this);
  }
}
