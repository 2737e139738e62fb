// The contact record screen's state: load from the store, one input per column with its rule, and the send.
import { createContext } from 'react';
import type { KeyboardTypeOptions } from 'react-native';

import { devWarn } from '../../../platform/dev_log';
import type { APIResponse } from '../../../model/api_response';
import { EtErtebatat } from '../../../model/etertebatat';
import { CONTACT_TABLE, columnNames } from '../../../model/tables';
import { RepositoryEtErtebatatService } from '../../../repositories/repository_etertebatat_service';
import { APIRestService } from '../../../services/api_rest_service';
import { screenDialogs, type ScreenDialogs } from '../../screen_kit/screen_dialogs';
import {
  exactLength,
  hasErrors,
  notEmpty,
  optionalLength,
  type FieldErrors,
  type FieldRule,
} from '../../screen_kit/field_rules';
import {
  FORM_INCOMPLETE_MESSAGE,
  RecordFormStore,
  changedCheck,
  storedFormText,
  validateInto,
  type RecordSenderState,
  type RecordTapOutcome,
} from './record_form.logic';

/** The record's fields in its order; the form shows them in the same order. */
export const CONTACT_FIELDS = columnNames(CONTACT_TABLE);

export type ContactField = (typeof CONTACT_FIELDS)[number];
export type ContactTexts = Record<ContactField, string>;

/** Starts with one or more of the first set, the at sign, a label of Latin letters or digits, a dot, a letter. */
export const EMAIL_PATTERN = new RegExp(
  "^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+",
);

const optionalEmail = (error: string): FieldRule => ({
  isValid: (trimmed) => trimmed.length === 0 || EMAIL_PATTERN.test(trimmed),
  error,
});

interface ContactFieldSpec {
  label: string;
  hint: string;
  keyboardType: KeyboardTypeOptions;
  /** Characters the field takes while typing. */
  maxLength?: number;
  /** Laid out left to right once typed: a phone number or an e-mail address. */
  leftToRight?: boolean;
  rule: FieldRule;
}

export const CONTACT_FORM: Readonly<Record<ContactField, ContactFieldSpec>> = {
  city: {
    label: 'شهر (اجباری):',
    hint: 'نام شهر خود را وارد کنید',
    keyboardType: 'default',
    rule: notEmpty('نام شهر خود را وارد کنید'),
  },
  address: {
    label: 'آدرس محل سکونت (اجباری):',
    hint: 'آدرس محل سکونت خود را وارد کنید',
    keyboardType: 'default',
    rule: notEmpty('آدرس محل سکونت خود را وارد کنید'),
  },
  tel_one: {
    label: 'تلفن 1 (اجباری):',
    hint: 'تلفن 1 (اجباری) / وارد کردن کد شهر الزامی است',
    keyboardType: 'numeric',
    maxLength: 11,
    leftToRight: true,
    rule: exactLength(11, 'تلفن 1 را وارد کنید'),
  },
  tel_two: {
    label: 'تلفن 2 (اختیاری):',
    hint: 'تلفن 2 (اختیاری) / وارد کردن کد شهر الزامی است',
    keyboardType: 'numeric',
    maxLength: 11,
    leftToRight: true,
    rule: optionalLength(11, 'تلفن 2 را صحیح وارد کنید'),
  },
  mobile: {
    label: 'موبایل (اجباری):',
    hint: 'موبایل (اجباری)',
    keyboardType: 'numeric',
    maxLength: 11,
    leftToRight: true,
    rule: exactLength(11, 'موبایل را وارد کنید'),
  },
  fax: {
    label: 'فکس (اختیاری):',
    hint: 'فکس (اختیاری)',
    keyboardType: 'numeric',
    maxLength: 11,
    leftToRight: true,
    rule: optionalLength(11, 'فکس را وارد کنید'),
  },
  postcode: {
    label: 'کد پستی (اجباری):',
    hint: 'کد پستی (اجباری)',
    keyboardType: 'numeric',
    maxLength: 10,
    rule: exactLength(10, 'کد پستی را وارد کنید'),
  },
  boxcode: {
    label: 'صندوق پستی (اختیاری):',
    hint: 'صندوق پستی (اختیاری)',
    keyboardType: 'numeric',
    maxLength: 10,
    rule: optionalLength(10, 'صندوق پستی را صحیح وارد کنید'),
  },
  email: {
    label: 'آدرس ایمیل (اختیاری):',
    hint: 'آدرس ایمیل (اختیاری)',
    keyboardType: 'email-address',
    leftToRight: true,
    rule: optionalEmail('آدرس ایمیل را صحیح وارد کنید'),
  },
  work: {
    label: 'عنوان شغل (اجباری):',
    hint: 'عنوان شغل (اجباری)',
    keyboardType: 'default',
    rule: notEmpty('عنوان شغل را وارد کنید'),
  },
  jobaddress: {
    label: 'آدرس محل کار (اجباری):',
    hint: 'آدرس محل کار (اجباری)',
    keyboardType: 'default',
    rule: notEmpty('آدرس محل کار را وارد کنید'),
  },
};

const CONTACT_RULES = Object.fromEntries(CONTACT_FIELDS.map((k) => [k, CONTACT_FORM[k].rule])) as Record<
  ContactField,
  FieldRule
>;

const emptyTexts = (): ContactTexts => Object.fromEntries(CONTACT_FIELDS.map((k) => [k, ''])) as ContactTexts;

export interface ContactServices {
  readContacts(): Promise<EtErtebatat[]>;
  sendContact(record: EtErtebatat): Promise<APIResponse<unknown>>;
  dialogs: ScreenDialogs;
}

export const defaultContactServices: ContactServices = {
  readContacts: () => RepositoryEtErtebatatService.getAllEtErtebatats(),
  sendContact: (record) => new APIRestService().updateEtErtebati(record),
  dialogs: screenDialogs,
};

export const ContactServicesContext = createContext<ContactServices>(defaultContactServices);

interface ContactFormState extends RecordSenderState {
  /** The stored record has been read; until then only the loading text shows. */
  isLoaded: boolean;
  /** What the inputs show. */
  inputs: ContactTexts;
  errors: FieldErrors<ContactField>;
}

/**
 * `fields` are the state's texts: what the last load gave, then the trimmed texts of the last validation;
 * they are what a send puts into the record and what the inputs start with when the form is shown again.
 */
export class ContactInformationForm extends RecordFormStore<ContactFormState> {
  private fields: ContactTexts = emptyTexts();
  private loadSeq = 0;

  constructor(private readonly services: ContactServices = defaultContactServices) {
    super(services.dialogs, (senderState) => ({
      ...senderState,
      isLoaded: false,
      inputs: emptyTexts(),
      errors: {},
    }));
  }

  /** Reads the stored record; runs when the screen shows and after each accepted send. */
  getData(): Promise<void> {
    const seq = ++this.loadSeq;
    this.update({ isLoaded: false });
    return this.services.readContacts().then(
      (records) => {
        // Only the latest load of a screen still on show may fill the form.
        if (!this.isAttached || seq !== this.loadSeq) return;
        const record = records[0];
        if (record) {
          for (const key of CONTACT_FIELDS) this.fields[key] = storedFormText(record[key]);
        }
        this.sender.markLoaded();
        this.update({ isLoaded: true, inputs: { ...this.fields }, errors: {} });
      },
      (error: unknown) => {
        // The loading text stays; the back rule still leads away.
        devWarn('contact record read failed', error);
      },
    );
  }

  edit(field: ContactField, text: string): void {
    this.markEdited({ inputs: { ...this.current.inputs, [field]: text } });
  }

  /** Runs every field's rule at once; each passing rule keeps its trimmed text, each failing one its message. */
  private validate(): boolean {
    const errors = validateInto(CONTACT_RULES, this.current.inputs, this.fields);
    this.update({ errors });
    return !hasErrors(errors);
  }

  /** The record a send carries: the state's texts, field for field. */
  buildRecord(): EtErtebatat {
    return new EtErtebatat({ ...this.fields });
  }

  /** A tap on the submit button: nothing without an edit, nothing with a failing rule, else `submit`. */
  onSubmitPressed(): Promise<RecordTapOutcome> {
    return this.checkAndSubmit([
      changedCheck(this.sender),
      () => (this.validate() ? null : FORM_INCOMPLETE_MESSAGE),
    ]);
  }

  /** Sends the record unless a send is out; an accepted one reloads the form from the store. */
  submit(): Promise<RecordTapOutcome> {
    return this.sendRecord(() => this.services.sendContact(this.buildRecord()));
  }
}
