// The new-message form: sender read from the stored records, department, title and text, one send at a time.
import { replaceRoute } from '../../../navigation/navigation';
import { ScreenArguments } from '../../../navigation/screen_arguments';
import { Ticket } from '../../../model/ticket';
import { RepositoryEtErtebatatService } from '../../../repositories/repository_etertebatat_service';
import { RepositoryEtFardiService } from '../../../repositories/repository_etfardi_service';
import { RepositoryTicketService } from '../../../repositories/repository_ticket_service';
import { ScreenStore } from '../../screen_kit/screen_store';
import { runSend } from '../../screen_kit/send_cycle';
import { ERROR_TITLE, UNDERSTOOD_BUTTON } from '../../screen_kit/texts';
import type { MessageServices } from './message_services';

export const NEW_MESSAGE_TITLE = 'پیام جدید';
export const SUBMIT_IDLE_LABEL = 'ارسال پیام جدید';
export const SUBMIT_SENDING_LABEL = 'درحال ارسال ...';
export const SUBMIT_SUCCESS_LABEL = 'ارسال موفق';
export const TITLE_ERROR = 'عنوان پیام خود را وارد کنید';
export const TEXT_ERROR = 'متن پیام خود را وارد کنید';
export const FORM_INCOMPLETE_MESSAGE = 'اطلاعات فرم به صورت کامل وارد نشده است';

/** The picker's labels; the position is sent as `typ_question`. */
export const departmentLabels: readonly string[] = [
  'بخش سهامداران',
  'بخش مالی',
  'بخش تحقیق و توسعه',
  'بخش انفورماتیک',
  'بخش مدیریت',
];

interface NewMessageState {
  isLoaded: boolean;
  isSending: boolean;
  submitLabel: string;
  fullName: string;
  contactEmail: string;
  contactMobile: string;
  messageTitle: string;
  messageText: string;
  departmentIndex: number;
  /** Messages under the fields, set by the last send tap. */
  titleError: string | null;
  textError: string | null;
}

interface NewMessageDeps {
  services: MessageServices;
  /** The new thread, or the thread list when the answer named no thread to open. */
  replaceRoute(name: '/showMessagePage' | '/messagesPage', args?: ScreenArguments): void;
}

const defaultDeps = (services: MessageServices): NewMessageDeps => ({
  services,
  replaceRoute: (name, args) => {
    if (name === '/showMessagePage') replaceRoute(name, args);
    else replaceRoute(name);
  },
});

export class NewMessageForm extends ScreenStore<NewMessageState> {
  private readonly deps: NewMessageDeps;

  constructor(deps: NewMessageDeps | MessageServices) {
    super({
      isLoaded: false,
      isSending: false,
      submitLabel: SUBMIT_IDLE_LABEL,
      fullName: '',
      contactEmail: '',
      contactMobile: '',
      messageTitle: '',
      messageText: '',
      departmentIndex: 0,
      titleError: null,
      textError: null,
    });
    this.deps = 'services' in deps ? deps : defaultDeps(deps);
  }

  /** Name from the personal record, then e-mail and mobile from the contact record; a failed read stays loading. */
  async load(): Promise<void> {
    try {
      const fardis = await RepositoryEtFardiService.getAllEtFardis();
      if (fardis.length > 0) {
        const first = fardis[0];
        // A NULL column is an empty name part, not the word "null".
        this.update({ fullName: `${first.fname ?? ''} ${first.lname ?? ''}` });
      }
      const contacts = await RepositoryEtErtebatatService.getAllEtErtebatats();
      if (contacts.length > 0) {
        const first = contacts[0];
        this.update({ contactEmail: first.email ?? '', contactMobile: first.mobile ?? '', isLoaded: true });
      } else {
        this.update({ isLoaded: true });
      }
    } catch {
      // Nothing is reported; the loading text stays.
    }
  }

  setTitle(text: string): void {
    this.update({ messageTitle: text });
  }

  setText(text: string): void {
    this.update({ messageText: text });
  }

  pickDepartment(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= departmentLabels.length) return;
    this.update({ departmentIndex: index });
  }

  /** The send button: both checks on the trimmed texts, then the send. */
  onSendPressed(): Promise<void> {
    const { messageTitle, messageText } = this.state;
    const titleError = messageTitle.trim() === '' ? TITLE_ERROR : null;
    const textError = messageText.trim() === '' ? TEXT_ERROR : null;
    this.update({ titleError, textError });
    if (titleError !== null || textError !== null) {
      this.deps.services.dialogs.alert(ERROR_TITLE, FORM_INCOMPLETE_MESSAGE);
      return Promise.resolve();
    }
    return this.submit();
  }

  async submit(): Promise<void> {
    const s = this.state;
    const ticket = new Ticket({
      id: 0,
      type: 1,
      fullname: s.fullName,
      email: s.contactEmail,
      tel: s.contactMobile,
      // Title and text go as typed, blanks at their ends included.
      title: s.messageTitle,
      memo: s.messageText,
      parent: 0,
      isread: 1,
      del: 0,
      date: '',
      dt_sort: '',
      typ_question: s.departmentIndex,
      sent: 1,
    });
    await runSend({
      isBusy: () => this.state.isSending,
      begin: () => this.update({ isSending: true, submitLabel: SUBMIT_SENDING_LABEL }),
      send: () => this.deps.services.sendNewMessage(ticket),
      isAttached: () => this.isAttached,
      keep: async (answer, store) => {
        if (answer.data) await RepositoryTicketService.addTicket(answer.data, store);
      },
      refused: (message) => {
        this.update({ isSending: false, submitLabel: SUBMIT_IDLE_LABEL });
        this.deps.services.dialogs.info(ERROR_TITLE, message, UNDERSTOOD_BUTTON);
      },
      accepted: (answer) => {
        const head = answer.data;
        this.update({ isSending: false, submitLabel: SUBMIT_SUCCESS_LABEL });
        // Accepted under an id that could not be read: the thread comes with the next download.
        if (head === undefined) {
          this.deps.replaceRoute('/messagesPage');
          return;
        }
        this.deps.replaceRoute(
          '/showMessagePage',
          new ScreenArguments(head.id ?? 0, head.title ?? '', head.memo ?? '', head.date ?? ''),
        );
      },
    });
  }
}
