/*
 * Drives the two announcement stores directly, without rendering, through services whose answers
 * stay pending until a test releases them. Each service call adds an entry to a list in call
 * order, and the test picks an entry by index to decide which answer arrives first. Fake timers
 * move the 5 s count interval, while flush lets the promise chains run between steps. The cases
 * cover late answers, stopping, detaching and the row kinds of a first page.
 */
import { Etelaeieh } from '../../../model/etelaeieh';
import { recordingDialogs } from '../../../testing/recording_dialogs';
import {
  AnnouncementList,
  AnnouncementsScreen,
  COUNT_INTERVAL_MS,
  type AnnouncementServices,
  type AnnouncementType,
} from './announcements_page.logic';

// The default services open a dialog; these tests hand the stores their own.
jest.mock('../../widgets/alert_dialog', () => ({}));

interface Held<T> {
  type: AnnouncementType;
  resolve(value: T): void;
}

/** Services whose answers wait until a test releases them. */
function heldServices() {
  // Entries stay in call order, so with two types per tick indexes 0 and 1 belong to the first
  // tick, 2 and 3 to the second.
  const counts: Held<number>[] = [];
  const pages: Held<Etelaeieh[]>[] = [];
  const services: AnnouncementServices = {
    countUnseen: (type) => new Promise((resolve) => counts.push({ type, resolve })),
    // The test releases plain rows; the wrapper builds the page around them, with one key per row
    // in the same order. Row 1 gets the key [0, 1].
    readPage: (type) =>
      new Promise((resolve) =>
        pages.push({ type, resolve: (rows) => resolve({ rows, keys: rows.map((r) => [r.vzt_shw, r.id]) }) }),
      ),
    writeSeen: async () => undefined,
    dialogs: recordingDialogs().dialogs,
  };
  return { counts, pages, services };
}

/**
 * Each await lets one round of promise callbacks run. Five rounds cover the chained then calls in
 * the stores, and no timer is involved, so it works under the fake clock.
 */
async function flush() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * Unseen by default: vzt_shw is 0.
 */
const row = (id: number) =>
  new Etelaeieh({
    id,
    type: 1,
    typ: 1,
    id_ticket: 0,
    title: `عنوان ${id}`,
    descp: '',
    dt_sabt: '',
    dt_sort: '',
    vzt_shw: 0,
    del: 0,
    sent: 0,
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AnnouncementsScreen counts', () => {
  it('reads both counts at once and every 5 s; an answer older than one shown is dropped', async () => {
    const { counts, services } = heldServices();
    const screen = new AnnouncementsScreen(services);
    const stop = screen.startCounting();
    await flush();
    // One tick asks for type 1 and then type 2, without waiting for the first answer.
    expect(counts.map((c) => c.type)).toEqual([1, 2]);

    jest.advanceTimersByTime(COUNT_INTERVAL_MS);
    await flush();
    expect(counts.map((c) => c.type)).toEqual([1, 2, 1, 2]);

    // The second tick's answers come first, so sequence 2 is applied for both types. The first
    // tick's answers then carry sequence 1, which is below 2, and 7 and 3 stay.
    counts[2].resolve(7);
    counts[3].resolve(3);
    await flush();
    counts[0].resolve(1);
    counts[1].resolve(1);
    await flush();
    expect(screen.state).toMatchObject({ publicUnseenCount: 7, privateUnseenCount: 3 });
    stop();
  });

  it('after stop no timer reads, and an answer still out changes nothing', async () => {
    const { counts, services } = heldServices();
    const screen = new AnnouncementsScreen(services);
    const stop = screen.startCounting();
    await flush();
    stop();
    jest.advanceTimersByTime(3 * COUNT_INTERVAL_MS);
    await flush();
    // Three intervals passed, yet only the two reads from before the stop exist. Releasing one of
    // them must leave the count at 0.
    expect(counts).toHaveLength(2);
    counts[0].resolve(9);
    await flush();
    expect(screen.state.publicUnseenCount).toBe(0);
  });

  it('keeps the chosen tab', () => {
    const screen = new AnnouncementsScreen(heldServices().services);
    expect(screen.state.selectedTab).toBe(1);
    screen.selectTab(2);
    expect(screen.state.selectedTab).toBe(2);
  });
});

describe('AnnouncementList', () => {
  it.each([
    [[], 'empty'],
    [[row(1)], 'records'],
  ])('a first page of %p shows as %s', async (records, kind) => {
    const { pages, services } = heldServices();
    const list = new AnnouncementList(1, services);
    // Not awaited, because the read stays pending until the test releases it; the loading row is
    // set before the call returns.
    void list.getData();
    expect(list.state.rows.kind).toBe('loading');
    pages[0].resolve(records);
    await flush();
    expect(list.state.rows.kind).toBe(kind);
  });

  it('a page that arrives after the screen went changes nothing', async () => {
    const { pages, services } = heldServices();
    const list = new AnnouncementList(2, services);
    void list.getData();
    expect(pages[0].type).toBe(2);
    list.detach();
    pages[0].resolve([row(1)]);
    await flush();
    expect(list.state.rows.kind).toBe('loading');
  });
});
