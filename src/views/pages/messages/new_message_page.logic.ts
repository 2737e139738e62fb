// The new-message form: sender read from the stored records, department, title and text, one send at a time.
import { replaceRoute } from '../../../navigation/navigation';
import { ScreenArguments } from '../../../navigation/screen_arguments';
import { Ticket } from '../../../model/ticket';
import { RepositoryEtErtebatatService } from '../../../repositories/repository_etertebatat_service';
import { RepositoryEtFardiService } from '../../../repositories/repository_etfardi_service';
import { RepositoryTicketService } from '../../../repositories/repository_ticket_service';
import { ScreenStore, type MessageServices } from './message_services';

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

export interface NewMessageState {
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

export interface NewMessageDeps {
  services: MessageServices;
  replaceRoute(name: '/showMessagePage', args: ScreenArguments): void;
}

const defaultDeps = (services: MessageServices): NewMessageDeps => ({
  services,
  replaceRoute: (name, args) => {
    replaceRoute(name, args);
  },
});

export class NewMessageForm extends ScreenStore<NewMessageState> {
  // A plain field, so a second tap in the same frame already sees the first.
  private sending = false;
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
        this.setState({ fullName: `${first.fname ?? ''} ${first.lname ?? ''}` });
      }
      const contacts = await RepositoryEtErtebatatService.getAllEtErtebatats();
      if (contacts.length > 0) {
        const first = contacts[0];
        this.setState({ contactEmail: first.email ?? '', contactMobile: first.mobile ?? '', isLoaded: true });
      } else {
        this.setState({ isLoaded: true });
      }
    } catch {
      // Nothing is reported; the loading text stays.
    }
  }

  setTitle(text: string): void {
    this.setState({ messageTitle: text });
  }

  setText(text: string): void {
    this.setState({ messageText: text });
  }

  pickDepartment(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= departmentLabels.length) return;
    this.setState({ departmentIndex: index });
  }

  /** The send button: both checks on the trimmed texts, then the send. */
  onSendPressed(): Promise<void> {
    const { messageTitle, messageText } = this.state;
    const titleError = messageTitle.trim() === '' ? TITLE_ERROR : null;
    const textError = messageText.trim() === '' ? TEXT_ERROR : null;
    this.setState({ titleError, textError });
    if (titleError !== null || textError !== null) {
      this.deps.services.showInputError(FORM_INCOMPLETE_MESSAGE);
      return Promise.resolve();
    }
    return this.submit();
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    this.setState({ isSending: true, submitLabel: SUBMIT_SENDING_LABEL });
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
    const answer = await this.deps.services.sendNewMessage(ticket);
    if (answer.error || !answer.data) {
      this.sending = false;
      this.setState({ isSending: false, submitLabel: SUBMIT_IDLE_LABEL });
      if (this.isLive) this.deps.services.showServiceError(answer.errorMessage ?? '');
      return;
    }
    const head = answer.data;
    try {
      await RepositoryTicketService.addTicket(head);
    } catch {
      // The service holds the thread; the next download stores it. Sending again would only duplicate it.
    }
    this.sending = false;
    this.setState({ isSending: false, submitLabel: SUBMIT_SUCCESS_LABEL });
    if (this.isLive) {
      this.deps.replaceRoute(
        '/showMessagePage',
        new ScreenArguments(head.id ?? 0, head.title ?? '', head.memo ?? '', head.date ?? ''),
      );
    }
  }
}
