// How the record forms (personal, contact, bank account) send: the changed flag, the busy flag with its label,
// the ordered checks of a tap and the answer's dialogs. Each screen keeps its own fields and load; this holds
// only what the three share, so a test drives it without rendering.
import { APIResponse } from '../../../model/api_response';
import { NETWORK_MESSAGE } from '../../../services/api_rest_service';
import { showAlertDialogCustom, showScrollableInfoDialog } from '../../widgets/alert_dialog';

export const RECORD_SUBMIT_LABEL = 'ثبت و ارسال اطلاعات';
export const RECORD_SENDING_LABEL = 'درحال ارسال ...';
export const RECORD_ERROR_TITLE = 'خطا!';
export const RECORD_ERROR_BUTTON = 'متوجه شدم';
export const RECORD_SENT_TITLE = 'پیغام';
export const RECORD_SENT_MESSAGE = 'درخواست شما با موفقیت ارسال شد';
export const RECORD_SENT_BUTTON = 'ممنون';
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

/** Where a record form reports; the real dialogs unless a test hands in others. */
export interface RecordFormDialogs {
  /** A failed check: "خطا!" with one "متوجه شدم" button that only closes it. */
  showCheckFailed(message: string): void;
  /** The service's refusal or the network text. */
  showSendFailed(message: string): void;
  showSent(): void;
}

const nothing = () => {};

export const defaultRecordFormDialogs: RecordFormDialogs = {
  showCheckFailed: (message) => {
    showAlertDialogCustom(RECORD_ERROR_TITLE, message, nothing, nothing, true);
  },
  showSendFailed: (message) => {
    showScrollableInfoDialog(RECORD_ERROR_TITLE, message, RECORD_ERROR_BUTTON, nothing);
  },
  showSent: () => {
    showScrollableInfoDialog(RECORD_SENT_TITLE, RECORD_SENT_MESSAGE, RECORD_SENT_BUTTON, nothing);
  },
};

/** One check of a tap: the message to show when it fails, null when it passes. */
export type RecordCheck = () => string | null;

export interface RecordSenderState {
  /** Something was edited since the last completed load. */
  isChanged: boolean;
  isSending: boolean;
  submitLabel: string;
}

/** What a tap came to: a failed check's message shown, ignored while busy, or an answer handled. */
export type RecordTapOutcome = 'check-failed' | 'busy' | 'refused' | 'accepted' | 'gone';

export interface RecordSendOptions {
  /** Runs the checks in order; the first that fails shows its message and ends the tap. */
  checks: readonly RecordCheck[];
  /** Builds the record from the fields and sends it; read only after every check passed. */
  send(): Promise<APIResponse<unknown>>;
  /** The screen's reload after an accepted send (it shows the loading text again). */
  reload(): void;
}

/**
 * A screen state that tests read and screens subscribe to. `detach` marks the screen as gone: work that
 * completes afterwards checks `isAttached` and leaves everything as it is.
 */
export class FormStateStore<S extends object> {
  private attached = true;
  private readonly listeners = new Set<(state: S) => void>();

  constructor(protected current: S) {}

  get state(): S {
    return this.current;
  }

  get isAttached(): boolean {
    return this.attached;
  }

  subscribe = (listener: (state: S) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = (): S => this.current;

  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.attached = false;
  }

  protected update(patch: Partial<S>): void {
    this.current = { ...this.current, ...patch };
    for (const listener of this.listeners) listener(this.current);
  }
}

/**
 * The busy flag is a plain field, so a second tap in the same frame already sees it. The flag and the label
 * go back to idle together when the answer comes, whatever it says; an answer after `detach` (the screen is
 * gone) changes nothing and opens no dialog.
 */
export class RecordSender extends FormStateStore<RecordSenderState> {
  constructor(private readonly dialogs: RecordFormDialogs = defaultRecordFormDialogs) {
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
        this.dialogs.showCheckFailed(message);
        return false;
      }
    }
    return true;
  }

  /** The send itself: ignored while one is out; the answer's dialog once it comes. */
  async send({ send, reload }: Omit<RecordSendOptions, 'checks'>): Promise<RecordTapOutcome> {
    if (this.current.isSending) return 'busy';
    this.update({ isSending: true, submitLabel: RECORD_SENDING_LABEL });

    let answer: APIResponse<unknown>;
    try {
      answer = await send();
    } catch {
      // The client only rejects when the settings store fails; the user gets the text for no answer.
      answer = APIResponse.failure(NETWORK_MESSAGE);
    }
    if (!this.isAttached) return 'gone';

    this.update({ isSending: false, submitLabel: RECORD_SUBMIT_LABEL });
    if (answer.error) {
      this.dialogs.showSendFailed(answer.errorMessage ?? NETWORK_MESSAGE);
      return 'refused';
    }
    reload();
    this.dialogs.showSent();
    return 'accepted';
  }

  /** A tap on the submit button. The checks run even while a send is out, so their dialogs still show. */
  async tap({ checks, ...sending }: RecordSendOptions): Promise<RecordTapOutcome> {
    if (!this.runChecks(checks)) return 'check-failed';
    return this.send(sending);
  }
}

/** A record form's state with its sender's state folded in; attaching and detaching reach the sender too. */
export class RecordFormStore<S extends RecordSenderState> extends FormStateStore<S> {
  readonly sender: RecordSender;

  constructor(dialogs: RecordFormDialogs, initial: (senderState: RecordSenderState) => S) {
    const sender = new RecordSender(dialogs);
    super(initial(sender.state));
    this.sender = sender;
    sender.subscribe((s) => this.update({ ...s } as Partial<S>));
  }

  override attach(): void {
    super.attach();
    this.sender.attach();
  }

  override detach(): void {
    super.detach();
    this.sender.detach();
  }
}

/** The check of the contact and bank-account forms that comes first: nothing to send without an edit. */
export function changedCheck(sender: RecordSender): RecordCheck {
  return () => (sender.state.isChanged ? null : FORM_NOT_CHANGED_MESSAGE);
}
