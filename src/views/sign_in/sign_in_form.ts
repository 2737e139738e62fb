import { APIResponse } from '../../model/api_response';
import { hasErrors, validateFields, type FieldErrors, type FieldRule } from '../widgets/field_rules';

export const SENDING_LABEL = 'درحال ارسال...';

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
