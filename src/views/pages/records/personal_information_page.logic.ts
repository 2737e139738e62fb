// The personal record screen's own work: load from the store, field checks, pictures, dates and the send.
import { createContext } from 'react';

import { devWarn } from '../../../platform/dev_log';
import type { APIResponse } from '../../../model/api_response';
import type { EtFardi } from '../../../model/etfardi';
import { pickImageFromGallery } from '../../../platform/image_picker';
import type { PickedImage } from '../../../platform/image_picker.types';
import { RepositoryEtFardiService } from '../../../repositories/repository_etfardi_service';
import { APIRestService } from '../../../services/api_rest_service';
import { filesAddress } from '../../../services/service_config';
import { showAlertDialogCustom, showScrollableInfoDialog } from '../../widgets/alert_dialog';
import {
  exactLength,
  hasErrors,
  notEmpty,
  optionalLength,
  validateFields,
  type FieldRule,
} from '../../widgets/field_rules';
import { imageMimeType } from '../../widgets/picture_bytes';
import { ERROR_TITLE, MESSAGE_TITLE, THANKS_BUTTON, UNDERSTOOD_BUTTON } from '../../widgets/texts';
import { formatJalaliDate, todayJalali, type JalaliDate } from './jalali_date';
import { showJalaliDatePicker } from './jalali_date_picker';
import {
  RECORD_SENDING_LABEL,
  RECORD_SUBMIT_LABEL,
  RecordFormStore,
  type RecordFormDialogs,
  type RecordTapOutcome,
  storedFormText,
} from './record_form.logic';

export const TITLE = 'اطلاعات فردی';
export { RECORD_SUBMIT_LABEL as IDLE_LABEL, RECORD_SENDING_LABEL as SENDING_LABEL };
export const NOT_ASSIGNED = 'اختصاص داده نشده';
export const FORM_INCOMPLETE = 'اطلاعات فرم به صورت کامل وارد نشده است';
export const NOT_CHANGED = 'اطلاعات تغییر نکرده است';
export const NO_IMG_3X4 = 'تصویر 3 در 4 انتخاب نشده است';
export const NO_IMG_SH = 'تصویر شناسنامه انتخاب نشده است';
export const NO_IMG_MELI_CARD = 'تصویر کارت ملی انتخاب نشده است';
export const SENT_MESSAGE = 'درخواست شما با موفقیت ارسال شد';
export const BAD_SERIES = '* نادرست';

export const DATE_FIRST_YEAR = 1200;
export const DATE_LAST_YEAR = 1450;

export const sexTitles: readonly string[] = ['آقا', 'خانم'];
export const nationalityTitles: readonly string[] = ['ایرانی', 'غیر ایرانی'];

/** Letters the third serial part accepts, in the order the identity book lists them ("ق" stands twice). */
export const seriesLetters: readonly string[] = [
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
export type TextKey = 'fname' | 'lname' | 'sh_sh' | 'nfather' | 'plc_sodursh' | 'plc_bday' | 'melicode';
/** Every typed field: the text keys and the three serial parts. */
export type FieldKey = TextKey | 'series0' | 'series1' | 'series2';
/** Every checked field: the typed ones and the two date fields. */
export type CheckKey = FieldKey | 'dt_sodursh' | 'dt_bday';
export type ImageKind = 1 | 2 | 3;

export const TEXT_KEYS: readonly TextKey[] = [
  'fname',
  'lname',
  'sh_sh',
  'nfather',
  'plc_sodursh',
  'plc_bday',
  'melicode',
];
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

export interface PersonalServices {
  readRecords(): Promise<EtFardi[]>;
  updateEtFardi(json: string): Promise<APIResponse>;
  /** null when the user cancelled. */
  pickImage(): Promise<PickedImage | null>;
  /** The single-button error dialog of a check. */
  showAlert(title: string, message: string): void;
  showInfo(title: string, message: string, buttonText: string): void;
  /** Opens the Jalali date picker on `initial`; `onConfirm` runs only when the user confirms. */
  openDatePicker(initial: JalaliDate, onConfirm: (date: JalaliDate) => void): void;
  today(): JalaliDate;
}

export const defaultPersonalServices: PersonalServices = {
  readRecords: () => RepositoryEtFardiService.getAllEtFardis(),
  updateEtFardi: (json) => new APIRestService().updateEtFardi(json),
  pickImage: () => pickImageFromGallery(),
  showAlert: (title, message) => {
    showAlertDialogCustom(
      title,
      message,
      () => {},
      () => {},
      true,
    );
  },
  showInfo: (title, message, buttonText) => {
    showScrollableInfoDialog(title, message, buttonText, () => {});
  },
  openDatePicker: (initial, onConfirm) => {
    showJalaliDatePicker(initial, DATE_FIRST_YEAR, DATE_LAST_YEAR, onConfirm);
  },
  today: () => todayJalali(),
};

export const PersonalServicesContext = createContext<PersonalServices>(defaultPersonalServices);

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

function draftsOf(state: PersonalState): Record<FieldKey, string> {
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

const IMAGE_FIELDS = {
  1: { text: 'img3x4', fromServer: 'img3x4FromServer' },
  2: { text: 'imgSh', fromServer: 'imgShFromServer' },
  3: { text: 'imgMeliCard', fromServer: 'imgMeliCardFromServer' },
} as const;

export const IMAGE_BUTTON_TEXTS: Record<ImageKind, string> = {
  1: 'انتخاب تصویر 3 در 4',
  2: 'انتخاب تصویر شناسنامه',
  3: 'انتخاب تصویر کارت ملی',
};

export type PictureSource = { kind: 'placeholder' } | { kind: 'network' | 'memory'; uri: string };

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

/** The record forms' dialogs, through the screen's own services. */
function personalDialogs(services: PersonalServices): RecordFormDialogs {
  return {
    showCheckFailed: (message) => services.showAlert(ERROR_TITLE, message),
    showSendFailed: (message) => services.showInfo(ERROR_TITLE, message, UNDERSTOOD_BUTTON),
    showSent: () => services.showInfo(MESSAGE_TITLE, SENT_MESSAGE, THANKS_BUTTON),
  };
}

/**
 * The screen's state machine, driven by the screen and by tests alike; it sends through the record forms'
 * sender. Once detached (the screen has gone) late answers change nothing and open no dialog.
 */
export class PersonalInformationForm extends RecordFormStore<PersonalState> {
  private loadCount = 0;
  /** The file of the last gallery answer; none after a cancel. */
  pickedImageFile: PickedImage | null = null;

  constructor(private readonly services: PersonalServices) {
    super(personalDialogs(services), (senderState) => ({ ...initialState(), ...senderState }));
  }

  /** Reads the record and rebuilds the form; a failed read leaves the loading text. */
  getData(): void {
    const load = ++this.loadCount;
    // The form counts as unchanged from the start of a load.
    this.sender.markLoaded();
    this.update({ isLoaded: false });
    this.services.readRecords().then(
      (list) => {
        // Only the newest load of a screen still shown may fill the form.
        if (!this.isAttached || load !== this.loadCount) return;
        this.apply(list[0]);
      },
      (error: unknown) => devWarn('personal record read failed', error),
    );
  }

  private apply(record: EtFardi | undefined): void {
    const s = this.current;
    this.sender.markLoaded();
    if (!record) {
      this.update({
        img3x4FromServer: false,
        imgShFromServer: false,
        imgMeliCardFromServer: false,
        isLoaded: true,
        drafts: draftsOf(s),
        errors: {},
        formGeneration: s.formGeneration + 1,
      });
      return;
    }
    const seriesParts = splitSeries(record.sh_mosalsal) ?? s.seriesParts;
    const shown = (value: string | number | null | undefined) => {
      const text = storedFormText(value);
      return text.trim() === '' ? NOT_ASSIGNED : text;
    };
    const next: PersonalState = {
      ...s,
      seriesParts,
      shareholderId: shown(record.id_sahamdar),
      bourseCode: shown(record.cd_bourse),
      sexIndex: choiceIndex(record.type_sex),
      nationalityIndex: choiceIndex(record.tabeiat),
      fname: storedFormText(record.fname),
      lname: storedFormText(record.lname),
      sh_sh: storedFormText(record.sh_sh),
      nfather: storedFormText(record.nfather),
      dt_sodursh: storedFormText(record.dt_sodursh),
      plc_sodursh: storedFormText(record.plc_sodursh),
      dt_bday: storedFormText(record.dt_bday),
      plc_bday: storedFormText(record.plc_bday),
      melicode: storedFormText(record.melicode),
      img3x4: storedFormText(record.img_personeli),
      imgSh: storedFormText(record.scan_shenasnameh),
      imgMeliCard: storedFormText(record.scan_melicard),
      img3x4FromServer: true,
      imgShFromServer: true,
      imgMeliCardFromServer: true,
      issueDateFieldText: storedFormText(record.dt_sodursh),
      birthDateFieldText: storedFormText(record.dt_bday),
      isLoaded: true,
      errors: {},
      formGeneration: s.formGeneration + 1,
    };
    this.update({ ...next, drafts: draftsOf(next) });
  }

  /** A change of a typed field's text; the length limit holds for pasted text too. */
  editField(key: FieldKey, text: string): void {
    const max = MAX_LENGTHS[key];
    const typed = max !== undefined ? Array.from(text).slice(0, max).join('') : text;
    this.markEdited({ drafts: { ...this.current.drafts, [key]: typed } });
  }

  /** Every choice counts as an edit, the one already selected too. */
  selectSex(index: number): void {
    this.markEdited({ sexIndex: index });
  }

  selectNationality(index: number): void {
    this.markEdited({ nationalityIndex: index });
  }

  _selectDtBirthday(): void {
    this.openDate((text) => ({ dt_bday: text, birthDateFieldText: text }));
  }

  _selectDtSodurSh(): void {
    this.openDate((text) => ({ dt_sodursh: text, issueDateFieldText: text }));
  }

  private openDate(patch: (text: string) => Partial<PersonalState>): void {
    const today = this.services.today();
    const year = Math.min(DATE_LAST_YEAR, Math.max(DATE_FIRST_YEAR, today.year));
    this.services.openDatePicker({ ...today, year }, (date) => {
      this.markEdited(patch(formatJalaliDate(date)));
    });
  }

  /** Asks the gallery for one picture; a cancel or a failure leaves the picture as it was. */
  async getImage(imageKind: ImageKind): Promise<void> {
    let picked: PickedImage | null;
    try {
      picked = await this.services.pickImage();
    } catch (error) {
      // An earlier pick is not applied to this picture.
      devWarn('gallery pick failed', error);
      return;
    }
    this.pickedImageFile = picked;
    if (!picked || !this.isAttached) return;
    const fields = IMAGE_FIELDS[imageKind];
    this.markEdited({ [fields.text]: picked.base64, [fields.fromServer]: false });
  }

  /** Tests every field; passing fields store their typed text. True when all passed. */
  validate(): boolean {
    const s = this.current;
    const typed: Record<CheckKey, string> = {
      ...s.drafts,
      dt_sodursh: s.issueDateFieldText,
      dt_bday: s.birthDateFieldText,
    };
    const errors = validateFields(CHECKS, typed);
    const stored: Partial<PersonalState> = {};
    const series = [...s.seriesParts] as [string, string, string];
    for (const key of Object.keys(CHECKS) as CheckKey[]) {
      if (errors[key] !== undefined) continue;
      if (key === 'series0' || key === 'series1' || key === 'series2') {
        series[SERIES_KEYS.indexOf(key)] = typed[key];
      } else if (key !== 'dt_sodursh' && key !== 'dt_bday') {
        stored[key] = typed[key];
      }
    }
    this.update({ ...stored, seriesParts: series, errors });
    return !hasErrors(errors);
  }

  /** The submit button: checks in order, each failure with its dialog, then the send. */
  onSubmitPressed(): void {
    const imageCheck = (text: () => string, message: string) => () =>
      text().trim().length < 10 ? message : null;
    void this.checkAndSubmit([
      () => (this.validate() ? null : FORM_INCOMPLETE),
      () => (this.current.isChanged ? null : NOT_CHANGED),
      imageCheck(() => this.current.img3x4, NO_IMG_3X4),
      imageCheck(() => this.current.imgSh, NO_IMG_SH),
      imageCheck(() => this.current.imgMeliCard, NO_IMG_MELI_CARD),
    ]);
  }

  submit(): Promise<RecordTapOutcome> {
    return this.sendRecord(() => this.services.updateEtFardi(buildPersonalPayload(this.current)));
  }
}
