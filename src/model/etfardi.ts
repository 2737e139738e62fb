/*
 * Converts the personal record between an untyped map and typed fields. `fromJson` sends each key
 * to the reader that fits its declared type, and the constructor stores what comes back; `toJson`
 * produces a plain object with the same keys. Texts are neither trimmed nor parsed on the way, so
 * dates, codes and names leave exactly as they arrived.
 */
import { readInteger, readText } from './record_fields';

/**
 * All keys are required though each may be null, so a caller of the constructor has to write null
 * for an unknown value. A field added here must also be added to the class, to `fromJson` and to
 * `toJson`, or the code no longer compiles.
 */
export interface EtFardiFields {
  id_sahamdar: string | null;
  cd_bourse: string | null;
  /**
   * `type_shrh`, `type_sex` and `tabeiat` are the three integer fields; the rest are text, even
   * where the content may look numeric.
   */
  type_shrh: number | null;
  type_sex: number | null;
  fname: string | null;
  lname: string | null;
  sh_sh: string | null;
  nfather: string | null;
  dt_bday: string | null;
  plc_bday: string | null;
  plc_sodursh: string | null;
  dt_sodursh: string | null;
  sh_mosalsal: string | null;
  melicode: string | null;
  tabeiat: number | null;
  scan_melicard: string | null;
  scan_shenasnameh: string | null;
  img_personeli: string | null;
  /**
   * `cnt_saham` and `sum_mone` are text, which keeps every digit: 9007199254740993 would turn into
   * 9007199254740992 as a JavaScript number, but the text is unchanged. Arithmetic on them needs
   * an explicit conversion first.
   */
  cnt_saham: string | null;
  sum_mone: string | null;
}

/** The shareholder's personal record; the table holds one row. */
export class EtFardi implements EtFardiFields {
  id_sahamdar: string | null;
  cd_bourse: string | null;
  type_shrh: number | null;
  type_sex: number | null;
  fname: string | null;
  lname: string | null;
  sh_sh: string | null;
  nfather: string | null;
  dt_bday: string | null;
  plc_bday: string | null;
  plc_sodursh: string | null;
  dt_sodursh: string | null;
  sh_mosalsal: string | null;
  melicode: string | null;
  tabeiat: number | null;
  scan_melicard: string | null;
  scan_shenasnameh: string | null;
  img_personeli: string | null;
  cnt_saham: string | null;
  sum_mone: string | null;

  constructor(fields: EtFardiFields) {
    this.id_sahamdar = fields.id_sahamdar;
    this.cd_bourse = fields.cd_bourse;
    this.type_shrh = fields.type_shrh;
    this.type_sex = fields.type_sex;
    this.fname = fields.fname;
    this.lname = fields.lname;
    this.sh_sh = fields.sh_sh;
    this.nfather = fields.nfather;
    this.dt_bday = fields.dt_bday;
    this.plc_bday = fields.plc_bday;
    this.plc_sodursh = fields.plc_sodursh;
    this.dt_sodursh = fields.dt_sodursh;
    this.sh_mosalsal = fields.sh_mosalsal;
    this.melicode = fields.melicode;
    this.tabeiat = fields.tabeiat;
    this.scan_melicard = fields.scan_melicard;
    this.scan_shenasnameh = fields.scan_shenasnameh;
    this.img_personeli = fields.img_personeli;
    this.cnt_saham = fields.cnt_saham;
    this.sum_mone = fields.sum_mone;
  }

  /** Builds the record from a row or a JSON map; a value of the wrong kind throws a TypeError. */
  static fromJson(map: Record<string, unknown>): EtFardi {
    // The third argument only labels the error, as in "EtFardi.tabeiat must be an integer, got
    // string"; it has to match the class name for the message to point to the right record.
    return new EtFardi({
      id_sahamdar: readText(map, 'id_sahamdar', 'EtFardi'),
      cd_bourse: readText(map, 'cd_bourse', 'EtFardi'),
      type_shrh: readInteger(map, 'type_shrh', 'EtFardi'),
      type_sex: readInteger(map, 'type_sex', 'EtFardi'),
      fname: readText(map, 'fname', 'EtFardi'),
      lname: readText(map, 'lname', 'EtFardi'),
      sh_sh: readText(map, 'sh_sh', 'EtFardi'),
      nfather: readText(map, 'nfather', 'EtFardi'),
      dt_bday: readText(map, 'dt_bday', 'EtFardi'),
      plc_bday: readText(map, 'plc_bday', 'EtFardi'),
      plc_sodursh: readText(map, 'plc_sodursh', 'EtFardi'),
      dt_sodursh: readText(map, 'dt_sodursh', 'EtFardi'),
      sh_mosalsal: readText(map, 'sh_mosalsal', 'EtFardi'),
      melicode: readText(map, 'melicode', 'EtFardi'),
      tabeiat: readInteger(map, 'tabeiat', 'EtFardi'),
      scan_melicard: readText(map, 'scan_melicard', 'EtFardi'),
      scan_shenasnameh: readText(map, 'scan_shenasnameh', 'EtFardi'),
      img_personeli: readText(map, 'img_personeli', 'EtFardi'),
      cnt_saham: readText(map, 'cnt_saham', 'EtFardi'),
      sum_mone: readText(map, 'sum_mone', 'EtFardi'),
    });
  }

  toJson(): EtFardiFields {
    // Builds a new object on each call, so changing the result leaves the record as it was.
    return {
      id_sahamdar: this.id_sahamdar,
      cd_bourse: this.cd_bourse,
      type_shrh: this.type_shrh,
      type_sex: this.type_sex,
      fname: this.fname,
      lname: this.lname,
      sh_sh: this.sh_sh,
      nfather: this.nfather,
      dt_bday: this.dt_bday,
      plc_bday: this.plc_bday,
      plc_sodursh: this.plc_sodursh,
      dt_sodursh: this.dt_sodursh,
      sh_mosalsal: this.sh_mosalsal,
      melicode: this.melicode,
      tabeiat: this.tabeiat,
      scan_melicard: this.scan_melicard,
      scan_shenasnameh: this.scan_shenasnameh,
      img_personeli: this.img_personeli,
      cnt_saham: this.cnt_saham,
      sum_mone: this.sum_mone,
    };
  }
}
