// The change-password screen's state: the stored password, three fields with their rules, and the send.
import { createContext } from 'react';

import { devWarn } from '../../../platform/dev_log';
import type { APIResponse } from '../../../model/api_response';
import { RepositorySharedPreferencesService } from '../../../repositories/repository_shared_preferences_service';
import { APIRestService } from '../../../services/api_rest_service';
import { screenDialogs, type ScreenDialogs } from '../../screen_kit/screen_dialogs';
import { ScreenStore } from '../../screen_kit/screen_store';
import { runSend } from '../../screen_kit/send_cycle';
import { ERROR_TITLE, MESSAGE_TITLE, UNDERSTOOD_BUTTON } from '../../screen_kit/texts';

const CHANGE_PASSWORD_LABEL = 'تغییر رمز عبور';
const CHANGE_PASSWORD_SENDING_LABEL = 'درحال ارسال...';
export const FORM_INCOMPLETE = 'اطلاعات فرم به صورت کامل وارد نشده است';
export const PASSWORD_CHANGED = 'تغییر رمز عبور باموفقیت انجام شد';
const MIN_LENGTH_ERROR = 'حداقل 6 کاراکتر وارد کنید';

export type PasswordField = 'current' | 'next' | 'repeat';
type PasswordTexts = Record<PasswordField, string>;

export const PASSWORD_FORM: Readonly<Record<PasswordField, { label: string; hint: string }>> = {
  current: { label: 'رمز عبور فعلی (اجباری):', hint: 'رمز عبور فعلی خود را وارد کنید' },
  next: { label: 'رمز عبور جدید (اجباری):', hint: 'رمز عبور جدید خود را وارد کنید' },
  repeat: { label: 'تکرار رمز عبور جدید (اجباری):', hint: 'تکرار رمز عبور جدید خود را وارد کنید' },
};

// Extended Arabic-Indic digits, and the Arabic-Indic three to six that Persian keyboards also type.
const DIGIT_FORMS: Readonly<Record<string, string>> = {
  '۰': '0',
  '۱': '1',
  '۲': '2',
  '۳': '3',
  '۴': '4',
  '۵': '5',
  '۶': '6',
  '۷': '7',
  '۸': '8',
  '۹': '9',
  '٣': '3',
  '٤': '4',
  '٥': '5',
  '٦': '6',
};

function withLatinDigits(text: string): string {
  return text.replace(/[۰-۹٣-٦]/g, (d) => DIGIT_FORMS[d] ?? d);
}

/** What every comparison on the screen compares, and what is sent: Latin digits, no spaces around. */
export function normalPassword(text: string): string {
  return withLatinDigits(text).trim();
}

/** Each field's rules in order; the first that fails gives the field's message. */
function validatePasswords(texts: PasswordTexts, storedPassword: string): Partial<PasswordTexts> {
  const errors: Partial<PasswordTexts> = {};
  const lengthOrEmpty = (field: PasswordField): string | null => {
    const trimmed = texts[field].trim();
    if (trimmed.length === 0) return PASSWORD_FORM[field].hint;
    if (trimmed.length < 6) return MIN_LENGTH_ERROR;
    return null;
  };
  const current = normalPassword(texts.current);
  const next = normalPassword(texts.next);
  const repeat = normalPassword(texts.repeat);

  const first =
    lengthOrEmpty('current') ??
    (current !== normalPassword(storedPassword) ? 'رمز فعلی را صحیح وارد کنید' : null);
  if (first) errors.current = first;
  const second =
    lengthOrEmpty('next') ??
    (next === current ? 'رمز عبور جدید نمی تواند با رمز عبور فعلی یکسان باشد' : null);
  if (second) errors.next = second;
  const third =
    lengthOrEmpty('repeat') ??
    (repeat !== next ? 'تکرار رمز عبور جدید و رمز عبور جدید یکسان نمی باشد' : null);
  if (third) errors.repeat = third;
  return errors;
}

export interface ChangePasswordServices {
  readStoredPassword(): Promise<string>;
  changePassword(newPassword: string): Promise<APIResponse>;
  dialogs: ScreenDialogs;
}

export const defaultChangePasswordServices: ChangePasswordServices = {
  readStoredPassword: () => RepositorySharedPreferencesService.getValueOfSharedPreferences('password'),
  changePassword: (newPassword) => new APIRestService().changePassword(newPassword),
  dialogs: screenDialogs,
};

export const ChangePasswordServicesContext = createContext<ChangePasswordServices>(
  defaultChangePasswordServices,
);

interface ChangePasswordState {
  isSending: boolean;
  submitLabel: string;
  texts: PasswordTexts;
  errors: Partial<PasswordTexts>;
}

const emptyTexts = (): PasswordTexts => ({ current: '', next: '', repeat: '' });

/**
 * The busy flag is read synchronously, so a second tap in the same frame already sees it. A read or an answer
 * that completes after `detach` changes nothing and shows nothing.
 */
export class ChangePasswordForm extends ScreenStore<ChangePasswordState> {
  /** The stored password with Latin digits; empty until read, or when none is stored. */
  storedPassword = '';

  constructor(private readonly services: ChangePasswordServices = defaultChangePasswordServices) {
    super({ isSending: false, submitLabel: CHANGE_PASSWORD_LABEL, texts: emptyTexts(), errors: {} });
  }

  getData(): Promise<void> {
    return this.services.readStoredPassword().then(
      (stored) => {
        if (this.isAttached) this.storedPassword = withLatinDigits(stored);
      },
      (error: unknown) => {
        devWarn('stored password read failed', error);
      },
    );
  }

  edit(field: PasswordField, text: string): void {
    this.update({ texts: { ...this.current.texts, [field]: text } });
  }

  /** Shows every failing field's message; true when all pass. */
  private validate(): boolean {
    const errors = validatePasswords(this.current.texts, this.storedPassword);
    this.update({ errors });
    return Object.keys(errors).length === 0;
  }

  /** The button: a failing form also gets the dialog; a passing one is submitted. */
  onSubmitPressed(): Promise<boolean> {
    if (!this.validate()) {
      // The failing fields show their messages; the dialog's one "متوجه شدم" button only closes it.
      this.services.dialogs.alert(ERROR_TITLE, FORM_INCOMPLETE);
      return Promise.resolve(false);
    }
    return this.submit();
  }

  /** The keyboard's action key in the last field, and the button once the form passes. True when it sent. */
  async submit(): Promise<boolean> {
    if (this.current.isSending) return false;
    if (!this.validate()) return false;
    const newPassword = normalPassword(this.current.texts.next);
    await runSend({
      isBusy: () => this.current.isSending,
      begin: () => this.update({ isSending: true, submitLabel: CHANGE_PASSWORD_SENDING_LABEL }),
      send: () => this.services.changePassword(newPassword),
      isAttached: () => this.isAttached,
      refused: (message) => {
        this.update({ isSending: false, submitLabel: CHANGE_PASSWORD_LABEL });
        this.services.dialogs.info(ERROR_TITLE, message, UNDERSTOOD_BUTTON);
      },
      accepted: () => {
        this.storedPassword = newPassword;
        this.update({
          isSending: false,
          submitLabel: CHANGE_PASSWORD_LABEL,
          texts: emptyTexts(),
          errors: {},
        });
        this.services.dialogs.info(MESSAGE_TITLE, PASSWORD_CHANGED, UNDERSTOOD_BUTTON);
      },
    });
    return true;
  }
}
