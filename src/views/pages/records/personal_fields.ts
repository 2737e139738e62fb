// The personal record as its form holds it: the state, the field checks, the serial number's three parts, where
// each picture comes from, and the body the service takes. Nothing here reads or sends; the screen's store is
// in personal_information_page.logic.ts.
import { filesAddress } from '../../../services/service_config';
import { exactLength, notEmpty, optionalLength, type FieldRule } from '../../screen_kit/field_rules';
import { imageMimeType } from './picture_bytes';
import { RECORD_SUBMIT_LABEL, storedFormText } from './record_form.logic';

export const NOT_ASSIGNED = 'اختصاص داده نشده';
export const BAD_SERIES = '* نادرست';

export const sexTitles: readonly string[] = ['آقا', 'خانم'];
export const nationalityTitles: readonly string[] = ['ایرانی', 'غیر ایرانی'];

/** Letters the third serial part accepts, in the order the identity book lists them ("ق" stands twice). */
const seriesLetters: readonly string[] = [
  'الف',
  'ب',
  'پ',
  'ت',
  'ث',
  'ج',
  'چ',
  'ح',
  'خ',
  'د',
  'ذ',
  'ر',
  'ز',
  'ژ',
  'س',
  'ش',
  'ص',
  'ض',
  'ط',
  'ظ',
  'ع',
  'ق',
  'ف',
  'ق',
  'ک',
  'گ',
  'ل',
  'م',
  'ن',
  'و',
  'ه',
  'ی',
  'آ',
  'ي',
  'أ',
  'إ',
  'ا',
  'ؤ',
  'ئ',
  'ء',
];

/** Record keys the form edits as plain text. */
type TextKey = 'fname' | 'lname' | 'sh_sh' | 'nfather' | 'plc_sodursh' | 'plc_bday' | 'melicode';
/** Every typed field: the text keys and the three serial parts. */
export type FieldKey = TextKey | 'series0' | 'series1' | 'series2';
/** Every checked field: the typed ones and the two date fields. */
export type CheckKey = FieldKey | 'dt_sodursh' | 'dt_bday';
export type ImageKind = 1 | 2 | 3;

export const SERIES_KEYS = ['series0', 'series1', 'series2'] as const;

export const MAX_LENGTHS: Partial<Record<FieldKey, number>> = {
  series0: 6,
  series1: 2,
  series2: 4,
  melicode: 10,
};

export const CHECKS: Record<CheckKey, FieldRule> = {
  fname: notEmpty('نام خود را وارد کنید'),
  lname: notEmpty('نام خانوادگی را وارد کنید'),
  sh_sh: notEmpty('شماره شناسنامه را وارد کنید'),
  nfather: notEmpty('نام پدر را وارد کنید'),
  dt_sodursh: notEmpty('تاریخ صدور شناسنامه را وارد کنید'),
  plc_sodursh: notEmpty('محل صدور شناسنامه را وارد کنید'),
  dt_bday: notEmpty('تاریخ تولد را وارد کنید'),
  plc_bday: notEmpty('محل تولد را وارد کنید'),
  series0: optionalLength(6, BAD_SERIES),
  series1: optionalLength(2, BAD_SERIES),
  // The letter is compared as typed: a stray space makes it wrong.
  series2: {
    isValid: (trimmed, typed) => trimmed.length === 0 || seriesLetters.includes(typed),
    error: BAD_SERIES,
  },
  melicode: exactLength(10, 'کد ملی را وارد کنید'),
};

export interface PersonalState {
  isLoaded: boolean;
  isSending: boolean;
  isChanged: boolean;
  submitLabel: string;
  shareholderId: string;
  bourseCode: string;
  sexIndex: number;
  nationalityIndex: number;
  fname: string;
  lname: string;
  sh_sh: string;
  nfather: string;
  dt_sodursh: string;
  plc_sodursh: string;
  dt_bday: string;
  plc_bday: string;
  melicode: string;
  seriesParts: readonly [string, string, string];
  img3x4: string;
  imgSh: string;
  imgMeliCard: string;
  img3x4FromServer: boolean;
  imgShFromServer: boolean;
  imgMeliCardFromServer: boolean;
  birthDateFieldText: string;
  issueDateFieldText: string;
  /** What each typed field shows; set from the stored values whenever the form is built anew. */
  drafts: Readonly<Record<FieldKey, string>>;
  /** Messages of the last test of the form. */
  errors: Partial<Record<CheckKey, string>>;
  /** Grows with each load that shows the form, so the form is built anew from the state. */
  formGeneration: number;
}

/** A stored 1-based choice as a list position; anything but 1 or 2 shows the first entry. */
export function choiceIndex(value: number | null | undefined): number {
  const index = (typeof value === 'number' && Number.isInteger(value) ? value : 1) - 1;
  return index === 0 || index === 1 ? index : 0;
}

/** The three serial parts of a stored number, or null when it does not split into exactly three. */
export function splitSeries(stored: string | null | undefined): [string, string, string] | null {
  const parts = String(stored ?? 'null').split('[|]');
  if (parts.length !== 3) return null;
  const clean = parts.map((p) => storedFormText(p.toLowerCase()));
  return [clean[0], clean[1], clean[2]];
}

/** The serial number as sent: "null" unless all three parts hold something (each sent trimmed). */
export function joinSeries(parts: readonly string[]): string {
  const trimmed = parts.map((p) => (p.trim() === '' ? 'null' : p.trim()));
  return trimmed.includes('null') ? 'null' : trimmed.join('[|]');
}

export function initialState(): PersonalState {
  const empty = { fname: '', lname: '', sh_sh: '', nfather: '', plc_sodursh: '', plc_bday: '', melicode: '' };
  return {
    isLoaded: false,
    isSending: false,
    isChanged: false,
    submitLabel: RECORD_SUBMIT_LABEL,
    shareholderId: NOT_ASSIGNED,
    bourseCode: NOT_ASSIGNED,
    sexIndex: 0,
    nationalityIndex: 0,
    ...empty,
    dt_sodursh: '',
    dt_bday: '',
    seriesParts: ['', '', ''],
    img3x4: '',
    imgSh: '',
    imgMeliCard: '',
    img3x4FromServer: false,
    imgShFromServer: false,
    imgMeliCardFromServer: false,
    birthDateFieldText: '',
    issueDateFieldText: '',
    drafts: { ...empty, series0: '', series1: '', series2: '' },
    errors: {},
    formGeneration: 0,
  };
}

export function draftsOf(state: PersonalState): Record<FieldKey, string> {
  return {
    fname: state.fname,
    lname: state.lname,
    sh_sh: state.sh_sh,
    nfather: state.nfather,
    plc_sodursh: state.plc_sodursh,
    plc_bday: state.plc_bday,
    melicode: state.melicode,
    series0: state.seriesParts[0],
    series1: state.seriesParts[1],
    series2: state.seriesParts[2],
  };
}

/** The record as the service takes it: 18 text members in a fixed order, written compactly. */
export function buildPersonalPayload(state: PersonalState): string {
  return JSON.stringify({
    type_sex: String(state.sexIndex + 1),
    tabeiat: String(state.nationalityIndex + 1),
    fname: state.fname,
    lname: state.lname,
    melicode: state.melicode,
    sh_sh: state.sh_sh,
    sh_mosalsal: joinSeries(state.seriesParts),
    nfather: state.nfather,
    dt_sodursh: state.dt_sodursh,
    plc_sodursh: state.plc_sodursh,
    dt_bday: state.dt_bday,
    plc_bday: state.plc_bday,
    img3x4: state.img3x4,
    img3x4isnew: state.img3x4FromServer ? '0' : '1',
    imgSh: state.imgSh,
    imgShisnew: state.imgShFromServer ? '0' : '1',
    imgMeliCard: state.imgMeliCard,
    imgMeliCardisnew: state.imgMeliCardFromServer ? '0' : '1',
  });
}

export const IMAGE_FIELDS = {
  1: { text: 'img3x4', fromServer: 'img3x4FromServer' },
  2: { text: 'imgSh', fromServer: 'imgShFromServer' },
  3: { text: 'imgMeliCard', fromServer: 'imgMeliCardFromServer' },
} as const;

export const IMAGE_BUTTON_TEXTS: Record<ImageKind, string> = {
  1: 'انتخاب تصویر 3 در 4',
  2: 'انتخاب تصویر شناسنامه',
  3: 'انتخاب تصویر کارت ملی',
};

type PictureSource = { kind: 'placeholder' } | { kind: 'network' | 'memory'; uri: string };

/** Where a picture comes from: a stored file, the picked bytes, or the placeholder for 10 characters or fewer. */
export function pictureSource(text: string, fromServer: boolean): PictureSource {
  if (text.trim().length <= 10) return { kind: 'placeholder' };
  if (fromServer) {
    // A stored name that would leave the files folder is not fetched.
    const uri = filesAddress(text);
    return uri === null ? { kind: 'placeholder' } : { kind: 'network', uri };
  }
  return { kind: 'memory', uri: `data:${imageMimeType(text)};base64,${text}` };
}
