// The personal record screen's store: load from the store, edits and their checks, pictures, dates and the send,
// and the services it reaches.
import { createContext } from 'react';

import { devWarn } from '../../../platform/dev_log';
import type { APIResponse } from '../../../model/api_response';
import type { EtFardi } from '../../../model/etfardi';
import { pickImageFromGallery } from '../../../platform/image_picker';
import type { PickedImage } from '../../../platform/image_picker.types';
import { RepositoryEtFardiService } from '../../../repositories/repository_etfardi_service';
import { APIRestService } from '../../../services/api_rest_service';
import { hasErrors, validateFields } from '../../screen_kit/field_rules';
import { screenDialogs, type ScreenDialogs } from '../../screen_kit/screen_dialogs';
import { formatJalaliDate, todayJalali, type JalaliDate } from './jalali_date';
import { showJalaliDatePicker } from './jalali_date_picker';
import {
  buildPersonalPayload,
  CHECKS,
  draftsOf,
  IMAGE_FIELDS,
  initialState,
  MAX_LENGTHS,
  NOT_ASSIGNED,
  SERIES_KEYS,
  choiceIndex,
  splitSeries,
  type CheckKey,
  type FieldKey,
  type ImageKind,
  type PersonalState,
} from './personal_fields';
import {
  RECORD_SENDING_LABEL,
  RECORD_SENT_MESSAGE,
  RECORD_SUBMIT_LABEL,
  RecordFormStore,
  type RecordTapOutcome,
  storedFormText,
} from './record_form.logic';

export const TITLE = 'اطلاعات فردی';
export {
  RECORD_SUBMIT_LABEL as IDLE_LABEL,
  RECORD_SENDING_LABEL as SENDING_LABEL,
  RECORD_SENT_MESSAGE as SENT_MESSAGE,
};
export const FORM_INCOMPLETE = 'اطلاعات فرم به صورت کامل وارد نشده است';
export const NOT_CHANGED = 'اطلاعات تغییر نکرده است';
export const NO_IMG_3X4 = 'تصویر 3 در 4 انتخاب نشده است';
export const NO_IMG_SH = 'تصویر شناسنامه انتخاب نشده است';
export const NO_IMG_MELI_CARD = 'تصویر کارت ملی انتخاب نشده است';

const DATE_FIRST_YEAR = 1200;
const DATE_LAST_YEAR = 1450;

export interface PersonalServices {
  readRecords(): Promise<EtFardi[]>;
  updateEtFardi(json: string): Promise<APIResponse>;
  /** null when the user cancelled. */
  pickImage(): Promise<PickedImage | null>;
  dialogs: ScreenDialogs;
  /** Opens the Jalali date picker on `initial`; `onConfirm` runs only when the user confirms. */
  openDatePicker(initial: JalaliDate, onConfirm: (date: JalaliDate) => void): void;
  today(): JalaliDate;
}

export const defaultPersonalServices: PersonalServices = {
  readRecords: () => RepositoryEtFardiService.getAllEtFardis(),
  updateEtFardi: (json) => new APIRestService().updateEtFardi(json),
  pickImage: () => pickImageFromGallery(),
  dialogs: screenDialogs,
  openDatePicker: (initial, onConfirm) => {
    showJalaliDatePicker(initial, DATE_FIRST_YEAR, DATE_LAST_YEAR, onConfirm);
  },
  today: () => todayJalali(),
};

export const PersonalServicesContext = createContext<PersonalServices>(defaultPersonalServices);

/**
 * The screen's state machine, driven by the screen and by tests alike; it sends through the record forms'
 * sender. Once detached (the screen has gone) late answers change nothing and open no dialog.
 */
export class PersonalInformationForm extends RecordFormStore<PersonalState> {
  private loadCount = 0;
  /** The file of the last gallery answer; none after a cancel. */
  pickedImageFile: PickedImage | null = null;

  constructor(private readonly services: PersonalServices) {
    super(services.dialogs, (senderState) => ({ ...initialState(), ...senderState }));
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
