/*
 * Checks the thread list at two levels: the mounted screen over a real test database, and the list
 * logic driven directly where a test needs control over pages or the timing of a read. Screen
 * tests seed the store first, then open the screen, let it settle and look at rows by test id.
 * Navigation is replaced by a spy, so a press is judged by the route and arguments it asks for.
 * The last group covers the pure helpers for department names and ordering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { Ticket } from '../../../model/ticket';
import * as navigation from '../../../navigation/navigation';
import type { ListPage } from '../../../repositories/list_page';
import { openTestDatabase, type TestDatabase } from '../../../testing/test_database';
import { LOADING_TEXT } from '../../widgets/inner_screen_frame';
import { PAGE_ROWS } from '../../screen_kit/paged_rows';
import { MessagesPage } from './messages_page';
import { departmentName, MessagesList, sortThreads } from './messages_page.logic';
import {
  recordingServices,
  reply,
  seed,
  ticket,
  withMessageServices,
} from '../../../testing/message_test_support';
import { mountScreen, settle } from '../../../testing/mount_screen';

let database: TestDatabase;
let replaceRoute: jest.SpyInstance;

beforeEach(async () => {
  database = await openTestDatabase();
  // Records the call and reports success without moving anywhere, so the list stays mounted after
  // a press.
  replaceRoute = jest.spyOn(navigation, 'replaceRoute').mockReturnValue(true);
});

afterEach(async () => {
  replaceRoute.mockRestore();
  await database.dispose();
});

/**
 * Seed before calling this: the screen reads its first page on opening, and settle lets that read
 * finish.
 */
async function openList() {
  mountScreen('/messagesPage', MessagesPage, { wrap: withMessageServices(recordingServices().services) });
  await settle();
}

/**
 * Gives ids in rendered order, which is what the ordering tests compare. The queryAll form returns
 * an empty list when no row exists, where getAll would throw.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^thread-row-/)
    .map((row) => Number(String(row.props.testID).replace('thread-row-', '')));

describe('thread list', () => {
  it('lists threads without unseen replies first, each group by ascending id', async () => {
    // Thread 3 has the only reply that is both unseen and not removed, so it goes last. Ticket 11
    // has a parent and is therefore no head: it gets no row.
    await seed(
      [ticket({ id: 9 }), ticket({ id: 3 }), ticket({ id: 5 }), ticket({ id: 11, parent: 3 })],
      [
        reply(1, 3),
        // Seen or removed replies leave a thread unmarked.
        reply(2, 5, { vzt_shw: 1 }),
        reply(4, 9, { del: 1 }),
      ],
    );
    await openList();
    expect(rowIds()).toEqual([5, 9, 3]);
    expect(screen.getByTestId('thread-unseen-3')).toBeTruthy();
    expect(screen.getByTestId('thread-seen-5')).toBeTruthy();
    expect(screen.getByTestId('thread-seen-9')).toBeTruthy();
  });

  it('shows the label row and no rows for an empty store', async () => {
    await openList();
    for (const label of ['وضعیت', 'تاریخ', 'بخش مربوطه', 'عنوان', 'امکانات']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(rowIds()).toEqual([]);
    // Without this check, a list that never finished loading would also pass as having no rows.
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
  });

  it('shows date, department and title, and hands the head to the thread view', async () => {
    // Department 4 is the fifth name in the list, which the row must show as text.
    await seed([
      ticket({ id: 7, title: 'سود', memo: 'کی واریز می شود؟', date: '1403/05/03', typ_question: 4 }),
    ]);
    await openList();
    expect(screen.getByText('1403/05/03')).toBeTruthy();
    expect(screen.getByText('مدیریت')).toBeTruthy();
    expect(screen.getByText('سود')).toBeTruthy();
    fireEvent.press(screen.getByTestId('thread-open-7'));
    const [route, args] = replaceRoute.mock.calls[0];
    expect(route).toBe('/showMessagePage');
    expect(args.toParams()).toEqual({ id: 7, title: 'سود', memo: 'کی واریز می شود؟', date: '1403/05/03' });
  });

  it.each([
    ['messages-faqs', '/faqsListPage'],
    ['messages-new', '/newMessagePage'],
    ['inner-screen-back', '/dashboardPage'],
  ])('%s leads to %s', async (testID, target) => {
    await openList();
    fireEvent.press(screen.getByTestId(testID));
    expect(replaceRoute).toHaveBeenCalledWith(target);
  });

  it('reads a page at a time as the user scrolls, keeping the order across both groups', async () => {
    // With pages of 50 this makes 107 threads: 72 without unseen replies and 35 with. The second
    // page crosses the border between the groups, taking the last 22 of the first and 28 of the
    // second.
    const count = PAGE_ROWS * 2 + 7;
    const ids = Array.from({ length: count }, (_, i) => i + 1);
    // Every third thread has an unseen reply: it goes after all the others.
    await seed(
      ids.map((id) => ticket({ id })),
      ids.filter((id) => id % 3 === 0).map((id) => reply(1000 + id, id)),
    );
    const list = new MessagesList();
    await list.load();
    expect(list.state.threadList).toHaveLength(PAGE_ROWS);
    // Two calls already bring the remaining 57 rows; the other two check that asking past the end
    // adds or repeats nothing.
    for (let i = 0; i < 4; i++) await list.more();
    expect(list.state.threadList.map((head) => head.id)).toEqual([
      ...ids.filter((id) => id % 3 !== 0),
      ...ids.filter((id) => id % 3 === 0),
    ]);
  });

  it('the screen reads the next page as its list nears the end', async () => {
    // Of 54 threads, the first page shows 1 and 3 to 51. The second must bring 52, 53, 54 and then
    // thread 2.
    const count = PAGE_ROWS + 4;
    const ids = Array.from({ length: count }, (_, i) => i + 1);
    await seed(
      ids.map((id) => ticket({ id })),
      [reply(1000, 2)],
    );
    await openList();
    // A function, so that each use looks the list up again and sees the props of the latest
    // render.
    const list = () => screen.UNSAFE_getByType(FlatList);
    expect(list().props.data).toHaveLength(PAGE_ROWS);
    // Called by hand because the test renderer does no real layout or scrolling that would trigger
    // it.
    await act(async () => list().props.onEndReached());
    await settle();
    // The thread with an unseen reply stays last, past the first page.
    expect(list().props.data.map((head: { id: number }) => head.id)).toEqual([
      ...ids.filter((id) => id !== 2),
      2,
    ]);
  });

  it('stays on the loading text when the read fails', async () => {
    const list = new MessagesList(() => Promise.reject(new Error('disk')));
    // The await also proves that load swallows the rejection instead of passing it to its caller.
    await list.load();
    expect(list.state).toEqual({ isLoaded: false, threadList: [] });
  });

  it('changes nothing when the read completes after the screen has gone', async () => {
    let finish: (heads: ListPage<Ticket>) => void = () => {};
    // The pending read hands its resolver to finish, so the test decides when it completes. The
    // order matters: load starts the read, detach comes next, and only then does the result
    // arrive.
    const list = new MessagesList(() => new Promise((resolve) => (finish = resolve)));
    const loading = list.load();
    list.detach();
    finish({ rows: [], keys: [] });
    await loading;
    expect(list.state.isLoaded).toBe(false);
  });
});

describe('department names and order', () => {
  // Null is turned away before the lookup, while 5 and -1 are whole numbers that find no entry and
  // fall back to the empty text.
  it.each([
    [0, 'سهام داران'],
    [1, 'مالی'],
    [2, 'تحقیق و توسعه'],
    [3, 'انفورماتیک'],
    [4, 'مدیریت'],
    [5, ''],
    [-1, ''],
    [null, ''],
  ])('typ_question %p reads %p', (typ, name) => {
    expect(departmentName(typ)).toBe(name);
  });

  it('keeps equal markers in their order', () => {
    // Odd ids get the marker 1 and even ids 0, so the groups start interleaved; 2 before 4 and 1
    // before 3 shows that the sort is stable.
    const heads = [1, 2, 3, 4].map((id) => ticket({ id, del: id % 2 }));
    expect(sortThreads(heads).map((h) => h.id)).toEqual([2, 4, 1, 3]);
  });
});
