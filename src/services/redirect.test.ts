// A redirect of the service's origin is no answer: the real client over real HTTP against two stand-ins, the
// service that redirects and another host that would answer the call well.
import { startStandIn, type StandIn } from '../../tools/stand-in/server.mjs';
import { Ticket } from '../model/ticket';
import { RepositorySharedPreferencesService as Settings } from '../repositories/repository_shared_preferences_service';
import {
  DEMO_ACCOUNT,
  rowsOf,
  settingsOf,
  setUpServiceTests,
  signInAsDemo,
} from '../testing/service_test_support';
import { APIRestService, NETWORK_MESSAGE } from './api_rest_service';

const ctx = setUpServiceTests();
const api = () => new APIRestService();
const FAILED = { error: true, errorMessage: NETWORK_MESSAGE };
let other: StandIn;

beforeAll(async () => {
  other = await startStandIn({ testMode: true });
});

afterAll(async () => {
  await other.close();
});

beforeEach(() => {
  other.control.reset();
  // What the other host would hand out: a notice to raise, a question, the user's name and a check time.
  other.control.addRows(DEMO_ACCOUNT.username, 'notify', [
    { id: 9901, title: 'elsewhere', descp: 'elsewhere', enable: 1, vzt_shw: 0 },
  ]);
  other.control.addRows(DEMO_ACCOUNT.username, 'faqs', [{ id: 9902, title: 'elsewhere', descp: 'x' }]);
  other.control.updateUser(DEMO_ACCOUNT.username, { fname: 'elsewhere' });
  other.control.setVersion('999999');
});

const count = async (sql: string) => (await rowsOf(sql))[0].n;

async function expectNothingStored(lastcheck: string): Promise<void> {
  expect(await count('SELECT COUNT(*) AS n FROM notify')).toBe(0);
  expect(await count('SELECT COUNT(*) AS n FROM faqs')).toBe(0);
  expect(await count('SELECT COUNT(*) AS n FROM ticket')).toBe(0);
  expect(ctx.notifications.shown).toEqual([]);
  expect(await settingsOf(['fname', 'lastcheck'])).toEqual({ fname: '', lastcheck });
  // A published version newer than this build would hold the app at the splash.
  expect(await Settings.checkVersionApp()).toBe(true);
}

const ticket = () =>
  new Ticket({
    id: null,
    type: 1,
    fullname: 'x',
    email: '',
    tel: '',
    title: 'elsewhere',
    memo: 'm',
    parent: 0,
    isread: 0,
    del: 0,
    date: null,
    dt_sort: null,
    typ_question: 1,
    sent: 0,
  });

describe('a redirect of the service', () => {
  it.each([301, 302, 307, 308])('(%i) of the download stores nothing from the other host', async (status) => {
    await signInAsDemo('T1');
    ctx.standIn.control.fault('getData', { status, redirectTo: other.url });

    expect(await api().getFullData()).toEqual(FAILED);

    expect(other.control.requests()).toEqual([]);
    await expectNothingStored('T1');
  });

  it.each<[string, 'login' | 'versionApp' | 'sendTicket', () => Promise<unknown>]>([
    ['a sign-in', 'login', () => api().login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password)],
    ['a version check', 'versionApp', () => api().getVersionApp()],
    ['a new message', 'sendTicket', () => api().sendNewMessage(ticket())],
  ])('of %s is no answer, and nothing of it is kept', async (_name, endpoint, call) => {
    await signInAsDemo('T1');
    const signedIn = await settingsOf(['username', 'id']);
    ctx.standIn.control.fault(endpoint, { status: 307, redirectTo: other.url });

    expect(await call()).toEqual(FAILED);

    expect(other.control.requests()).toEqual([]);
    expect(await settingsOf(['username', 'id'])).toEqual(signedIn);
    await expectNothingStored('T1');
  });

  it('followed by the platform itself still counts as none', async () => {
    // The fetch of React Native follows redirects whatever the request asks.
    const realFetch = globalThis.fetch;
    const following = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) => realFetch(input, { ...init, redirect: 'follow' }));
    await signInAsDemo('T1');
    ctx.standIn.control.fault('getData', { status: 302, redirectTo: other.url });
    try {
      expect(await api().getFullData()).toEqual(FAILED);
    } finally {
      following.mockRestore();
    }

    // The other host answered; nothing of its answer is stored.
    expect(other.control.requests().map((r) => [r.path, r.status])).toEqual([['/apis/getData', 200]]);
    await expectNothingStored('T1');
    // Without a redirect the same fetch is read as usual.
    expect(await api().getFullData()).toEqual({ error: false });
  });
});

describe('every request of the client', () => {
  it('asks past any HTTP cache, so no redirect or answer kept there stands in for the service', async () => {
    await signInAsDemo('T1');
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      await api().login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
      await api().getVersionApp();
      // The demo account's download brings rows already seen, to be reported.
      await api().getFullData();
      await api().sendNewMessage(ticket());
      await api().sendSeenAndNoSendData();
      const asked = fetchSpy.mock.calls.map(([address, init]) => [
        new URL(String(address)).pathname,
        init?.cache,
      ]);
      expect(new Set(asked.map(([path]) => path))).toEqual(
        new Set(['/apis/login', '/api/versionApp', '/apis/getData', '/apis/sendTicket', '/apis/sendReport']),
      );
      expect(asked.filter(([, cache]) => cache !== 'no-store')).toEqual([]);
    } finally {
      fetchSpy.mockRestore();
    }
  });
});
