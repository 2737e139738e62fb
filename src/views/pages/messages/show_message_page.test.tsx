/*
 * Mounts the thread page on a test database with recording services and checks the conversation,
 * the timed reload, follow-ups and loads that overlap or end late. Before each test thread 7 is
 * stored; a test seeds further rows, opens the page and, where it sends, answers the recorded send
 * by hand. Many checks read `MessageItem.listItems`, a module-level list that outlives a screen
 * and is cleared when a thread view starts. Tests that move the clock must switch to fake timers
 * before opening the page, or the reload interval would run on the real one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import * as navigation from '../../../navigation/navigation';
import { ScreenArguments } from '../../../navigation/screen_arguments';
import { openTestDatabase, type TestDatabase } from '../../../testing/test_database';
import { APIResponse } from '../../../model/api_response';
import { RepositoryEtelaeiehService } from '../../../repositories/repository_etelaeieh_service';
import { RepositoryTicketService } from '../../../repositories/repository_ticket_service';
import {
  accepted,
  NETWORK_MESSAGE,
  recordingServices,
  reply,
  seed,
  ticket,
  withMessageServices,
  type RecordingServices,
} from '../../../testing/message_test_support';
import { mountScreen, settle } from '../../../testing/mount_screen';
import { ShowMessagePage } from './show_message_page';
import { MessageItem, MessageItemType, RELOAD_INTERVAL_MS, sortNewestFirst } from './show_message_page.logic';

let database: TestDatabase;
let replaceRoute: jest.SpyInstance;
/**
 * Made anew for each test. `openThread` reads `fake.services` when it mounts, so a test that swaps
 * a service must do so before opening the page.
 */
let fake: RecordingServices;

/**
 * The id matches the ticket stored before each test, and title, memo and date all differ, so a
 * check can tell which of them a bubble shows.
 */
const HEAD = new ScreenArguments(7, 'سود سهام', 'کی واریز می شود؟', '1403/05/03 09:12');

beforeEach(async () => {
  database = await openTestDatabase();
  // Replaces the real navigation, so a press only records the route it asked for.
  replaceRoute = jest.spyOn(navigation, 'replaceRoute').mockReturnValue(true);
  fake = recordingServices();
  await seed([ticket({ id: 7, title: HEAD.title, memo: HEAD.memo, date: HEAD.date })]);
});

afterEach(async () => {
  replaceRoute.mockRestore();
  // Real timers return before the awaited dispose, so neither it nor the next test waits on a
  // stopped clock.
  jest.useRealTimers();
  await database.dispose();
});

/**
 * Passing null opens the page without params: a default value replaces only undefined, so null
 * does not turn into `HEAD`.
 */
async function openThread(args: ScreenArguments | null = HEAD) {
  const view = mountScreen('/showMessagePage', ShowMessagePage, {
    wrap: withMessageServices(fake.services),
    params: args?.toParams(),
  });
  await settle();
  return view;
}

/** Bubble texts from the lowest on screen (entry 0) upwards. */
const bubbles = () => MessageItem.listItems.map((entry) => entry.text);
/**
 * Counts what is rendered, while `bubbles` reads the shared list; together they show that the list
 * reached the screen.
 */
const shownBubbleCount = () => screen.queryAllByTestId(/^thread-bubble-/).length;

describe('conversation', () => {
  it('shows only the first message and the caption for a thread without messages', async () => {
    await openThread();
    expect(bubbles()).toEqual([HEAD.memo, HEAD.title]);
    expect(shownBubbleCount()).toBe(2);
    expect(MessageItem.listItems[0]).toEqual(new MessageItemType(HEAD.title, HEAD.memo, '', HEAD.date, true));
    expect(MessageItem.listItems[1]).toEqual(new MessageItemType('', HEAD.title, '', '', true));
  });

  it('orders replies and follow-ups newest lowest, by sort key as text', async () => {
    // Two rows must stay out: ticket 22 belongs to thread 8 and reply 3 has `del` 1. The blanks
    // around ' 9 ' test the trimming, since an untrimmed key would begin with a space, sort below
    // "10" and make this reply the oldest.
    await seed(
      [
        ticket({ id: 20, parent: 7, memo: 'follow 10', dt_sort: '10' }),
        ticket({ id: 21, parent: 7, memo: 'follow equal', dt_sort: '5' }),
        ticket({ id: 22, parent: 8, memo: 'other thread', dt_sort: '99' }),
      ],
      [
        reply(1, 7, { descp: 'reply 9', dt_sort: ' 9 ' }),
        reply(2, 7, { descp: 'reply equal', dt_sort: '5' }),
        reply(3, 7, { descp: 'removed', dt_sort: '7', del: 1 }),
      ],
    );
    await openThread();
    // "9" sorts after "10" as text, so it is the newest; on equal keys the follow-up stands above the reply.
    expect(bubbles()).toEqual(['reply 9', 'reply equal', 'follow equal', 'follow 10', HEAD.memo, HEAD.title]);
    // The first message and the caption count as the user's own, as the follow-ups do; only
    // replies are false.
    expect(MessageItem.listItems.map((e) => e.isMine)).toEqual([false, false, true, true, true, true]);
  });

  it('marks the thread replies seen and then starts the seen report', async () => {
    // Reply 2 belongs to thread 8, so its untouched `vzt_shw` shows that the marking is limited to
    // the open thread.
    await seed([], [reply(1, 7), reply(2, 8)]);
    await openThread();
    expect((await RepositoryEtelaeiehService.getEtelaeieh(1))?.vzt_shw).toBe(1);
    expect((await RepositoryEtelaeiehService.getEtelaeieh(2))?.vzt_shw).toBe(0);
    expect(fake.seenReports).toBe(1);
  });

  it('clears what an earlier thread view left', async () => {
    MessageItem.listItems = [new MessageItemType('x', 'another thread', '1', '', false)];
    await openThread();
    expect(bubbles()).not.toContain('another thread');
  });

  it('loads nothing and sends nothing without a thread head', async () => {
    // Without a head the thread id falls back to 0, which is also the parent of this stored
    // ticket. A read that went ahead would find it and show it as a follow-up.
    await seed([ticket({ id: 30, parent: 0, memo: 'a head' })]);
    await openThread(null);
    expect(shownBubbleCount()).toBe(0);
    fireEvent.changeText(screen.getByTestId('thread-reply'), 'سلام');
    fireEvent.press(screen.getByTestId('thread-send'));
    await settle();
    expect(fake.sends).toHaveLength(0);
  });

  it('shows the date line only where there is a date', async () => {
    await seed([], [reply(1, 7, { descp: 'dated reply', dt_sabt: '1403/05/04' })]);
    await openThread();
    expect(screen.getByText('1403/05/04')).toBeTruthy();
    expect(screen.getByText(HEAD.date)).toBeTruthy();
    // The caption has no date: a plain centred text.
    expect(screen.getByText(HEAD.title).props.style).toEqual(
      expect.objectContaining({ textAlign: 'center' }),
    );
  });
});

describe('reload', () => {
  it('reloads every 60 s while shown and never after the screen has gone', async () => {
    jest.useFakeTimers();
    const view = await openThread();
    // Stored after the first load, so only a later tick can bring it in.
    await seed([], [reply(1, 7, { descp: 'late reply', dt_sort: '2' })]);
    // 59 000 ms pass without a reload; the next 1 000 complete the 60 000. The two seen reports
    // are those of the opening load and this tick.
    await settle(RELOAD_INTERVAL_MS - 1000);
    expect(bubbles()).not.toContain('late reply');
    await settle(1000);
    expect(bubbles()).toContain('late reply');
    expect(fake.seenReports).toBe(2);

    view.unmount();
    // A load marks the replies it reads, so `vzt_shw` still at 0 after two more intervals shows
    // that no load ran.
    await seed([], [reply(2, 7, { descp: 'after leaving' })]);
    await settle(RELOAD_INTERVAL_MS * 2);
    expect((await RepositoryEtelaeiehService.getEtelaeieh(2))?.vzt_shw).toBe(0);
    expect(fake.seenReports).toBe(2);
  });
});

describe('follow-ups', () => {
  // Only starts the send. It stays open until the test calls `answer` on the recorded entry.
  async function typeAndSend(text: string) {
    fireEvent.changeText(screen.getByTestId('thread-reply'), text);
    fireEvent.press(screen.getByTestId('thread-send'));
    await settle();
  }

  it.each([[''], ['   '], [' \n ']])('sends nothing for %p', async (text) => {
    await openThread();
    await typeAndSend(text);
    expect(fake.sends).toHaveLength(0);
    expect(fake.serviceErrors).toEqual([]);
  });

  it('sends the trimmed text once, then empties the field and shows the stored message', async () => {
    await openThread();
    await typeAndSend('  ممنون از پاسخ  ');
    // A second tap while the first send is still open: `submit` returns early on `isSending`, so
    // one send is recorded.
    fireEvent.press(screen.getByTestId('thread-send'));
    await settle();
    expect(fake.sends).toHaveLength(1);
    expect(fake.sends[0].ticket.toJson()).toEqual({
      id: 0,
      type: 1,
      fullname: '',
      email: '',
      tel: '',
      title: '',
      memo: 'ممنون از پاسخ',
      parent: 7,
      isread: 1,
      del: 0,
      date: '',
      dt_sort: '',
      typ_question: 0,
      sent: 1,
    });
    // The answer is stored first and the thread then read again, so the new bubble comes from the
    // database and not directly from the answer.
    await fake.sends[0].answer(
      accepted(ticket({ id: 50, parent: 7, memo: 'ممنون از پاسخ', date: '1403/05/06', dt_sort: '3' })),
    );
    expect(await RepositoryTicketService.getTicket(50)).not.toBeNull();
    expect(screen.getByTestId('thread-reply').props.value).toBe('');
    expect(bubbles()[0]).toBe('ممنون از پاسخ');
  });

  // Both sides are compared trimmed. An added blank still equals the sent text and the field
  // empties; an added word does not, and the text stays for the next send.
  it.each([
    ['typed on while it sends', 'ممنون از پاسخ و', 'ممنون از پاسخ و'],
    ['a blank added while it sends', 'ممنون از پاسخ ', ''],
  ])('keeps text %s unless it is still the text sent', async (_name, typedMeanwhile, left) => {
    await openThread();
    await typeAndSend('ممنون از پاسخ');
    fireEvent.changeText(screen.getByTestId('thread-reply'), typedMeanwhile);
    await fake.sends[0].answer(accepted(ticket({ id: 51, parent: 7, memo: 'ممنون از پاسخ', dt_sort: '3' })));
    expect(screen.getByTestId('thread-reply').props.value).toBe(left);
    expect(bubbles()[0]).toBe('ممنون از پاسخ');
  });

  it('a follow-up that rejects shows the network text and keeps the typed text', async () => {
    let calls = 0;
    fake.services = {
      ...fake.services,
      sendNewMessage: () => {
        calls += 1;
        // The promise itself rejects here, unlike the refusal test, where it resolves to a failure
        // answer. Both must free the form again, which the second tap proves.
        return Promise.reject(new Error('settings store down'));
      },
    };
    await openThread();
    await typeAndSend('سلام');
    expect(fake.serviceErrors).toEqual([NETWORK_MESSAGE]);
    expect(screen.getByTestId('thread-reply').props.value).toBe('سلام');
    fireEvent.press(screen.getByTestId('thread-send'));
    await settle();
    expect(calls).toBe(2);
  });

  it('shows the service text and keeps the typed text after a refusal', async () => {
    await openThread();
    await typeAndSend('سلام');
    await fake.sends[0].answer(APIResponse.failure(NETWORK_MESSAGE));
    expect(fake.serviceErrors).toEqual([NETWORK_MESSAGE]);
    expect(screen.getByTestId('thread-reply').props.value).toBe('سلام');
    fireEvent.press(screen.getByTestId('thread-send'));
    await settle();
    expect(fake.sends).toHaveLength(2);
  });

  it('leads back to the thread list', async () => {
    await openThread();
    fireEvent.press(screen.getByTestId('inner-screen-back'));
    expect(replaceRoute).toHaveBeenCalledWith('/messagesPage');
  });
});

describe('overlapping and late loads', () => {
  /** Holds the next follow-up read until the returned release runs; the read itself is the real one. */
  function holdNextChildRead() {
    // Taken before the spy is set; otherwise the replacement would call itself.
    const original = RepositoryTicketService.getAllTicketsChild.bind(RepositoryTicketService);
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Reads first and waits afterwards, so the held rows are those from before the release. Only
    // the next call is held; later ones reach the real read.
    jest.spyOn(RepositoryTicketService, 'getAllTicketsChild').mockImplementationOnce(async (parent) => {
      const rows = await original(parent);
      await gate;
      return rows;
    });
    return () => release();
  }

  afterEach(() => jest.restoreAllMocks());

  it('keeps a newer load when an older one completes after it', async () => {
    jest.useFakeTimers();
    await openThread();
    // Set after the page has opened, so it catches the tick's load and not the first one.
    const release = holdNextChildRead();
    // The tick's load reads before the follow-up is stored and is held; the send's load then shows it.
    await settle(RELOAD_INTERVAL_MS);
    await seed([ticket({ id: 60, parent: 7, memo: 'newer', dt_sort: '5' })]);
    fireEvent.changeText(screen.getByTestId('thread-reply'), 'newer');
    fireEvent.press(screen.getByTestId('thread-send'));
    await settle();
    await fake.sends[0].answer(accepted(ticket({ id: 60, parent: 7, memo: 'newer', dt_sort: '5' })));
    expect(bubbles()[0]).toBe('newer');
    // The held load is number 2, and the send's load has already raised the count to 3, so its
    // rows are dropped.
    release();
    await settle();
    expect(bubbles()[0]).toBe('newer');
  });

  it('leaves the shared list alone when a load completes after the screen has gone', async () => {
    // Set before the page opens, so the very first load is the one held.
    const release = holdNextChildRead();
    const view = await openThread();
    view.unmount();
    // Emptied by hand, so anything the late load wrote would show up.
    MessageItem.listItems = [];
    release();
    await settle();
    expect(MessageItem.listItems).toEqual([]);
    expect(fake.seenReports).toBe(0);
  });

  it('stores a follow-up answered after the screen has gone, and shows nothing', async () => {
    const view = await openThread();
    fireEvent.changeText(screen.getByTestId('thread-reply'), 'late');
    fireEvent.press(screen.getByTestId('thread-send'));
    await settle();
    view.unmount();
    const reports = fake.seenReports;
    // Storing does not depend on the screen, but showing does: ticket 61 is kept while no further
    // load or seen report follows.
    await fake.sends[0].answer(accepted(ticket({ id: 61, parent: 7, memo: 'late' })));
    expect(await RepositoryTicketService.getTicket(61)).not.toBeNull();
    expect(fake.seenReports).toBe(reports);
    expect(fake.serviceErrors).toEqual([]);
  });
});

describe('sort key', () => {
  it('trims and lower-cases keys and keeps equal keys in order', () => {
    const entry = (text: string, dtSort: string) => new MessageItemType('', text, dtSort, '', false);
    // The keys become "b", "b", "a" and "ab". The equal pair keeps its order, and "ab" is greater
    // than "a", so d comes before c. Without lower-casing, "B" would sort below "a" and come last.
    const sorted = sortNewestFirst([entry('a', 'B'), entry('b', ' b '), entry('c', 'a'), entry('d', 'ab')]);
    expect(sorted.map((e) => e.text)).toEqual(['a', 'b', 'd', 'c']);
  });
});
