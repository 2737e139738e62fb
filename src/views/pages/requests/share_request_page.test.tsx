/*
 * Exercises the buy and sell request screens, chiefly by pressing rendered buttons, and checks
 * what they show, send and store. Each test gets its own database; rows put in by store() are read
 * back by the screen that open() mounts. fakeServices() swaps the dialogs and the sending for
 * recorders, so a test answers a prompt by calling its recorded confirm and ends a send by calling
 * answer. Reads and sends are asynchronous, so settle() comes between such a step and the checks
 * on its result. The last group renders the default dialogs instead of the recorders.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { FlatList } from 'react-native';

import { openTestDatabase, type TestDatabase } from '../../../testing/test_database';
import { APIResponse } from '../../../model/api_response';
import type { AppRouteName } from '../../../navigation/route_names';
import { RequestStock } from '../../../model/request_stock';
import { RepositoryRequestStockService } from '../../../repositories/repository_request_stock_service';
import { DialogHost } from '../../widgets/dialogs/host';
import { isDialogOpen } from '../../widgets/dialogs/stack';
import { PAGE_ROWS } from '../../screen_kit/paged_rows';
import { BuyPage } from './buy_page';
import { SellPage } from './sell_page';
import {
  RequestAction,
  RequestKind,
  ShareRequestScreen,
  ShareRequestServicesContext,
  defaultShareRequestServices,
  thanksMessage,
  type RequestActionValue,
  type RequestKindValue,
  type ShareRequestServices,
} from './share_request_page.logic';
import { mountScreen, settle } from '../../../testing/mount_screen';

/**
 * Both messages are spelled out here, so a change of wording in the screen's logic makes the input
 * tests fail.
 */
const COUNT_ERROR = 'تعداد درخواست صحیح وارد نشده است';
const PRICE_ERROR = 'مبلغ پیشنهادی صحیح وارد نشده است';

let database: TestDatabase;

beforeEach(async () => {
  database = await openTestDatabase();
});

// Settling comes first, so that work a test left pending does not run into a disposed database.
afterEach(async () => {
  await settle();
  await database.dispose();
});

/**
 * Builds a live request whose date carries its id: id 7 gives 1403/01/07 and id 12 gives
 * 1403/01/12. The dates on the screen therefore tell which rows are shown and in what order.
 * `extra` is spread last, so it overrides the defaults, such as del: 1 for a deleted row.
 */
const row = (id: number, typ_req: number, state: number | null, extra: Partial<RequestStock> = {}) =>
  new RequestStock({
    id,
    typ_req,
    count: '100',
    price: '2000',
    dt_sabt: `1403/01/${String(id).padStart(2, '0')}`,
    state,
    del: 0,
    ...extra,
  });

/**
 * Adds the rows one after another in the order given, so a test can store ids out of order and
 * check the sorting.
 */
async function store(...rows: RequestStock[]) {
  for (const r of rows) await RepositoryRequestStockService.addRequestStock(r);
}

/**
 * The arguments of one prompt call. Calling confirm stands for pressing the prompt's button with
 * the two texts typed in; the recorder closes nothing, so a test can call it twice.
 */
interface Prompt {
  title: string;
  hints: [string, string];
  texts: [string, string];
  button: string;
  confirm(first: string, second: string): void;
}

/**
 * A send that is still waiting for its reply. The screen stays busy until the test calls answer,
 * which lets a test look at the state in between.
 */
interface Pending {
  record: RequestStock;
  /** The record's fields as they were when it was sent. */
  sent: ReturnType<RequestStock['toJson']>;
  action: RequestActionValue;
  answer(response: APIResponse<RequestStock>): void;
}

/** Dialogs and the service client as recorders; the store is the real one. */
function fakeServices() {
  // One shared log for the dialogs and the sending, because their order relative to each other
  // cannot be read from the separate arrays.
  const events: string[] = [];
  const prompts: Prompt[] = [];
  const confirms: { title: string; message: string; yes(): void; no(): void }[] = [];
  const infos: { title: string; message: string; button: string }[] = [];
  const sends: Pending[] = [];
  // The defaults come first and are then overridden: sending and dialogs are recorded, while the
  // remaining services, readRequests among them, keep working on the test database.
  const services: ShareRequestServices = {
    ...defaultShareRequestServices,
    send: (record, action) =>
      new Promise((resolve) => {
        events.push(`send ${action}`);
        // toJson() is called at the moment of sending, so a later change to the same record object
        // does not alter what the test compares.
        sends.push({ record, sent: record.toJson(), action, answer: resolve });
      }),
    dialogs: {
      prompt: (title, firstHint, secondHint, firstText, secondText, button, confirm) => {
        events.push('prompt');
        prompts.push({
          title,
          hints: [firstHint, secondHint],
          texts: [firstText, secondText],
          button,
          // The handler runs outside a fireEvent, so act is needed for the state updates it causes
          // to be applied before the test goes on.
          confirm: (first, second) => act(() => confirm(first, second)),
        });
      },
      confirm: (title, message, yes, no) => {
        events.push('confirm');
        // A confirm may come without a `no` handler; answering no then does nothing.
        confirms.push({ title, message, yes: () => act(() => yes()), no: () => act(() => no?.()) });
      },
      info: (title, message, button) => {
        events.push(`info ${title}`);
        infos.push({ title, message, button });
        // The promise never resolves, as if the user left the message open. The tests that open
        // another prompt after a message thus also show that the screen becomes idle without
        // waiting for it to be closed.
        return { closed: new Promise<void>(() => {}) };
      },
      alert: (title) => {
        events.push(`alert ${title}`);
      },
      progress: () => {
        events.push('progress open');
        return { close: () => events.push('progress closed') };
      },
    },
  };
  return { services, events, prompts, confirms, infos, sends };
}

type Fake = ReturnType<typeof fakeServices>;

/**
 * The Record type needs an entry for each request kind, so adding a kind without its page fails to
 * compile.
 */
const pages: Record<RequestKindValue, [AppRouteName, ComponentType]> = {
  [RequestKind.buy]: ['/buyPage', BuyPage],
  [RequestKind.sell]: ['/sellPage', SellPage],
};

/**
 * Mounts the page with the fake services in its context and waits for the first read, so callers
 * can check rows at once. Changes to fake.services, such as another readRequests, have to be made
 * before this call.
 */
async function open(kind: RequestKindValue, fake: Fake) {
  const [route, page] = pages[kind];
  const view = mountScreen(route, page, {
    wrap: (children) => (
      <ShareRequestServicesContext.Provider value={fake.services}>
        {children}
      </ShareRequestServicesContext.Provider>
    ),
  });
  await settle();
  return view;
}

/**
 * The cast holds because the page passes one template string as the child; text and number written
 * as separate children would arrive as an array.
 */
const countLine = () => screen.getByTestId('share-request-count').props.children as string;
/**
 * Reads the date cells from top to bottom, which gives the row order. The query returns an empty
 * list, not an error, when no row is shown.
 */
const dates = () => screen.queryAllByText(/^1403\//).map((t) => t.props.children as string);

describe('share request list', () => {
  // The list's later batches of rows run on timers: held, so none lands outside act.
  beforeEach(() => jest.useFakeTimers());
  // Nested afterEach hooks run before the file-level one, so the settle() and the dispose there
  // work on real timers again.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['buy', RequestKind.buy, 'درخواست های خرید', ['1403/01/12', '1403/01/09', '1403/01/07']],
    ['sell', RequestKind.sell, 'درخواست های فروش', ['1403/01/08']],
  ] as const)(
    '%s screen lists its own live requests, highest id first',
    async (_n, kind, title, expected) => {
      // Stored out of order and with both kinds mixed. Ids 13 and 14 are deleted and would lead
      // their lists if del were ignored; what remains is 12, 9, 7 for buy and 8 for sell.
      await store(
        row(7, 1, 1),
        row(12, 1, 2),
        row(9, 1, 3),
        row(8, 2, 1),
        row(13, 1, 1, { del: 1 }),
        row(14, 2, 5, { del: 1 }),
      );
      await open(kind, fakeServices());
      expect(screen.getByText(title)).toBeTruthy();
      expect(dates()).toEqual(expected);
      expect(countLine()).toBe(`تعداد درخواست: ${expected.length}`);
    },
  );

  it('shows the state texts, buttons only on queued rows, the price grouped and the count as stored', async () => {
    // Six states, one of them null, against four texts: 1 + 1 + 1 + 3 accounts for the six rows,
    // so a missing state still gets a text. The first row has the same number as count and price,
    // which lets the two cells show that one is grouped and the other is not.
    await store(
      row(1, 1, 1, { count: '1500000', price: '1500000' }),
      row(2, 1, 2),
      row(3, 1, 5),
      row(4, 1, 3),
      row(5, 1, 4),
      row(6, 1, null),
    );
    await open(RequestKind.buy, fakeServices());
    const table = within(screen.getByTestId('share-request-table'));
    expect(table.getAllByText('در صف انتظار')).toHaveLength(1);
    expect(table.getAllByText('تایید شده')).toHaveLength(1);
    expect(table.getAllByText('در دست بررسی')).toHaveLength(1);
    expect(table.getAllByText('لغو شده')).toHaveLength(3);
    expect(table.getAllByLabelText('ویرایش')).toHaveLength(1);
    expect(table.getAllByLabelText('حذف')).toHaveLength(1);
    expect(table.getByText('1,500,000')).toBeTruthy();
    expect(table.getByText('1500000')).toBeTruthy();
    expect(countLine()).toBe('تعداد درخواست: 6');
  });

  it('counts every request but reads a page at a time as the user scrolls', async () => {
    // Two full pages and three rows more, so the list needs three reads: the one in getData() and
    // two through more().
    const count = PAGE_ROWS * 2 + 3;
    // The sell row has the highest id of all, so it would head the list and raise the count by one
    // if the kind were not filtered.
    await store(
      ...Array.from({ length: count }, (_, i) => row(i + 1, RequestKind.buy, 1)),
      row(count + 1, RequestKind.sell, 1),
    );
    const screenStore = new ShareRequestScreen(RequestKind.buy, fakeServices().services);
    await screenStore.getData();
    expect(screenStore.state.requestCount).toBe(count);
    expect(screenStore.state.requestList).toHaveLength(PAGE_ROWS);
    // Two of the four calls go past the end; they must neither repeat rows nor drop them, which
    // the exact id list below checks.
    for (let i = 0; i < 4; i++) await screenStore.more();
    expect(screenStore.state.requestList.map((r) => r.id)).toEqual(
      Array.from({ length: count }, (_, i) => count - i),
    );
  });

  it('the table asks for the next page as it nears its end, and the count line stays the total', async () => {
    // Ids run from 1 to PAGE_ROWS + 5. With the highest first, page one ends at id 6 and leaves
    // ids 5 to 1 for page two, so the second read must start after 6.
    const count = PAGE_ROWS + 5;
    await store(...Array.from({ length: count }, (_, i) => row(i + 1, RequestKind.buy, 1)));
    const fake = fakeServices();
    const afters: (number | null)[] = [];
    // Records where each read starts and passes it on to the real one. `after` is null for the
    // first page; otherwise its first element is the id of the last row already shown.
    fake.services.readRequests = (kind, after, limit) => {
      afters.push(after === null ? null : (after[0] as number));
      return defaultShareRequestServices.readRequests(kind, after, limit);
    };
    await open(RequestKind.buy, fake);
    // A function and not a stored element, since the props have to be read anew after each render.
    const list = () => screen.UNSAFE_getByType(FlatList);
    expect(list().props.data).toHaveLength(PAGE_ROWS);
    // Calls the handler directly because nothing is laid out or scrolled in this environment.
    await act(async () => list().props.onEndReached());
    await settle();
    // The next page starts after the last request shown.
    expect(afters).toEqual([null, count - PAGE_ROWS + 1]);
    expect(list().props.data).toHaveLength(count);
    expect(countLine()).toBe(`تعداد درخواست: ${count}`);
  });

  it('shows headings only and the count 0 when the store has nothing, or its read fails', async () => {
    await open(RequestKind.buy, fakeServices());
    expect(countLine()).toBe('تعداد درخواست: 0');
    expect(screen.getByText('امکانات')).toBeTruthy();
    screen.unmount();

    const failing = fakeServices();
    // The page starts its load without awaiting it, so the rejection has to be handled inside the
    // store; the user sees the same 0 as with an empty store.
    failing.services.readRequests = () => Promise.reject(new Error('disk'));
    await open(RequestKind.buy, failing);
    expect(countLine()).toBe('تعداد درخواست: 0');
  });
});

describe('new request', () => {
  // A null in the last column means the input is accepted. "both wrong" fixes the order: the count
  // is checked before the price. The 64-bit pair needs an exact comparison: 9223372036854775807
  // and 9223372036854775808 become the same value when converted to a JavaScript number, yet the
  // first must pass and the second fail.
  it.each([
    ['empty count', '', '2000', COUNT_ERROR],
    ['count 0', '0', '2000', COUNT_ERROR],
    ['negative count', '-3', '2000', COUNT_ERROR],
    ['letters', 'abc', '2000', COUNT_ERROR],
    ['Persian digits', '۱۲', '2000', COUNT_ERROR],
    ['beyond 64 bits', '9223372036854775808', '2000', COUNT_ERROR],
    ['both wrong', 'x', 'y', COUNT_ERROR],
    ['empty price', '10', '', PRICE_ERROR],
    ['price 0', '10', '0', PRICE_ERROR],
    ['price with a fraction', '10', '12.5', PRICE_ERROR],
    ['spaces around the digits', ' 10 ', '+2000', null],
    ['largest 64-bit count', '9223372036854775807', '1', null],
  ])('%s', async (_name, count, price, expected) => {
    const fake = fakeServices();
    await open(RequestKind.buy, fake);
    fireEvent.press(screen.getByTestId('share-request-new'));
    const [prompt] = fake.prompts;
    expect(prompt).toMatchObject({
      title: 'تعداد درخواست:',
      hints: ['تعداد درخواست خرید را وارد کنید', 'قیمت پیشنهادی خرید خود را به ریال وارد کنید'],
      texts: ['', ''],
      button: 'ثبت درخواست',
    });
    prompt.confirm(count, price);
    await settle();
    if (expected) {
      expect(fake.infos).toEqual([{ title: 'خطا!', message: expected, button: 'مشاهده شد' }]);
      expect(fake.sends).toEqual([]);
    } else {
      expect(fake.infos).toEqual([]);
      // Sent as typed, spaces and sign included.
      expect(fake.sends.map((s) => [s.action, s.sent])).toEqual([
        [1, { id: 0, typ_req: 1, count, price, dt_sabt: '', state: 1, del: 0 }],
      ]);
    }
  });

  it('stores what the service returned, reloads and thanks; taps while busy open nothing', async () => {
    // An existing queued row is needed for its edit and delete buttons, which are tapped below
    // while the send is pending.
    await store(row(3, 2, 1));
    const fake = fakeServices();
    await open(RequestKind.sell, fake);
    fireEvent.press(screen.getByTestId('share-request-new'));
    fake.prompts[0].confirm('25', '31000');
    // A second press on the closing prompt's button acts once only.
    fake.prompts[0].confirm('25', '31000');
    await settle();
    expect(fake.sends).toHaveLength(1);
    expect(fake.sends[0].sent.typ_req).toBe(2);

    // The send has no answer yet, so the screen is busy and these three taps must leave the prompt
    // and confirm counts as they were.
    fireEvent.press(screen.getByTestId('share-request-new'));
    fireEvent.press(screen.getByLabelText('ویرایش'));
    fireEvent.press(screen.getByLabelText('حذف'));
    expect(fake.prompts).toHaveLength(1);
    expect(fake.confirms).toHaveLength(0);

    // Id 40 and the date appear in the reply but not in what was typed, so finding them in the
    // list and the store proves that the returned record was saved.
    const returned = new RequestStock({
      id: 40,
      typ_req: 2,
      count: '25',
      price: '31000',
      dt_sabt: '1403/02/02',
      state: 1,
      del: 0,
    });
    fake.sends[0].answer(APIResponse.success(returned));
    await settle();
    // The progress opens before the send and closes before the thanks, so the two dialogs never
    // overlap. The single "prompt" entry confirms that the busy taps were ignored.
    expect(fake.events).toEqual(['prompt', 'progress open', 'send 1', 'progress closed', 'info پیغام']);
    expect(fake.infos[0]).toEqual({
      title: 'پیغام',
      message: thanksMessage(RequestKind.sell, RequestAction.new),
      button: 'ممنون',
    });
    // The check above uses the same function as the screen and would not notice a changed text;
    // this one compares the wording itself.
    expect(fake.infos[0].message).toBe(
      'سهامدار گرامی؛\nدرخواست فروش شما با موفقیت ثبت و در صف بررسی قرار گرفت. پاسخ نهایی حداکثر تا 3 ماه آینده به شما اعلام می گردد.\nباتشکر.\nامور سهام',
    );
    expect(dates()).toEqual(['1403/02/02', '1403/01/03']);
    expect(countLine()).toBe('تعداد درخواست: 2');
    await expect(RepositoryRequestStockService.getRequestStock(40)).resolves.toEqual(returned);

    // Idle again: a new prompt opens.
    fireEvent.press(screen.getByTestId('share-request-new'));
    expect(fake.prompts).toHaveLength(2);
  });

  it('shows the service error, stores nothing and is idle again', async () => {
    const fake = fakeServices();
    await open(RequestKind.buy, fake);
    fireEvent.press(screen.getByTestId('share-request-new'));
    fake.prompts[0].confirm('5', '100');
    await settle();
    fake.sends[0].answer(APIResponse.failure('خطا در دریافت اطلاعات.\nسقف درخواست پر است'));
    await settle();
    // The service's message reaches the user unchanged, line break included, and with a different
    // button text than the input errors have.
    expect(fake.infos).toEqual([
      { title: 'خطا!', message: 'خطا در دریافت اطلاعات.\nسقف درخواست پر است', button: 'متوجه شدم' },
    ]);
    await expect(RepositoryRequestStockService.getAllRequestStocksByType(1)).resolves.toEqual([]);
    fireEvent.press(screen.getByTestId('share-request-new'));
    expect(fake.prompts).toHaveLength(2);
  });

  it('closes the progress and still stores an accepted request when the screen has gone, opening nothing', async () => {
    const fake = fakeServices();
    await open(RequestKind.buy, fake);
    fireEvent.press(screen.getByTestId('share-request-new'));
    fake.prompts[0].confirm('5', '100');
    await settle();
    // Leaves the page while the send is pending. The service may still accept the request, so the
    // reply has to be stored even with no page to show it.
    screen.unmount();
    fake.sends[0].answer(APIResponse.success(row(41, 1, 1)));
    await settle();
    // No "info" entry follows the closed progress: a message would otherwise appear over whatever
    // screen the user has moved to.
    expect(fake.events).toEqual(['prompt', 'progress open', 'send 1', 'progress closed']);
    await expect(RepositoryRequestStockService.getRequestStock(41)).resolves.not.toBeNull();
  });
});

describe('change and withdrawal', () => {
  it('prefills the row, shows the typed values while sending and the returned ones after', async () => {
    // Three distinct pairs mark the phases: 10 and 1000 stored, 20 and 3000 typed, 18 and 2900
    // returned. Whichever pair is on the screen tells which source the row was drawn from.
    await store(row(5, 1, 1, { count: '10', price: '1000' }));
    const fake = fakeServices();
    await open(RequestKind.buy, fake);
    fireEvent.press(screen.getByLabelText('ویرایش'));
    expect(fake.prompts[0]).toMatchObject({
      title: 'ویرایش تعداد درخواست:',
      texts: ['10', '1000'],
      button: 'ثبت تغییر درخواست',
    });
    fake.prompts[0].confirm('20', '3000');
    await settle();
    expect(fake.sends[0].action).toBe(2);
    // A change replaces just the count and the price; id, date and state go out as stored.
    expect(fake.sends[0].sent).toEqual({
      id: 5,
      typ_req: 1,
      count: '20',
      price: '3000',
      dt_sabt: '1403/01/05',
      state: 1,
      del: 0,
    });
    // The send is still unanswered here, so the row already shows the typed price before the
    // service has agreed.
    expect(screen.getByText('3,000')).toBeTruthy();

    const returned = row(5, 1, 1, { count: '18', price: '2900' });
    fake.sends[0].answer(APIResponse.success(returned));
    await settle();
    expect(screen.getByText('18')).toBeTruthy();
    expect(screen.getByText('2,900')).toBeTruthy();
    expect(fake.infos[0].message).toBe(thanksMessage(RequestKind.buy, RequestAction.change));
    await expect(RepositoryRequestStockService.getRequestStock(5)).resolves.toEqual(returned);
  });

  it('leaves the row untouched after a failed input, and shows its stored values again after a refusal', async () => {
    await store(row(5, 1, 1, { count: '10', price: '1000' }));
    const fake = fakeServices();
    await open(RequestKind.buy, fake);
    fireEvent.press(screen.getByLabelText('ویرایش'));
    // The count is valid and the price is not; neither may reach the row, so both are checked
    // before anything is applied.
    fake.prompts[0].confirm('20', 'x');
    await settle();
    expect(fake.infos.map((i) => i.message)).toEqual([PRICE_ERROR]);
    expect(screen.getByText('1,000')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('ویرایش'));
    fake.prompts[1].confirm('20', '3000');
    await settle();
    fake.sends[0].answer(APIResponse.failure('خطا در دریافت اطلاعات.\nدرخواست قابل ویرایش نیست'));
    await settle();
    // The typed price was visible during the send, so a refusal has to bring the stored values
    // back.
    expect(screen.getByText('1,000')).toBeTruthy();
    expect(screen.queryByText('3,000')).toBeNull();
    fireEvent.press(screen.getByLabelText('ویرایش'));
    // The third prompt is filled from the row again; 20 and 3000 here would mean the refused
    // values had stayed in the record.
    expect(fake.prompts[2].texts).toEqual(['10', '1000']);
    await expect(RepositoryRequestStockService.getRequestStock(5)).resolves.toMatchObject({ count: '10' });
  });

  it('"خیر" sends nothing; "بله" withdraws the row and the count drops', async () => {
    // Row 6 has state 2 and so no buttons, which leaves exactly one delete label for
    // getByLabelText to find.
    await store(row(5, 1, 1), row(6, 1, 2));
    const fake = fakeServices();
    await open(RequestKind.buy, fake);
    fireEvent.press(screen.getByLabelText('حذف'));
    expect(fake.confirms[0]).toMatchObject({
      title: 'هشدار!',
      message: 'آیا از حذف درخواست خرید مطمئن هستید؟',
    });
    fake.confirms[0].no();
    await settle();
    expect(fake.sends).toEqual([]);

    fireEvent.press(screen.getByLabelText('حذف'));
    fake.confirms[1].yes();
    // A repeated yes must not withdraw twice; the single send expected below covers it.
    fake.confirms[1].yes();
    await settle();
    expect(fake.sends.map((s) => [s.action, s.sent])).toEqual([[3, row(5, 1, 1).toJson()]]);
    // The reply carries no record, so the row to remove has to come from the request that was
    // sent.
    fake.sends[0].answer(APIResponse.success());
    await settle();
    expect(dates()).toEqual(['1403/01/06']);
    expect(countLine()).toBe('تعداد درخواست: 1');
    expect(fake.infos[0]).toEqual({
      title: 'پیغام',
      message: 'سهامدار گرامی؛\nدرخواست خرید شما با موفقیت حذف گردید.\nباتشکر.\nامور سهام',
      button: 'ممنون',
    });
    await expect(RepositoryRequestStockService.getRequestStock(5)).resolves.toBeNull();
  });
});

describe('the real dialogs', () => {
  it('closes the question before its answer runs, and the progress by its own handle only', async () => {
    // These are the dialogs the app uses by default, shown by the DialogHost rendered below.
    const dialogs = defaultShareRequestServices.dialogs;
    render(<DialogHost />);
    const answers: string[] = [];
    // Each answer notes whether a dialog is open at the moment it runs. It has to be false,
    // because an answer may open a dialog of its own, such as the progress, and a question closed
    // afterwards could take that one down instead.
    act(() =>
      dialogs.confirm(
        'هشدار!',
        'آیا از حذف درخواست خرید مطمئن هستید؟',
        () => answers.push(`yes, open: ${isDialogOpen()}`),
        () => answers.push(`no, open: ${isDialogOpen()}`),
      ),
    );
    fireEvent.press(screen.getByText('خیر'));
    act(() =>
      dialogs.confirm(
        'هشدار!',
        'دوباره؟',
        () => answers.push(`yes, open: ${isDialogOpen()}`),
        () => {},
      ),
    );
    fireEvent.press(screen.getByText('بله'));
    expect(answers).toEqual(['no, open: false', 'yes, open: false']);

    // The "!" is needed because the value is assigned inside the act callback, where TypeScript
    // cannot see that it happens before the use below.
    let progress!: { close(): void };
    // The message opens after the progress, so closing the progress must remove that very dialog
    // and not simply the latest one.
    act(() => {
      progress = dialogs.progress('پیغام', 'درحال پردازش درخواست ...');
      dialogs.info('خطا!', 'پیام دیگر', 'متوجه شدم');
    });
    act(() => progress.close());
    expect(screen.getByText('متوجه شدم')).toBeTruthy();
    fireEvent.press(screen.getByText('متوجه شدم'));
    // Nothing is left after the message is dismissed, which shows that the progress had really
    // gone and was not just hidden beneath it.
    expect(isDialogOpen()).toBe(false);
  });
});
