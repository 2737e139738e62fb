/*
 * Mounts the announcements page over a real test database and checks what the user sees: tab
 * counts, row order, icons, placeholders and the dialog. Records are stored first, then the page
 * is opened with services passed through context, and settle moves the fake clock and lets the
 * database answer. Tests that need to count, hold or fail a call override single services and
 * leave the others on the database. Since counts follow the 5 s tick and lists follow opening or
 * reloading, the two are checked at different moments.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList } from 'react-native';

import { openTestDatabase, type TestDatabase } from '../../../testing/test_database';
import { Etelaeieh } from '../../../model/etelaeieh';
import { simulateBackPress } from '../../../platform/back_press';
import { RepositoryEtelaeiehService } from '../../../repositories/repository_etelaeieh_service';
import { PAGE_ROWS } from '../../screen_kit/paged_rows';
import { AnnouncementsPage } from './announcements_page';
import {
  AnnouncementServicesContext,
  defaultAnnouncementServices,
  type AnnouncementServices,
  type AnnouncementType,
} from './announcements_page.logic';
import { mountScreen } from '../../../testing/mount_screen';

// Replaced by a silent function and a host that draws nothing, so no snack bar takes part in these
// tests.
jest.mock('../../widgets/snack_bar', () => ({ showSnackBar: jest.fn(), SnackBarHost: () => null }));

/**
 * Opened anew before each test and disposed after it, so records do not carry over.
 */
let database: TestDatabase;

/**
 * The extra fields are spread last and so override the defaults, such as del: 1 for a removed
 * record. The id also shapes the texts: id 4 gets the date 1403/05/04.
 */
function announcement(id: number, type: number, vzt_shw: number, extra: Partial<Etelaeieh> = {}): Etelaeieh {
  return new Etelaeieh({
    id,
    type,
    typ: 1,
    id_ticket: 0,
    title: `عنوان ${id}`,
    descp: `متن اطلاعیه ${id}`,
    dt_sabt: `1403/05/${String(id).padStart(2, '0')}`,
    dt_sort: '',
    vzt_shw,
    del: 0,
    sent: 0,
    ...extra,
  });
}

/**
 * Written one after another, so the records go in in the order given.
 */
async function store(records: Etelaeieh[]) {
  for (const record of records) await RepositoryEtelaeiehService.addEtelaeieh(record);
}

/** Runs due timers and lets the store's answers arrive. */
async function settle(ms = 0) {
  // Timers fire first, all in one go, and answers arrive afterwards: settle(10000) starts two
  // count ticks before it waits for either. The act wrapper lets React apply the resulting state
  // changes before the next assertion.
  await act(async () => {
    jest.advanceTimersByTime(ms);
    // The fake clock replaces the global setImmediate, so the real one is taken from the timers
    // module; with the fake one this loop would wait forever. Ten turns give chained database
    // calls time to finish.
    for (let i = 0; i < 10; i += 1)
      await new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));
  });
}

/** The default services, counting reads by kind and type. */
function countingServices(overrides: Partial<AnnouncementServices> = {}) {
  // Filled in call order with entries such as all1 for a list page of type 1 and unseen2 for a
  // count of type 2.
  const reads: string[] = [];
  // Overrides are spread last and replace the recording versions, so a test that overrides
  // readPage or countUnseen gets no entries for it in reads.
  const services: AnnouncementServices = {
    ...defaultAnnouncementServices,
    readPage: (type, after, limit) => {
      reads.push(`all${type}`);
      return defaultAnnouncementServices.readPage(type, after, limit);
    },
    countUnseen: (type) => {
      reads.push(`unseen${type}`);
      return defaultAnnouncementServices.countUnseen(type);
    },
    ...overrides,
  };
  return { reads, services };
}

/**
 * Services reach the page through the context provider around it, the same way the page reads its
 * defaults.
 */
function open(services: AnnouncementServices = defaultAnnouncementServices) {
  return mountScreen('/announcementsPage', AnnouncementsPage, {
    standIns: ['/dashboardPage', '/messagesPage'],
    wrap: (node: ReactElement) => (
      <AnnouncementServicesContext.Provider value={services}>{node}</AnnouncementServicesContext.Provider>
    ),
  });
}

const tab = (type: AnnouncementType) =>
  screen.getByTestId(type === 1 ? 'announcements-tab-public' : 'announcements-tab-private');

/** Ids of the shown rows, top to bottom, with their status icon. */
function shownRows(type: AnnouncementType): string[] {
  // Only the status icons match the pattern; the row and open-button ids share the prefix but not
  // the next word. Cutting the prefix turns announcement-unseen-4 into unseen-4, so one string
  // carries both the icon and the id.
  const table = screen.getByTestId(`announcements-table-${type}`);
  return within(table)
    .queryAllByTestId(/^announcement-(unseen|seen)-/)
    .map((icon) => String(icon.props.testID).replace('announcement-', ''));
}

beforeEach(async () => {
  jest.useFakeTimers();
  database = await openTestDatabase();
});

afterEach(async () => {
  // Real timers return before the database is disposed, so closing it does not depend on a clock
  // that no longer moves.
  jest.useRealTimers();
  await database.dispose();
});

describe('AnnouncementsPage', () => {
  it('opens on the public tab with both counts 0 and a loading row, then counts and lists', async () => {
    // Type 1 has two unseen records that count, 2 and 4. Record 6 is removed and record 7 has typ
    // 2, so neither adds to the count nor shows, though both are unseen. Record 5 is the only one
    // of type 2.
    await store([
      announcement(1, 1, 1),
      announcement(2, 1, 0),
      announcement(3, 1, 1),
      announcement(4, 1, 0),
      announcement(5, 2, 0),
      announcement(6, 1, 0, { del: 1 }),
      announcement(7, 1, 0, { typ: 2, id_ticket: 3 }),
    ]);
    await open();
    // Checked before settle, while the stores still hold their initial state.
    expect(tab(1)).toHaveTextContent('اطلاعیه های عمومی (0)');
    expect(tab(2)).toHaveTextContent('اطلاعیه های خصوصی (0)');
    expect(screen.getByTestId('announcements-loading')).toHaveTextContent('درحال دریافتاطلاعات ...');
    await settle();
    expect(tab(1)).toHaveTextContent('اطلاعیه های عمومی (2)');
    expect(tab(2)).toHaveTextContent('اطلاعیه های خصوصی (1)');
    // Unseen first, each group by id descending; removed rows and thread replies never show.
    expect(shownRows(1)).toEqual(['unseen-4', 'unseen-2', 'seen-3', 'seen-1']);
    const row = screen.getByTestId('announcement-row-4');
    expect(within(row).getByText('1403/05/04')).toBeOnTheScreen();
    expect(within(row).getByText('عنوان 4')).toBeOnTheScreen();
  });

  it('reads a tab a page at a time, the next as its list nears the end', async () => {
    // Two rows more than a page, all seen, so the order is by id alone. The first page runs from
    // the highest id down to 3, and the second holds 2 and 1.
    const count = PAGE_ROWS + 2;
    await store(Array.from({ length: count }, (_, i) => announcement(i + 1, 1, 1)));
    const afters: (number | null)[] = [];
    const { services } = countingServices({
      readPage: (type, after, limit) => {
        // Keeps the id part of the key, its second element; null marks a read from the top.
        afters.push(after === null ? null : (after[1] as number));
        return defaultAnnouncementServices.readPage(type, after, limit);
      },
    });
    open(services);
    await settle();
    const list = () => within(screen.getByTestId('announcements-table-1')).UNSAFE_getByType(FlatList);
    expect(list().props.data).toHaveLength(PAGE_ROWS);
    // Called by hand, since no real scrolling happens in the test renderer.
    await act(async () => list().props.onEndReached());
    await settle();
    // The next page starts after the last row shown.
    expect(afters).toEqual([null, count - PAGE_ROWS + 1]);
    expect(list().props.data.map((record: Etelaeieh) => record.id)).toEqual(
      Array.from({ length: count }, (_, i) => count - i),
    );
  });

  it('shows the nothing-found row for a type without announcements', async () => {
    // Only type 1 has a record, so the empty row on the second tab also shows that the lists are
    // kept apart by type.
    await store([announcement(1, 1, 0)]);
    await open();
    await settle();
    fireEvent.press(tab(2));
    await settle();
    expect(screen.getByTestId('announcements-empty')).toHaveTextContent('هیچ اطلاعاتییافت نشد');
  });

  it.each([
    ['"مشاهده شد"', () => fireEvent.press(screen.getByText('مشاهده شد'))],
    ['the back key', () => act(() => void simulateBackPress())],
  ])(
    'opening an unseen one shows its text, marks it seen, and closing it by %s re-reads the list; the count follows',
    async (_how, close) => {
      await store([announcement(2, 1, 0), announcement(3, 1, 0), announcement(1, 1, 1)]);
      await open();
      await settle();
      fireEvent.press(screen.getByTestId('announcement-open-3'));
      expect(screen.getByLabelText('عنوان 3')).toBeOnTheScreen();
      // Nothing is laid out in the test renderer, so the message gets a width of 280 by hand
      // before its text is looked for.
      fireEvent(screen.getByTestId('dialog-message'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 280, height: 0 } },
      });
      expect(screen.getByLabelText('متن اطلاعیه 3')).toBeOnTheScreen();
      await settle();
      // The mark is in the database while the dialog is still open, because opening starts the
      // write and closing only triggers the reload.
      const stored = await RepositoryEtelaeiehService.getEtelaeieh(3);
      expect(stored).toMatchObject({ vzt_shw: 1, sent: 0 });
      // The icon changes only with the reload.
      expect(shownRows(1)).toEqual(['unseen-3', 'unseen-2', 'seen-1']);
      close();
      await settle();
      expect(screen.queryByText('مشاهده شد')).toBeNull();
      // The reload moves 3 below the unseen 2, and ahead of 1 among the seen ones because its id
      // is higher.
      expect(shownRows(1)).toEqual(['unseen-2', 'seen-3', 'seen-1']);
      // Closing re-reads the list but not the counts, so the tab still says 2 until the next tick,
      // 5 s later, brings 1.
      expect(tab(1)).toHaveTextContent('اطلاعیه های عمومی (2)');
      await settle(5000);
      expect(tab(1)).toHaveTextContent('اطلاعیه های عمومی (1)');
    },
  );

  it.each([1, 2] as const)(
    'keeps the unseen icon of tab %i through the count ticks while the dialog is open; the reload changes it',
    async (type) => {
      await store([announcement(4, type, 0), announcement(5, type, 0)]);
      await open();
      await settle();
      if (type === 2) {
        fireEvent.press(tab(2));
        await settle();
      }
      fireEvent.press(screen.getByTestId('announcement-open-5'));
      await settle();
      const label = type === 1 ? 'اطلاعیه های عمومی' : 'اطلاعیه های خصوصی';
      // Two ticks redraw the screen with the lower count while the dialog stays open.
      await settle(5000);
      // The count has dropped to 1 by now, but the open list keeps the record it was drawn from,
      // so row 5 is still shown as unseen.
      await settle(5000);
      expect(tab(type)).toHaveTextContent(`${label} (1)`);
      expect(shownRows(type)).toEqual(['unseen-5', 'unseen-4']);
      fireEvent.press(screen.getByText('مشاهده شد'));
      await settle();
      expect(shownRows(type)).toEqual(['unseen-4', 'seen-5']);
    },
  );

  it('re-reads the list only once the seen mark is written, even when "مشاهده شد" comes first', async () => {
    await store([announcement(1, 1, 0)]);
    // Does nothing until writeSeen is called; that call swaps in the function that performs the
    // real write and then resolves the promise the reload waits for.
    let finishWrite = () => {};
    const { reads, services } = countingServices({
      writeSeen: (record) =>
        new Promise<void>((resolve) => {
          finishWrite = () => {
            void defaultAnnouncementServices.writeSeen(record).then(resolve);
          };
        }),
    });
    await open(services);
    await settle();
    fireEvent.press(screen.getByTestId('announcement-open-1'));
    fireEvent.press(screen.getByText('مشاهده شد'));
    await settle();
    // The single read is the one from opening the page. The dialog is already closed here, but the
    // reload is held back by the unfinished write.
    expect(reads.filter((r) => r === 'all1')).toHaveLength(1);
    finishWrite();
    await settle();
    expect(reads.filter((r) => r === 'all1')).toHaveLength(2);
    expect(shownRows(1)).toEqual(['seen-1']);
  });

  it('re-reads a list when its tab is chosen again, and a tap on the chosen tab reads nothing', async () => {
    await store([announcement(1, 1, 0), announcement(2, 2, 0)]);
    const { reads, services } = countingServices();
    await open(services);
    await settle();
    // The selected tab stays the same, so its table stays mounted and no list is read.
    fireEvent.press(tab(1));
    await settle();
    fireEvent.press(tab(2));
    await settle();
    expect(shownRows(2)).toEqual(['unseen-2']);
    fireEvent.press(tab(1));
    // Coming back mounts a new list, which starts with the loading row instead of the rows shown
    // earlier.
    expect(screen.getByTestId('announcements-loading')).toBeOnTheScreen();
    await settle();
    expect(shownRows(1)).toEqual(['unseen-1']);
    expect(reads.filter((r) => r.startsWith('all'))).toEqual(['all1', 'all2', 'all1']);
  });

  it('counts every 5 s while shown, never after it has gone, and the list is not re-read by the tick', async () => {
    const { reads, services } = countingServices();
    const view = await open(services);
    await settle();
    // One tick on opening plus two in 10 s gives three count reads per type, six in all.
    await settle(10000);
    expect(reads.filter((r) => r === 'unseen1')).toHaveLength(3);
    expect(reads.filter((r) => r === 'unseen2')).toHaveLength(3);
    expect(reads.filter((r) => r === 'all1')).toHaveLength(1);
    view.unmount();
    // Four more intervals would have added eight reads if the timer had outlived the screen.
    await settle(20000);
    expect(reads.filter((r) => r.startsWith('unseen'))).toHaveLength(6);
  });

  it('keeps the loading row after a failed list read and the last counts after failed count reads', async () => {
    await store([announcement(1, 1, 0)]);
    // Flipped after the first successful count, so the later failure has a value to preserve.
    let failCounts = false;
    const { services } = countingServices({
      readPage: () => Promise.reject(new Error('store gone')),
      countUnseen: (type) =>
        failCounts ? Promise.reject(new Error('store gone')) : defaultAnnouncementServices.countUnseen(type),
    });
    await open(services);
    await settle();
    expect(tab(1)).toHaveTextContent('اطلاعیه های عمومی (1)');
    failCounts = true;
    await settle(5000);
    expect(tab(1)).toHaveTextContent('اطلاعیه های عمومی (1)');
    expect(screen.getByTestId('announcements-loading')).toBeOnTheScreen();
  });

  it('drops a count that comes after a newer one', async () => {
    const answers: ((n: number) => void)[] = [];
    const { services } = countingServices({
      // Only the public count is held back; the private one answers 0 at once and stays out of the
      // answers list.
      countUnseen: (type) =>
        type === 1 ? new Promise((resolve) => answers.push(resolve)) : Promise.resolve(0),
    });
    await open(services);
    // The opening tick and the one at 5 s have both asked, and neither has been answered.
    await settle(5000);
    expect(answers).toHaveLength(2);
    // Index 1 is the newer read. Its 3 is shown first, so the older read's 5 arrives with a lower
    // sequence number and is dropped.
    answers[1](3);
    await settle();
    answers[0](5);
    await settle();
    expect(tab(1)).toHaveTextContent('اطلاعیه های عمومی (3)');
  });
});
