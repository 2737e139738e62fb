import { Ticket } from '../model/ticket';
import { APIRestService, NETWORK_MESSAGE } from './api_rest_service';
import { setRequestTimersForTests } from './http_transport';
import { REQUEST_TIMEOUT_MS, requestTimeoutMs, setRequestTimeoutMsForTests } from './service_config';
import { ManualTimers } from '../testing/manual_timers';
import {
  DEMO_ACCOUNT,
  rowsOf,
  settingsOf,
  signInAsDemo,
  setUpServiceTests,
} from '../testing/service_test_support';

const ctx = setUpServiceTests();
const api = () => new APIRestService();
const TIMEOUT = 300;

const ticket = () =>
  new Ticket({
    id: null,
    type: 1,
    fullname: 'علی',
    email: '',
    tel: '09120000000',
    title: 'پرسش',
    memo: 'متن',
    parent: 0,
    isread: 0,
    del: 0,
    date: null,
    dt_sort: null,
    typ_question: 0,
    sent: 0,
  });

type Hang = 'delay' | 'hold' | 'stall';

/**
 * Has to run before the call it concerns, so the fault is in place when the request arrives. The
 * delay is 20 * 300 = 6,000 ms, so a late answer cannot overtake the 300 ms time-out.
 */
function hang(endpoint: 'login' | 'versionApp' | 'getData' | 'sendTicket', how: Hang) {
  const { control } = ctx.standIn;
  if (how === 'delay') control.fault(endpoint, { delayMs: 20 * TIMEOUT });
  else if (how === 'hold') control.hold(endpoint);
  else control.fault(endpoint, { stall: true });
}

beforeEach(() => setRequestTimeoutMsForTests(TIMEOUT));
// Null makes requestTimeoutMs fall back to REQUEST_TIMEOUT_MS; a number left here would stay in
// force after the test.
afterEach(() => setRequestTimeoutMsForTests(null));

describe('a request without a timely answer', () => {
  it('gives up after 30 seconds unless a test says otherwise', () => {
    setRequestTimeoutMsForTests(null);
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
    expect(requestTimeoutMs()).toBe(30_000);
  });

  // The calls are wrapped in functions so that no request leaves before the test has signed in and
  // armed the fault.
  it.each<[string, 'login' | 'versionApp' | 'getData' | 'sendTicket', Hang, () => Promise<unknown>]>([
    [
      'a sign-in answered late',
      'login',
      'delay',
      () => api().login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password),
    ],
    [
      'a sign-in whose answer is held',
      'login',
      'hold',
      () => api().login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password),
    ],
    ['a version check whose body stalls', 'versionApp', 'stall', () => api().getVersionApp()],
    ['a download whose answer is held', 'getData', 'hold', () => api().getFullData()],
    ['a download whose body stalls', 'getData', 'stall', () => api().getFullData()],
    ['a new message answered late', 'sendTicket', 'delay', () => api().sendNewMessage(ticket())],
  ])('%s ends with the network message', async (_name, endpoint, how, call) => {
    await signInAsDemo('T0');
    hang(endpoint, how);
    // The spy still calls the real fetch; it only records the arguments, from which the abort
    // signal is read below.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const started = Date.now();
    try {
      // The call resolves rather than rejects: exchange turns a failed send, and a failure while
      // the body is read, into the same network answer.
      expect(await call()).toEqual({ error: true, errorMessage: NETWORK_MESSAGE });
      // Not before the time-out; how long after it depends on the machine, so no upper bound.
      expect(Date.now() - started).toBeGreaterThanOrEqual(TIMEOUT - 20);
      // The connection is given up too, not only the wait for it.
      const init = fetchSpy.mock.calls.at(-1)?.[1];
      expect(init?.signal?.aborted).toBe(true);
    } finally {
      fetchSpy.mockRestore();
    }
    // The sign-in the service did accept leaves nothing behind, and the check time stays.
    expect(await settingsOf(['id', 'lastcheck'])).toEqual({ id: '', lastcheck: 'T0' });
  });

  it('an answer within the time-out is read as usual', async () => {
    // Back to 30,000 ms, so that on a slow machine the 300 ms time-out cannot end the held request
    // before its release.
    setRequestTimeoutMsForTests(null);
    const { control } = ctx.standIn;
    control.hold('login');
    const login = api().login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await control.untilHeld('login');
    control.release('login');
    expect(await login).toEqual({ error: false });
    expect((await settingsOf(['username'])).username).toBe(DEMO_ACCOUNT.username);
  });

  it('a time-out leaves the next request its full time', async () => {
    const { control } = ctx.standIn;
    control.hold('rememberPassword');
    // The hold is lifted only after this call has ended, so the 300 ms time-out is what ends it.
    expect((await api().remember(DEMO_ACCOUNT.username)).error).toBe(true);
    control.release('rememberPassword');

    // The next request gets a long time-out of its own; a timer left from the first would end it soon.
    setRequestTimeoutMsForTests(60_000);
    control.hold('rememberPassword');
    // Left running while 900 ms pass: a 300 ms timer surviving from the first request would fire
    // in that span, this request's own 60,000 ms timer would not.
    const second = api().remember(DEMO_ACCOUNT.username);
    await control.untilHeld('rememberPassword');
    // Past the first request's time-out: waiting longer on a busy machine only makes the check stricter.
    await new Promise((resolve) => setTimeout(resolve, 3 * TIMEOUT));
    control.release('rememberPassword');
    expect(await second).toEqual({ error: false });
  });
});

describe('the time-out counts silence, not length', () => {
  let clock: ManualTimers;
  // Runs after the outer beforeEach, so its null replaces the 300 ms set there.
  beforeEach(() => {
    setRequestTimeoutMsForTests(null);
    clock = new ManualTimers();
    setRequestTimersForTests(clock);
  });
  afterEach(() => setRequestTimersForTests(null));

  const GAP = 20_000;

  it('reads to its end, and merges, a download that keeps coming for longer than the time-out', async () => {
    await signInAsDemo('0');
    const { control } = ctx.standIn;
    control.addRows(DEMO_ACCOUNT.username, 'faqs', [{ id: 9701, title: 'trickled', descp: 'a' }]);
    const PIECES = 5;
    control.trickle('getData', PIECES);
    const started = clock.nextSet();
    const download = api().getFullData();
    await started;
    await control.untilTrickling('getData');
    // Four turns (left = 4 down to 1) of 20,000 ms move the clock by 80,000 ms, well past 30,000,
    // while no single silence reaches the limit.
    for (let left = PIECES - 1; left > 0; left--) {
      // Less than the time-out since the last piece; more than it since the request left, by the end.
      clock.advance(GAP);
      // Asked for before the piece is sent, so the restart of the timer is not missed. Without
      // waiting for it, the next advance could add another 20,000 ms to the old timer, and 40,000
      // would fire it.
      const received = clock.nextSet();
      control.sendPiece('getData');
      await received;
    }
    expect(await download).toEqual({ error: false });
    expect(clock.fired).toBe(0);
    expect(PIECES * GAP).toBeGreaterThan(2 * REQUEST_TIMEOUT_MS);
    expect(await rowsOf('SELECT title FROM faqs WHERE id = 9701')).toEqual([{ title: 'trickled' }]);
    expect((await settingsOf(['lastcheck'])).lastcheck).not.toBe('0');
  });

  it('still ends a request that receives nothing at the time-out, with the network text', async () => {
    await signInAsDemo('T0');
    const { control } = ctx.standIn;
    control.addRows(DEMO_ACCOUNT.username, 'faqs', [{ id: 9702, title: 'never', descp: 'a' }]);
    control.hold('getData');
    const download = api().getFullData();
    await control.untilHeld('getData');
    // 29,999 ms must leave the request waiting; the 1 ms added next reaches 30,000 exactly and
    // ends it.
    clock.advance(REQUEST_TIMEOUT_MS - 1);
    expect(clock.fired).toBe(0);
    clock.advance(1);
    expect(await download).toEqual({ error: true, errorMessage: NETWORK_MESSAGE });
    expect(await rowsOf('SELECT id FROM faqs WHERE id = 9702')).toEqual([]);
    expect(await settingsOf(['lastcheck'])).toEqual({ lastcheck: 'T0' });
  });
});
