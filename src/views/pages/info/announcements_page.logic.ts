// The announcements screen: unseen counts of both tabs every 5 s, one list per tab, and opening an announcement.
import { createContext } from 'react';

import { Etelaeieh } from '../../../model/etelaeieh';
import type { ListKey, ListPage } from '../../../repositories/list_page';
import { RepositoryEtelaeiehService } from '../../../repositories/repository_etelaeieh_service';
import { PagedRows } from '../../screen_kit/paged_rows';
import { screenDialogs, type ScreenDialogs } from '../../screen_kit/screen_dialogs';
import { ScreenStore } from '../../screen_kit/screen_store';

export const ANNOUNCEMENTS_PAGE_TITLE = 'اطلاعیه ها';
export const COUNT_INTERVAL_MS = 5000;
export const SEEN_BUTTON = 'مشاهده شد';

/** 1 public, 2 private. */
export type AnnouncementType = 1 | 2;

export function tabLabel(type: AnnouncementType, unseen: number): string {
  return `${type === 1 ? 'اطلاعیه های عمومی' : 'اطلاعیه های خصوصی'} (${unseen})`;
}

export interface AnnouncementServices {
  /** Up to `limit` announcements of the list after the one at `after` (from the top when null). */
  readPage(type: AnnouncementType, after: ListKey | null, limit: number): Promise<ListPage<Etelaeieh>>;
  countUnseen(type: AnnouncementType): Promise<number>;
  writeSeen(record: Etelaeieh): Promise<void>;
  dialogs: ScreenDialogs;
}

export const defaultAnnouncementServices: AnnouncementServices = {
  readPage: (type, after, limit) => RepositoryEtelaeiehService.getEtelaeiehsWithTypePage(type, after, limit),
  countUnseen: (type) => RepositoryEtelaeiehService.getCountNewWithType(type),
  writeSeen: (record) => RepositoryEtelaeiehService.updateEtelaeiehSetShow(record),
  dialogs: screenDialogs,
};

export const AnnouncementServicesContext = createContext<AnnouncementServices>(defaultAnnouncementServices);

/** What a list's table holds: the loading row, the nothing-found row, or one row per announcement. */
export type AnnouncementRows =
  { kind: 'loading' } | { kind: 'empty' } | { kind: 'records'; records: Etelaeieh[] };

export function rowsOf(records: readonly Etelaeieh[]): AnnouncementRows {
  return records.length === 0 ? { kind: 'empty' } : { kind: 'records', records: [...records] };
}

export function isUnseen(record: Etelaeieh): boolean {
  return record.vzt_shw === 0;
}

/**
 * Opens one announcement: marks it seen, starts the write without waiting, and shows its text. The button's
 * reload waits for that write, so the list it reads already has the announcement among the seen ones.
 */
export function openAnnouncement(
  services: AnnouncementServices,
  record: Etelaeieh,
  reload: () => void,
): void {
  // The shown row keeps its record, so its icon changes only with the reload, not at a redraw before it.
  const seen = new Etelaeieh({ ...record, vzt_shw: 1 });
  // A failed write is not reported; the announcement simply stays unseen in the store.
  const written = services.writeSeen(seen).catch(() => undefined);
  // Closed by the back key too, the list reads again: its envelope then agrees with the tab's count.
  void services.dialogs.info(record.title ?? '', record.descp ?? '', SEEN_BUTTON).closed.then(() => {
    void written.then(reload);
  });
}

export interface AnnouncementsState {
  selectedTab: AnnouncementType;
  publicUnseenCount: number;
  privateUnseenCount: number;
}

/** The screen: the chosen tab and both tab counts, read at once and every 5 s while the screen is shown. */
export class AnnouncementsScreen extends ScreenStore<AnnouncementsState> {
  // Reads of a tick do not wait for the tick before; an answer older than one already shown is dropped.
  private readonly started = { 1: 0, 2: 0 };
  private readonly applied = { 1: 0, 2: 0 };

  constructor(private readonly services: AnnouncementServices = defaultAnnouncementServices) {
    super({ selectedTab: 1, publicUnseenCount: 0, privateUnseenCount: 0 });
  }

  selectTab(type: AnnouncementType): void {
    this.update({ selectedTab: type });
  }

  /** Reads the counts now and every 5 s; the returned stop ends the timer, and reads still out change nothing. */
  startCounting(): () => void {
    let live = true;
    const isCurrent = () => live;
    const tick = () => {
      void Promise.resolve().then(() => {
        if (live) this.readCounts(isCurrent);
      });
    };
    tick();
    const timer = setInterval(tick, COUNT_INTERVAL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }

  private readCounts(isCurrent: () => boolean): void {
    for (const type of [1, 2] as const) {
      const seq = ++this.started[type];
      this.services
        .countUnseen(type)
        .then((count) => {
          if (!isCurrent() || seq < this.applied[type]) return;
          this.applied[type] = seq;
          this.update(type === 1 ? { publicUnseenCount: count } : { privateUnseenCount: count });
        })
        // A failed read keeps the last counts; the next tick reads again.
        .catch(() => undefined);
    }
  }
}

export interface AnnouncementListState {
  rows: AnnouncementRows;
}

/**
 * One tab's list: its first page read when the tab is shown and again after an announcement was read, more
 * pages as the user scrolls; no timer.
 */
export class AnnouncementList extends ScreenStore<AnnouncementListState> {
  private readonly pages: PagedRows<Etelaeieh>;

  constructor(
    type: AnnouncementType,
    private readonly services: AnnouncementServices = defaultAnnouncementServices,
  ) {
    super({ rows: { kind: 'loading' } });
    this.pages = new PagedRows((after, limit) => services.readPage(type, after, limit));
  }

  getData = (): Promise<void> => {
    if (!this.isAttached) return Promise.resolve();
    this.update({ rows: { kind: 'loading' } });
    return (
      this.pages
        .first()
        .then((records) => {
          // Only the newest read of a list that is still shown draws.
          if (records !== null) this.update({ rows: rowsOf(records) });
        })
        // A failed read leaves the loading row.
        .catch(() => undefined)
    );
  };

  /** Reads the next page as the user scrolls near the end; it follows a reload still in flight. */
  more = (): Promise<void> =>
    this.pages
      .more()
      .then((records) => {
        if (records !== null) this.update({ rows: rowsOf(records) });
      })
      // A failed page leaves the rows shown; the next scroll to the end asks again.
      .catch(() => undefined);

  open = (record: Etelaeieh): void => {
    openAnnouncement(this.services, record, this.getData);
  };
}
