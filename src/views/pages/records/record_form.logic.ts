// How the record forms (personal, contact, bank account) send: the changed flag, the busy flag with its label,
// the ordered checks of a tap and the answer's dialogs. Each screen keeps its own fields and load; this holds
// only what the three share, so a test drives it without rendering.
import type { APIResponse } from '../../../model/api_response';
import { validateFields, type FieldErrors, type FieldRule } from '../../screen_kit/field_rules';
import type { ScreenDialogs } from '../../screen_kit/screen_dialogs';
import { ScreenStore } from '../../screen_kit/screen_store';
import { runSend, type SendOutcome } from '../../screen_kit/send_cycle';
import { ERROR_TITLE, MESSAGE_TITLE, THANKS_BUTTON, UNDERSTOOD_BUTTON } from '../../screen_kit/texts';

export const RECORD_SUBMIT_LABEL = 'ثبت و ارسال اطلاعات';
export const RECORD_SENDING_LABEL = 'درحال ارسال ...';
export const RECORD_SENT_MESSAGE = 'درخواست شما با موفقیت ارسال شد';
/** Messages of the contact and bank-account checks; the personal record has its own wording for "unchanged". */
export const FORM_NOT_CHANGED_MESSAGE = 'اطلاعات فرم تغییر داده نشده است';
export const FORM_INCOMPLETE_MESSAGE = 'اطلاعات فرم به صورت کامل وارد نشده است';

/**
 * A stored text as a form shows it: a missing value, or the download's placeholder "null" (any case, spaces
 * around it), reads as empty; anything else is kept exactly as stored, so sending the form back never alters
 * a value the user did not touch.
 */
export function storedFormText(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  return text.trim().toLowerCase() === 'null' ? '' : text;
}

/** One check of a tap: the message to show when it fails, null when it passes. */
type RecordCheck = () => string | null;

export interface RecordSenderState {
  /** Something was edited since the last completed load. */
  isChanged: boolean;
  isSending: boolean;
  submitLabel: string;
}

/** What a tap came to: a failed check's message shown, ignored while busy, or an answer handled. */
export type RecordTapOutcome = 'check-failed' | SendOutcome;

interface RecordSendOptions {
  /** Runs the checks in order; the first that fails shows its message and ends the tap. */
  checks: readonly RecordCheck[];
  /** Builds the record from the fields and sends it; read only after every check passed. */
  send(): Promise<APIResponse<unknown>>;
  /** The screen's reload after an accepted send (it shows the loading text again). */
  reload(): void;
}

/**
 * The busy flag is a plain field, so a second tap in the same frame already sees it. The flag and the label
 * go back to idle together when the answer comes, whatever it says; an answer after `detach` (the screen is
 * gone) changes nothing and opens no dialog.
 */
export class RecordSender extends ScreenStore<RecordSenderState> {
  constructor(private readonly dialogs: ScreenDialogs) {
    super({ isChanged: false, isSending: false, submitLabel: RECORD_SUBMIT_LABEL });
  }

  /** Every edit, also one that types the old text back. */
  markChanged(): void {
    if (!this.current.isChanged) this.update({ isChanged: true });
  }

  /** A load completed: the form shows the store again. */
  markLoaded(): void {
    if (this.current.isChanged) this.update({ isChanged: false });
  }

  /** Runs the checks of a tap in order; the first that fails shows its message. True when all passed. */
  runChecks(checks: readonly RecordCheck[]): boolean {
    for (const check of checks) {
      const message = check();
      if (message !== null) {
        // A failed check: one "متوجه شدم" button that only closes it.
        this.dialogs.alert(ERROR_TITLE, message);
        return false;
      }
    }
    return true;
  }

  /** The send itself: ignored while one is out; the answer's dialog once it comes. */
  send({ send, reload }: Omit<RecordSendOptions, 'checks'>): Promise<RecordTapOutcome> {
    return runSend({
      isBusy: () => this.current.isSending,
      begin: () => this.update({ isSending: true, submitLabel: RECORD_SENDING_LABEL }),
      send,
      isAttached: () => this.isAttached,
      refused: (message) => {
        this.update({ isSending: false, submitLabel: RECORD_SUBMIT_LABEL });
        this.dialogs.info(ERROR_TITLE, message, UNDERSTOOD_BUTTON);
      },
      accepted: () => {
        this.update({ isSending: false, submitLabel: RECORD_SUBMIT_LABEL });
        reload();
        this.dialogs.info(MESSAGE_TITLE, RECORD_SENT_MESSAGE, THANKS_BUTTON);
      },
    });
  }

  /** A tap on the submit button. The checks run even while a send is out, so their dialogs still show. */
  async tap({ checks, ...sending }: RecordSendOptions): Promise<RecordTapOutcome> {
    if (!this.runChecks(checks)) return 'check-failed';
    return this.send(sending);
  }
}

/**
 * A record form's state with its sender's state folded in; attaching and detaching reach the sender too.
 * The steps every record form shares: an edit marks the form changed, a tap runs its checks in order, and an
 * accepted send reloads the form from the store.
 */
export abstract class RecordFormStore<S extends RecordSenderState> extends ScreenStore<S> {
  readonly sender: RecordSender;

  constructor(dialogs: ScreenDialogs, initial: (senderState: RecordSenderState) => S) {
    const sender = new RecordSender(dialogs);
    super(initial(sender.state));
    this.sender = sender;
    sender.subscribe((s) => this.update({ ...s } as Partial<S>));
  }

  /** Reads the stored record into the form; runs when the screen shows and after each accepted send. */
  abstract getData(): unknown;

  override attach(): void {
    super.attach();
    this.sender.attach();
  }

  override detach(): void {
    super.detach();
    this.sender.detach();
  }

  /** Every edit, also one that types the old text back. */
  protected markEdited(patch: Partial<S>): void {
    this.sender.markChanged();
    this.update(patch);
  }

  /** A tap on the submit button: the first failing check shows its message, else the send. */
  protected checkAndSubmit(checks: readonly RecordCheck[]): Promise<RecordTapOutcome> {
    if (!this.sender.runChecks(checks)) return Promise.resolve('check-failed');
    return this.submit();
  }

  /** Sends the record unless a send is out. */
  abstract submit(): Promise<RecordTapOutcome>;

  protected sendRecord(send: () => Promise<APIResponse<unknown>>): Promise<RecordTapOutcome> {
    return this.sender.send({
      send,
      reload: () => {
        void this.getData();
      },
    });
  }
}

/**
 * Runs every rule at once on the typed texts; each passing field keeps its trimmed text in `fields`, each
 * failing one gives its message.
 */
export function validateInto<K extends string>(
  rules: Record<K, FieldRule>,
  inputs: Record<K, string>,
  fields: Record<K, string>,
): FieldErrors<K> {
  const errors = validateFields(rules, inputs);
  for (const key of Object.keys(rules) as K[]) {
    if (!errors[key]) fields[key] = inputs[key].trim();
  }
  return errors;
}

/** The check of the contact and bank-account forms that comes first: nothing to send without an edit. */
export function changedCheck(sender: RecordSender): RecordCheck {
  return () => (sender.state.isChanged ? null : FORM_NOT_CHANGED_MESSAGE);
}
