// The thread list: thread heads read a page at a time from when the screen opens, threads with unseen replies last.
import { ScreenArguments } from '../../../navigation/screen_arguments';
import { TICKET_DEPARTMENTS } from '../../../model/ticket';
import type { Ticket } from '../../../model/ticket';
import { RepositoryTicketService } from '../../../repositories/repository_ticket_service';
import { PagedRows, type ReadPage } from '../../screen_kit/paged_rows';
import { ScreenStore } from '../../screen_kit/screen_store';

export const MESSAGES_PAGE_TITLE = 'پیام ها';

/** Department label of each `typ_question` in the list's department column. */
export const departmentNames: readonly string[] = TICKET_DEPARTMENTS;

/** The list's department cell; a value outside the known departments shows nothing. */
export function departmentName(typQuestion: number | null): string {
  if (typQuestion === null || !Number.isInteger(typQuestion)) return '';
  return departmentNames[typQuestion] ?? '';
}

/** In the heads the ticket reads return, `del` 1 marks a thread with at least one unseen company reply. */
export function hasUnseenReplies(head: Ticket): boolean {
  return head.del === 1;
}

/** Threads without unseen replies first; the sort is stable, so each group keeps its ascending ids. */
export function sortThreads(heads: readonly Ticket[]): Ticket[] {
  return [...heads].sort((a, b) => Number(hasUnseenReplies(a)) - Number(hasUnseenReplies(b)));
}

/** What the thread view receives for a head: its first message. */
export function threadArguments(head: Ticket): ScreenArguments {
  return new ScreenArguments(head.id ?? 0, head.title ?? '', head.memo ?? '', head.date ?? '');
}

export interface MessagesState {
  isLoaded: boolean;
  threadList: Ticket[];
}

export class MessagesList extends ScreenStore<MessagesState> {
  private readonly pages: PagedRows<Ticket>;

  /** `readHeads` reads a page of the heads in the list's order. */
  constructor(
    readHeads: ReadPage<Ticket> = (after, limit) =>
      RepositoryTicketService.getTicketsPrimaryPage(after, limit),
  ) {
    super({ isLoaded: false, threadList: [] });
    this.pages = new PagedRows(readHeads);
  }

  /** Reads the first page once; a failed read leaves the loading text, and nothing is retried. */
  async load(): Promise<void> {
    let heads: readonly Ticket[] | null;
    try {
      heads = await this.pages.first();
    } catch {
      return;
    }
    if (heads !== null) this.update({ threadList: sortThreads(heads), isLoaded: true });
  }

  /** The next page, as the user scrolls near the end; a failed read is asked again at the next scroll. */
  async more(): Promise<void> {
    if (!this.current.isLoaded) return;
    try {
      // Pages come in the list's order, each after the last head shown.
      const heads = await this.pages.more();
      if (heads !== null) this.update({ threadList: [...heads] });
    } catch {
      // The rows shown stay.
    }
  }
}
