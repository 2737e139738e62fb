// The buy and sell request screens' state: the list read from the store, and the new / change / withdraw
// actions with their prompts, the busy flag, the send and the answer.
import { createContext } from 'react';

import { devWarn } from '../../../platform/dev_log';
import type { APIResponse } from '../../../model/api_response';
import { RequestStock } from '../../../model/request_stock';
import { parseInt64 } from '../../../model/whole_number';
import type { ListKey, ListPage } from '../../../repositories/list_page';
import { RepositoryRequestStockService } from '../../../repositories/repository_request_stock_service';
import { PagedRows } from '../../screen_kit/paged_rows';
import { APIRestService } from '../../../services/api_rest_service';
import { screenDialogs, type ScreenDialogs } from '../../screen_kit/screen_dialogs';
import { ScreenStore } from '../../screen_kit/screen_store';
import { runSend, type SendOutcome, type StoreWriter } from '../../screen_kit/send_cycle';
import { ERROR_TITLE, MESSAGE_TITLE, THANKS_BUTTON, UNDERSTOOD_BUTTON } from '../../screen_kit/texts';

/** `typ_req`: what a request asks for. */
export const RequestKind = { buy: 1, sell: 2 } as const;
export type RequestKindValue = (typeof RequestKind)[keyof typeof RequestKind];

/** `typePage` of a send. */
export const RequestAction = { new: 1, change: 2, withdrawal: 3 } as const;
export type RequestActionValue = (typeof RequestAction)[keyof typeof RequestAction];

/** `state` values with a meaning of their own; any other value is a cancelled request. */
const RequestState = { queued: 1, approved: 2, underReview: 5 } as const;

export function requestStateText(state: number | null): string {
  switch (state) {
    case RequestState.queued:
      return 'در صف انتظار';
    case RequestState.approved:
      return 'تایید شده';
    case RequestState.underReview:
      return 'در دست بررسی';
    default:
      return 'لغو شده';
  }
}

/** Only a request still waiting in the queue may be changed or withdrawn. */
export function canChangeRequest(row: RequestStock): boolean {
  return row.state === RequestState.queued;
}

/** Latin digits with an optional sign, spaces around ignored, within the 64-bit range, and above 0. */
function isPositiveWholeNumber(text: string): boolean {
  const value = parseInt64(text);
  return value !== null && value > 0n;
}

export const SHARE_REQUEST_TEXTS = {
  newTitle: 'تعداد درخواست:',
  changeTitle: 'ویرایش تعداد درخواست:',
  newButton: 'ثبت درخواست',
  changeButton: 'ثبت تغییر درخواست',
  countError: 'تعداد درخواست صحیح وارد نشده است',
  priceError: 'مبلغ پیشنهادی صحیح وارد نشده است',
  inputErrorButton: 'مشاهده شد',
  errorTitle: ERROR_TITLE,
  serviceErrorButton: UNDERSTOOD_BUTTON,
  warningTitle: 'هشدار!',
  messageTitle: MESSAGE_TITLE,
  progressText: 'درحال پردازش درخواست ...',
  thanksButton: THANKS_BUTTON,
} as const;

interface KindTexts {
  title: string;
  countHint: string;
  priceHint: string;
  withdrawQuestion: string;
  /** Thanks bodies by action. */
  thanks: Record<RequestActionValue, string>;
}

const queuedNote = 'و در صف بررسی قرار گرفت. پاسخ نهایی حداکثر تا 3 ماه آینده به شما اعلام می گردد.\n';

function kindTexts(word: 'خرید' | 'فروش', title: string): KindTexts {
  return {
    title,
    countHint: `تعداد درخواست ${word} را وارد کنید`,
    priceHint: `قیمت پیشنهادی ${word} خود را به ریال وارد کنید`,
    withdrawQuestion: `آیا از حذف درخواست ${word} مطمئن هستید؟`,
    thanks: {
      [RequestAction.new]: `درخواست ${word} شما با موفقیت ثبت ${queuedNote}`,
      [RequestAction.change]: `درخواست ${word} شما با موفقیت ویرایش ${queuedNote}`,
      [RequestAction.withdrawal]: `درخواست ${word} شما با موفقیت حذف گردید.\n`,
    },
  };
}

export const KIND_TEXTS: Readonly<Record<RequestKindValue, KindTexts>> = {
  [RequestKind.buy]: kindTexts('خرید', 'درخواست های خرید'),
  [RequestKind.sell]: kindTexts('فروش', 'درخواست های فروش'),
};

export function thanksMessage(kind: RequestKindValue, action: RequestActionValue): string {
  return `سهامدار گرامی؛\n${KIND_TEXTS[kind].thanks[action]}باتشکر.\nامور سهام`;
}

export interface ShareRequestServices {
  /**
   * Up to `limit` requests of the list after the one at `after` (from the top when null), with the count of
   * those after `after` from the same read.
   */
  readRequests(kind: RequestKindValue, after: ListKey | null, limit: number): Promise<ListPage<RequestStock>>;
  /** The writes of an accepted answer, made through the send's `store`. */
  addRequest(record: RequestStock, store: StoreWriter): Promise<void>;
  updateRequest(record: RequestStock, store: StoreWriter): Promise<void>;
  deleteRequest(id: number, store: StoreWriter): Promise<void>;
  send(record: RequestStock, action: RequestActionValue): Promise<APIResponse<RequestStock>>;
  dialogs: ScreenDialogs;
}

export const defaultShareRequestServices: ShareRequestServices = {
  readRequests: (kind, after, limit) =>
    RepositoryRequestStockService.getRequestStocksByTypePage(kind, after, limit),
  addRequest: (record, store) => RepositoryRequestStockService.addRequestStock(record, store),
  updateRequest: (record, store) => RepositoryRequestStockService.updateRequestStock(record, store),
  deleteRequest: (id, store) => RepositoryRequestStockService.deleteRequestStockId(id, store),
  send: (record, action) => new APIRestService().sendBuySellRequest(record, action),
  dialogs: screenDialogs,
};

export const ShareRequestServicesContext = createContext<ShareRequestServices>(defaultShareRequestServices);

interface ShareRequestState {
  /** The rows shown, in the store's order (highest id first). */
  requestList: readonly RequestStock[];
  /** How many requests the store holds, of which `requestList` shows the pages read so far. */
  requestCount: number;
  isSending: boolean;
}

/** Runs a callback once: a second tap on a closing dialog's button must not act twice. */
function once<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
  let done = false;
  return (...args: A) => {
    if (done) return;
    done = true;
    run(...args);
  };
}

/**
 * One open buy or sell screen. The busy flag is a plain field read synchronously, so a second tap in the same
 * frame already sees it. Reads and answers that complete after `detach` change nothing on screen and open no
 * dialog; an accepted action is still recorded in the store, so the local copy matches the service.
 */
export class ShareRequestScreen extends ScreenStore<ShareRequestState> {
  /** The row on which "ویرایش" or "حذف" was last tapped. */
  selectedRequest: RequestStock | null = null;
  private readonly pages: PagedRows<RequestStock>;

  constructor(
    readonly kind: RequestKindValue,
    private readonly services: ShareRequestServices = defaultShareRequestServices,
  ) {
    super({ requestList: [], requestCount: 0, isSending: false });
    this.pages = new PagedRows((after, limit) => this.services.readRequests(this.kind, after, limit));
  }

  get texts(): KindTexts {
    return KIND_TEXTS[this.kind];
  }

  /**
   * Empties the table, then fills it with the first page of what the store holds and its count; a failed read
   * leaves it empty. Of two reloads in flight only the later one fills the table.
   */
  getData(): Promise<void> {
    this.update({ requestList: [], requestCount: 0 });
    return this.pages.first().then(
      (rows) => {
        if (this.isAttached && rows !== null) this.show(rows);
      },
      (error: unknown) => {
        devWarn('share request read failed', error);
      },
    );
  }

  /** The next page of the table, as the user scrolls near its end; it follows a reload still in flight. */
  more(): Promise<void> {
    return this.pages.more().then(
      (rows) => {
        if (this.isAttached && rows !== null) this.show(rows);
      },
      (error: unknown) => {
        devWarn('share request read failed', error);
      },
    );
  }

  private show(rows: readonly RequestStock[]): void {
    this.update({ requestList: rows, requestCount: this.pages.count ?? rows.length });
  }

  newRow(): void {
    if (this.current.isSending) return;
    const texts = this.texts;
    this.services.dialogs.prompt(
      SHARE_REQUEST_TEXTS.newTitle,
      texts.countHint,
      texts.priceHint,
      '',
      '',
      SHARE_REQUEST_TEXTS.newButton,
      once((count, price) => {
        if (!this.inputPasses(count, price)) return;
        const record = new RequestStock({
          id: 0,
          typ_req: this.kind,
          count,
          price,
          dt_sabt: '',
          state: RequestState.queued,
          del: 0,
        });
        void this.send(record, RequestAction.new);
      }),
    );
  }

  editRow(row: RequestStock): void {
    if (this.current.isSending) return;
    this.selectedRequest = row;
    const texts = this.texts;
    this.services.dialogs.prompt(
      SHARE_REQUEST_TEXTS.changeTitle,
      texts.countHint,
      texts.priceHint,
      row.count ?? '',
      row.price ?? '',
      SHARE_REQUEST_TEXTS.changeButton,
      once((count, price) => {
        const selected = this.selectedRequest;
        if (!selected || !this.inputPasses(count, price)) return;
        void this.send(selected, RequestAction.change, { count, price });
      }),
    );
  }

  deleteRow(row: RequestStock): void {
    if (this.current.isSending) return;
    this.selectedRequest = row;
    this.services.dialogs.confirm(
      SHARE_REQUEST_TEXTS.warningTitle,
      this.texts.withdrawQuestion,
      once(() => {
        const selected = this.selectedRequest;
        if (selected) void this.send(selected, RequestAction.withdrawal);
      }),
    );
  }

  /** The count is tested before the price; only the first failure is shown. */
  private inputPasses(count: string, price: string): boolean {
    if (!this.isAttached) return false;
    const failure = !isPositiveWholeNumber(count)
      ? SHARE_REQUEST_TEXTS.countError
      : !isPositiveWholeNumber(price)
        ? SHARE_REQUEST_TEXTS.priceError
        : null;
    if (failure === null) return true;
    this.services.dialogs.info(SHARE_REQUEST_TEXTS.errorTitle, failure, SHARE_REQUEST_TEXTS.inputErrorButton);
    return false;
  }

  /**
   * Sends one action. A change writes the typed count and price into the listed row itself, so the table shows
   * them while the request is out; a refusal puts the row's own values back.
   */
  private async send(
    record: RequestStock,
    action: RequestActionValue,
    typed?: { count: string; price: string },
  ): Promise<SendOutcome> {
    const before = { count: record.count, price: record.price };
    let progress: { close(): void } | null = null;
    return runSend({
      isBusy: () => this.current.isSending || !this.isAttached,
      begin: () => {
        if (typed) {
          record.count = typed.count;
          record.price = typed.price;
        }
        this.update({ isSending: true, requestList: [...this.current.requestList] });
        progress = this.services.dialogs.progress(
          SHARE_REQUEST_TEXTS.messageTitle,
          SHARE_REQUEST_TEXTS.progressText,
        );
      },
      send: () => this.services.send(record, action),
      isAttached: () => this.isAttached,
      settled: (answer) => {
        // Closed through its own handle, so no other dialog or screen can be taken away instead.
        progress?.close();
        if (answer.error && typed) {
          record.count = before.count;
          record.price = before.price;
        }
      },
      keep: (answer, store) => this.record(record, action, answer.data, store),
      refused: (message) => {
        this.update({ isSending: false, requestList: [...this.current.requestList] });
        this.services.dialogs.info(
          SHARE_REQUEST_TEXTS.errorTitle,
          message,
          SHARE_REQUEST_TEXTS.serviceErrorButton,
        );
      },
      accepted: () => {
        this.update({ isSending: false });
        void this.getData();
        this.services.dialogs.info(
          SHARE_REQUEST_TEXTS.messageTitle,
          thanksMessage(this.kind, action),
          SHARE_REQUEST_TEXTS.thanksButton,
        );
      },
    });
  }

  /** Stores what the service accepted: its own record for a new or changed request, the removal by id. */
  private async record(
    sent: RequestStock,
    action: RequestActionValue,
    returned: RequestStock | undefined,
    store: StoreWriter,
  ) {
    if (action === RequestAction.withdrawal) {
      if (sent.id !== null) await this.services.deleteRequest(sent.id, store);
      return;
    }
    if (!returned) return;
    if (action === RequestAction.new) await this.services.addRequest(returned, store);
    else await this.services.updateRequest(returned, store);
  }
}
