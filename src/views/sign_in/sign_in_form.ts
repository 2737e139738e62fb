import type { APIResponse } from '../../model/api_response';
import type { ScreenDialogs } from '../screen_kit/screen_dialogs';
import { runSend } from '../screen_kit/send_cycle';
import { ScreenStore } from '../screen_kit/screen_store';
import { ERROR_TITLE, UNDERSTOOD_BUTTON } from '../screen_kit/texts';
import { hasErrors, validateFields, type FieldErrors, type FieldRule } from '../screen_kit/field_rules';

const SENDING_LABEL = 'درحال ارسال...';

interface SendFormState<K extends string> {
  submitLabel: string;
  isSending: boolean;
  errors: FieldErrors<K>;
}

interface SendFormConfig<K extends string, V extends Record<K, string>> {
  idleLabel: string;
  successLabel: string;
  rules: Record<K, FieldRule>;
  /** `stillWanted` is false once the screen has gone: the client then stores nothing of the answer. */
  send(values: V, stillWanted: () => boolean): Promise<APIResponse<unknown>>;
  /** Runs after the success label is shown, while the screen is still there. */
  onSuccess(): void;
  dialogs: ScreenDialogs;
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
      send: () => this.config.send(values, () => this.isAttached),
      isAttached: () => this.isAttached,
      refused: (message) => {
        this.update({ submitLabel: this.config.idleLabel, isSending: false });
        this.config.dialogs.info(ERROR_TITLE, message, UNDERSTOOD_BUTTON);
      },
      accepted: () => {
        this.update({ submitLabel: this.config.successLabel, isSending: false });
        this.config.onSuccess();
      },
    });
    return true;
  }
}
