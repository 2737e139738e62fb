import { APIResponse } from '../../model/api_response';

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
  /** The service client's text for a failed exchange. */
  networkMessage: string;
}

/**
 * Busy flag, label and answer handling shared by the sign-in, reminder and registration forms.
 * The flag is a plain field so that a second tap in the same frame already sees it; an answer that
 * comes after `detach` (the screen has gone) changes nothing.
 */
export class SendForm<K extends string, V extends Record<K, string>> {
  private current: SendFormState<K>;
  private attached = true;
  private readonly listeners = new Set<(state: SendFormState<K>) => void>();

  constructor(private readonly config: SendFormConfig<K, V>) {
    this.current = { submitLabel: config.idleLabel, isSending: false, errors: {} };
  }

  get state(): SendFormState<K> {
    return this.current;
  }

  subscribe(listener: (state: SendFormState<K>) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.attached = false;
  }

  get isAttached(): boolean {
    return this.attached;
  }

  private update(patch: Partial<SendFormState<K>>): void {
    this.current = { ...this.current, ...patch };
    for (const listener of this.listeners) listener(this.current);
  }

  /** Returns false when nothing was sent (busy, or a field failed its check). */
  async submit(values: V): Promise<boolean> {
    if (this.current.isSending) return false;
    const errors = validateFields(this.config.rules, values);
    this.update({ errors });
    if (hasErrors(errors)) return false;

    this.update({ isSending: true, submitLabel: SENDING_LABEL });
    let answer: APIResponse<unknown>;
    try {
      answer = await this.config.send(values);
    } catch {
      // Only a broken settings store rejects; the user gets the same text as for no answer.
      answer = APIResponse.failure(this.config.networkMessage);
    }
    if (!this.attached) return true;

    if (answer.error) {
      this.update({ submitLabel: this.config.idleLabel, isSending: false });
      this.config.showError(answer.errorMessage ?? this.config.networkMessage);
      return true;
    }
    this.update({ submitLabel: this.config.successLabel, isSending: false });
    this.config.onSuccess();
    return true;
  }
}
