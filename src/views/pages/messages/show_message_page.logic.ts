// The thread view: replies and follow-ups merged newest first, reloaded every 60 s, follow-ups sent one at a time.
import type { ScreenArguments } from '../../../navigation/screen_arguments';
import type { Etelaeieh } from '../../../model/etelaeieh';
import { Ticket } from '../../../model/ticket';
import { RepositoryEtelaeiehService } from '../../../repositories/repository_etelaeieh_service';
import { RepositoryTicketService } from '../../../repositories/repository_ticket_service';
import { ScreenStore } from '../../screen_kit/screen_store';
import { runSend } from '../../screen_kit/send_cycle';
import { ERROR_TITLE, UNDERSTOOD_BUTTON } from '../../screen_kit/texts';
import type { MessageServices } from './message_services';

export const SHOW_MESSAGE_TITLE = 'مشاهده پیام';
export const REPLY_HINT = 'متن پیام خود را وارد کنید';
export const RELOAD_INTERVAL_MS = 60000;

/** One entry of the conversation. */
export class MessageItemType {
  constructor(
    /** Carried, never shown. */
    readonly title: string,
    readonly text: string,
    readonly dtSort: string,
    /** The date line above the body; may be empty. */
    readonly date: string,
    readonly isMine: boolean,
  ) {}
}

/** The conversation shown by the thread view: newest first, then the first message, then the title caption. */
export const MessageItem = {
  listItems: [] as MessageItemType[],

  AddNewItem(title: string, text: string, dtSort: string, date: string, isMine: boolean): void {
    MessageItem.listItems.push(new MessageItemType(title, text, dtSort, date, isMine));
  },
};

const sortKey = (entry: MessageItemType) => entry.dtSort.trim().toLowerCase();

/** Newest first by the sort key compared as text; stable, so replies stay before follow-ups on equal keys. */
export function sortNewestFirst(entries: readonly MessageItemType[]): MessageItemType[] {
  return [...entries].sort((a, b) => {
    const ka = sortKey(a);
    const kb = sortKey(b);
    if (ka === kb) return 0;
    return ka < kb ? 1 : -1;
  });
}

/** Replies, then follow-ups, as entries, sorted newest first. */
export function buildConversation(
  replies: readonly Etelaeieh[],
  followUps: readonly Ticket[],
): MessageItemType[] {
  const entries = [
    ...replies.map(
      (reply) =>
        new MessageItemType(
          reply.title ?? '',
          reply.descp ?? '',
          reply.dt_sort ?? '',
          reply.dt_sabt ?? '',
          false,
        ),
    ),
    ...followUps.map(
      (ticket) =>
        new MessageItemType(
          ticket.title ?? '',
          ticket.memo ?? '',
          ticket.dt_sort ?? '',
          ticket.date ?? '',
          true,
        ),
    ),
  ];
  return sortNewestFirst(entries);
}

export interface ThreadViewState {
  /** A copy of `MessageItem.listItems` as last loaded. */
  items: MessageItemType[];
  replyText: string;
  isSending: boolean;
  /** Grows at every completed load; the list then moves to its newest entry. */
  loadCount: number;
}

export class ThreadView extends ScreenStore<ThreadViewState> {
  private readonly threadTitle: string;
  private readonly threadMemo: string;
  private readonly threadId: number;
  private readonly args: ScreenArguments | null;
  private loadsStarted = 0;
  private pollTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    args: ScreenArguments | null,
    private readonly services: MessageServices,
  ) {
    super({ items: [], replyText: '', isSending: false, loadCount: 0 });
    this.args = args;
    this.threadTitle = args?.title ?? '';
    this.threadMemo = args?.memo ?? '';
    this.threadId = args?.id ?? 0;
  }

  /** Without a thread head (a bare address) there is nothing to read or answer. */
  get hasThread(): boolean {
    return this.args !== null && this.threadId > 0;
  }

  /** Clears the shared list, loads at once and starts the 60 s reload; the returned stop ends the reload. */
  start(): () => void {
    MessageItem.listItems = [];
    void this.getChatData();
    this.initDataMessage();
    return () => this.stop();
  }

  initDataMessage(): void {
    this.stop();
    if (!this.hasThread) return;
    this.pollTimer = setInterval(() => void this.getChatData(), RELOAD_INTERVAL_MS);
  }

  stop(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  override detach(): void {
    this.stop();
    super.detach();
  }

  /**
   * Marks the thread's replies seen, reads replies and follow-ups and shows them, then starts the seen report.
   * Only the latest load started may replace the list, so a slower earlier one never hides a newer message.
   */
  async getChatData(): Promise<void> {
    if (!this.hasThread || !this.isAttached) return;
    const load = ++this.loadsStarted;
    let entries: MessageItemType[];
    try {
      const replies = await RepositoryEtelaeiehService.getAllEtelaeiehForTicket(this.threadId);
      const followUps = await RepositoryTicketService.getAllTicketsChild(this.threadId);
      entries = buildConversation(replies, followUps);
    } catch {
      // The list stays as it was; the next tick reads again.
      return;
    }
    if (!this.isAttached || load !== this.loadsStarted) return;
    MessageItem.listItems = entries;
    MessageItem.AddNewItem(this.threadTitle, this.threadMemo, '', this.args?.date ?? '', true);
    MessageItem.AddNewItem('', this.threadTitle, '', '', true);
    this.update({ items: [...MessageItem.listItems], loadCount: this.state.loadCount + 1 });
    this.services.startSeenReport();
  }

  setReplyText(text: string): void {
    this.update({ replyText: text });
  }

  /** The send icon: a follow-up of the trimmed text, one at a time; blanks only send nothing. */
  async submit(): Promise<void> {
    if (this.state.isSending || !this.hasThread) return;
    const memo = this.state.replyText.trim();
    if (memo === '') return;
    const ticket = new Ticket({
      id: 0,
      type: 1,
      fullname: '',
      email: '',
      tel: '',
      title: '',
      memo,
      parent: this.threadId,
      isread: 1,
      del: 0,
      date: '',
      dt_sort: '',
      typ_question: 0,
      sent: 1,
    });
    await runSend({
      isBusy: () => this.state.isSending,
      begin: () => this.update({ isSending: true }),
      send: () => this.services.sendNewMessage(ticket),
      isAttached: () => this.isAttached,
      keep: async (answer, store) => {
        // Without a readable id the follow-up comes with the next download.
        if (answer.data) await RepositoryTicketService.addTicket(answer.data, store);
      },
      refused: (message) => {
        this.update({ isSending: false });
        this.services.dialogs.info(ERROR_TITLE, message, UNDERSTOOD_BUTTON);
      },
      accepted: async () => {
        // Text typed while the follow-up was out is the next one: the field empties only if it holds this one.
        const sentStillThere = this.state.replyText.trim() === memo;
        this.update({ isSending: false, ...(sentStillThere ? { replyText: '' } : {}) });
        await this.getChatData();
      },
    });
  }
}
