import type { APIResponse } from '../model/api_response';
import { runSend } from './widgets/send_cycle';
import { ScreenStore } from './widgets/screen_store';

export const SENDING_LABEL = 'درحال ارسال...';

/** One text field of a sign-in form: its check runs on the trimmed text, the text itself is sent as typed. */
export interface FieldRule {
  isValid(trimmed: string): boolean;
  error: string;
}

export const exactLength = (length: number, error: string): FieldRule => ({
  isValid: (trimmed) => trimmed.length === length,
  error,
});

export const longerThan = (length: number, error: string): FieldRule => ({
  isValid: (trimmed) => trimmed.length > length,
  error,
});

export const notEmpty = (error: string): FieldRule => ({
  isValid: (trimmed) => trimmed.length > 0,
  error,
});

export type FieldErrors<K extends string> = Partial<Record<K, string>>;

/** Runs every rule (all fields at once, like a form's validate) and returns the failing fields' texts. */
export function validateFields<K extends string>(
  rules: Record<K, FieldRule>,
  values: Record<K, string>,
): FieldErrors<K> {
  const errors: FieldErrors<K> = {};
  for (const key of Object.keys(rules) as K[]) {
    const rule = rules[key];
    if (!rule.isValid((values[key] ?? '').trim())) errors[key] = rule.error;
  }
  return errors;
}

export function hasErrors<K extends string>(errors: FieldErrors<K>): boolean {
  return Object.keys(errors).length > 0;
}

export interface SendFormState<K extends string> {
  submitLabel: string;
  isSending: boolean;
  errors: FieldErrors<K>;
}

export interface SendFormConfig<K extends string, V extends Record<K, string>> {
  idleLabel: string;
  successLabel: string;
  rules: Record<K, FieldRule>;
  send(values: V): Promise<APIResponse<unknown>>;
  /** Runs after the success label is shown, while the screen is still there. */
  onSuccess(): void;
  showError(message: string): void;
}

/** Busy flag, label and answer handling shared by the sign-in, reminder and registration forms. */
export class SendForm<K extends string, V extends Record<K, string>> extends ScreenStore<SendFormState<K>> {
  constructor(private readonly config: SendFormConfig<K, V>) {
    super({ submitLabel: config.idleLabel, isSending: false, errors: {} });
  }

  /** Returns false when nothing was sent (busy, or a field failed its check). */
  async submit(values: V): Promise<boolean> {
    if (this.current.isSending) return false;
    const errors = validateFields(this.config.rules, values);
    this.update({ errors });
    if (hasErrors(errors)) return false;

    await runSend({
      isBusy: () => this.current.isSending,
      begin: () => this.update({ isSending: true, submitLabel: SENDING_LABEL }),
      send: () => this.config.send(values),
      isAttached: () => this.isAttached,
      refused: (message) => {
        this.update({ submitLabel: this.config.idleLabel, isSending: false });
        this.config.showError(message);
      },
      accepted: () => {
        this.update({ submitLabel: this.config.successLabel, isSending: false });
        this.config.onSuccess();
      },
    });
    return true;
  }
}
