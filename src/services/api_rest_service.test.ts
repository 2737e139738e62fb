import { EtErtebatat } from '../model/etertebatat';
import { EtHesab } from '../model/ethesab';
import { RequestStock } from '../model/request_stock';
import { Ticket } from '../model/ticket';
import { RepositorySharedPreferencesService as Settings } from '../repositories/repository_shared_preferences_service';
import { APIRestService, NETWORK_MESSAGE, SERVICE_ERROR_PREFIX } from './api_rest_service';
import {
  clearSettings,
  DEMO_ACCOUNT,
  rowsOf,
  runSql,
  settingsOf,
  signInAsDemo,
  setUpServiceTests,
} from '../testing/service_test_support';
import { beginReset } from './sync/sync_generation';
import { failSecretReadsForTests } from '../platform/secure_storage';

const ctx = setUpServiceTests();
const api = () => new APIRestService();
const lastRequest = () => ctx.standIn.control.requests().at(-1)!;

/**
 * The settings a user record fills. Tests read them together to tell a full write from a partial
 * one; a setting that was never written reads as an empty string.
 */
const USER_KEYS = [
  'id',
  'id_sahamdar',
  'username',
  'password',
  'fname',
  'lname',
  'cd_meli',
  'isactive',
  'isenable',
];

/**
 * Builds a download answer that passes the user check and moves the check time to T2. The id of 0
 * means no user record is written unless a test overrides it. Because data is spread last, its
 * members win, and one set to undefined disappears from the JSON, which is how a test leaves a
 * member out.
 */
function getDataAnswer(data: Record<string, unknown>): string {
  return JSON.stringify({ data: { username: DEMO_ACCOUNT.username, id: 0, newCheckTime: 'T2', ...data } });
}

describe('reading an answer', () => {
  // Only status 200 counts as an answer: 201 and 204 fail as well, although the body {} would be a
  // success with 200.
  it.each([201, 204, 404, 500])('status %i gives the network message', async (status) => {
    ctx.standIn.control.fault('rememberPassword', { status, body: '{}' });
    expect(await api().remember('1')).toEqual({ error: true, errorMessage: NETWORK_MESSAGE });
  });

  // An absent or null error means success. A string is an error even when empty, which leaves the
  // bare prefix as the message. An error of another type, a body that is not JSON and a JSON array
  // all give the network message.
  it.each([
    ['{}', { error: false }],
    ['{"error": null}', { error: false }],
    ['{"error": ""}', { error: true, errorMessage: SERVICE_ERROR_PREFIX }],
    ['{"error": "کد ملی یافت نشد"}', { error: true, errorMessage: `${SERVICE_ERROR_PREFIX}کد ملی یافت نشد` }],
    ['{"error": true}', { error: true, errorMessage: NETWORK_MESSAGE }],
    ['{"error": 3}', { error: true, errorMessage: NETWORK_MESSAGE }],
    ['Service Unavailable', { error: true, errorMessage: NETWORK_MESSAGE }],
    ['<html><body>502</body></html>', { error: true, errorMessage: NETWORK_MESSAGE }],
    ['[]', { error: true, errorMessage: NETWORK_MESSAGE }],
    ['', { error: true, errorMessage: NETWORK_MESSAGE }],
  ])('status 200 with %j', async (body, expected) => {
    ctx.standIn.control.fault('rememberPassword', { body });
    expect(await api().remember('1')).toEqual(expected);
  });

  // The Persian text would come out garbled if a missing charset fell back to a single-byte
  // encoding.
  it('reads an answer without a charset as UTF-8', async () => {
    ctx.standIn.control.fault('rememberPassword', {
      body: '{"error": "کد ملی وارد شده در سامانه ثبت نشده است"}',
      contentType: 'application/json',
    });
    expect((await api().remember('1')).errorMessage).toBe(
      `${SERVICE_ERROR_PREFIX}کد ملی وارد شده در سامانه ثبت نشده است`,
    );
  });

  it('gives the network message for a dropped connection', async () => {
    ctx.standIn.control.fault('rememberPassword', { reset: true });
    expect(await api().remember('1')).toEqual({ error: true, errorMessage: NETWORK_MESSAGE });
  });

  it('sends nothing to a refused origin', async () => {
    // The origin is process-wide state that later tests depend on, so it is put back in the
    // finally block even when the expectation throws.
    process.env.EXPO_PUBLIC_SERVICE_ORIGIN = ctx.standIn.url.replace('127.0.0.1', 'svc.example.org');
    try {
      expect(await api().remember('1')).toEqual({ error: true, errorMessage: NETWORK_MESSAGE });
    } finally {
      process.env.EXPO_PUBLIC_SERVICE_ORIGIN = ctx.standIn.url;
    }
    expect(ctx.standIn.control.requests()).toEqual([]);
  });
});

describe('addresses and query strings', () => {
  // The & and = inside the user name must be escaped too (%26 and %3D), or x=1 would reach the
  // service as a parameter of its own.
  it('encodes spaces as "+" and the rest as UTF-8 percent escapes', async () => {
    await api().login('علی رضا&x=1', 'pw');
    expect(lastRequest()).toMatchObject({
      path: '/apis/login',
      query: 'username=%D8%B9%D9%84%DB%8C+%D8%B1%D8%B6%D8%A7%26x%3D1&password=***',
    });
  });

  // The fifth argument is the empty telephone, and no key for it appears in the query. The string
  // comparison also fixes the order of the remaining keys.
  it('sends the registration keys in order and leaves an empty telephone out', async () => {
    ctx.standIn.control.fault('newUser', { body: '{"error": "x"}' });
    await api().register('0012345679', 'secret1', 'علی', 'رضایی', '', 2);
    expect(lastRequest().query).toBe(
      'cdmeli=0012345679&fname=%D8%B9%D9%84%DB%8C&lname=%D8%B1%D8%B6%D8%A7%DB%8C%DB%8C&passw=***&typ_sex=2',
    );
  });

  // The spy still calls the real fetch and is needed to see the exact address, including a
  // trailing "?". An empty value is dropped from the query but its "?" stays, while the version
  // address never gets one.
  it('keeps the "?" of an empty query and asks for the version without one', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      await api().remember('');
      await api().getVersionApp();
      expect(fetchSpy.mock.calls.map(([address]) => address)).toEqual([
        `${ctx.standIn.url}/apis/rememberPassword?`,
        `${ctx.standIn.url}/api/versionApp`,
      ]);
    } finally {
      fetchSpy.mockRestore();
    }
  });

  // The setting lastcheck travels as lastCheckTime, after the user name and password. Empty or
  // missing settings are skipped: with no user name the query starts at password=p, and with no
  // settings at all only the "?" is left.
  it.each([
    [{ username: 'u 1', password: 'p&=', lastcheck: '0' }, 'username=u+1&password=p%26%3D&lastCheckTime=0'],
    [{ username: '', password: 'p', lastcheck: '0' }, 'password=p&lastCheckTime=0'],
    [{}, ''],
  ])('builds the full download address from the settings %j', async (settings, query) => {
    await clearSettings(settings);
    expect(await api().getUriLinkForGetData()).toBe(`${ctx.standIn.url}/apis/getData?${query}`);
  });
});

describe('account operations', () => {
  it('stores the user record of a sign-in and resets the check time', async () => {
    // Starting from T9 makes the reset visible. The stored '0' is what the next full download
    // sends as lastCheckTime.
    await clearSettings({ lastcheck: 'T9' });
    expect(await api().login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password)).toEqual({ error: false });
    const settings = await settingsOf([...USER_KEYS, 'lastcheck']);
    expect(settings).toMatchObject({
      username: DEMO_ACCOUNT.username,
      password: DEMO_ACCOUNT.password,
      lastcheck: '0',
    });
    expect(settings.id).toMatch(/^\d+$/);
  });

  it('reports a refused sign-in with the service text and writes nothing', async () => {
    const answer = await api().login(DEMO_ACCOUNT.username, 'wrong');
    expect(answer.error).toBe(true);
    expect(answer.errorMessage?.startsWith(SERVICE_ERROR_PREFIX)).toBe(true);
    expect(await settingsOf(['username'])).toEqual({ username: '' });
  });

  // Members are stored one after another without a rollback. In the second answer id and
  // id_sahamdar are written as '12' and '77', then the numeric user name 5 fails the call, so
  // fname is never reached and keeps 'old'. The first answer has no data and writes nothing.
  it.each([
    ['{}', {}],
    [
      '{"data": {"id": 12, "id_sahamdar": "77", "username": 5, "fname": "x"}}',
      { id: '12', id_sahamdar: '77', fname: 'old' },
    ],
  ])('fails a sign-in answer %j with the network message, keeping earlier writes', async (body, written) => {
    await clearSettings({ fname: 'old' });
    ctx.standIn.control.fault('login', { body });
    expect(await api().login('u', 'p')).toEqual({ error: true, errorMessage: NETWORK_MESSAGE });
    expect(await settingsOf(['id', 'id_sahamdar', 'fname'])).toEqual({
      id: '',
      id_sahamdar: '',
      fname: 'old',
      ...written,
    });
  });

  // Numbers keep the spelling of the answer: 12.0 is stored as '12.0', which a plain JSON.parse
  // would have turned into 12. Members absent from the answer are stored as the text 'null', not
  // as an empty string.
  it('stores the text form of each member of a registration answer', async () => {
    ctx.standIn.control.fault('newUser', {
      body: '{"data": {"id": 12, "id_sahamdar": 12.0, "username": "u", "password": "p", "isenable": 1}}',
    });
    expect(await api().register('u', 'p', 'a', 'b', '09120000000', 1)).toEqual({ error: false });
    expect(await settingsOf([...USER_KEYS, 'lastcheck'])).toEqual({
      id: '12',
      id_sahamdar: '12.0',
      username: 'u',
      password: 'p',
      fname: 'null',
      lname: 'null',
      cd_meli: 'null',
      isactive: 'null',
      isenable: '1',
      lastcheck: '0',
    });
  });

  it('changes the stored password only after the service accepted it', async () => {
    await signInAsDemo();
    ctx.standIn.control.fault('changePassword', { error: 'رمز فعلی اشتباه است' });
    expect(await api().changePassword('newsecret')).toEqual({
      error: true,
      errorMessage: `${SERVICE_ERROR_PREFIX}رمز فعلی اشتباه است`,
    });
    expect(await Settings.getValueOfSharedPreferences('password')).toBe(DEMO_ACCOUNT.password);

    expect(await api().changePassword('newsecret')).toEqual({ error: false });
    expect(await Settings.getValueOfSharedPreferences('password')).toBe('newsecret');
    expect(lastRequest().query).toBe(`username=${DEMO_ACCOUNT.username}&password=***&newpass=***`);
  });

  // The built-in version is 990407, so the text "990408" makes the app outdated. The same value as
  // a number is refused and leaves the app counted as up to date. An error text is not reported as
  // a failure here, unlike in the other operations.
  it.each([
    ['{"versionApp": "990408"}', { error: false }, false],
    ['{"versionApp": 990408}', { error: true, errorMessage: NETWORK_MESSAGE }, true],
    ['{"error": "x"}', { error: false }, true],
    ['[]', { error: true, errorMessage: NETWORK_MESSAGE }, true],
  ])('version answer %j', async (body, expected, upToDate) => {
    ctx.standIn.control.fault('versionApp', { body });
    expect(await api().getVersionApp()).toEqual(expected);
    expect(await Settings.checkVersionApp()).toBe(upToDate);
  });
});

describe('a failing secret store', () => {
  // Signing in first puts credentials in the store, so the later failure comes from reading them
  // and not from their absence. The failure switch outlives a test and must be cleared after each
  // one.
  beforeEach(() => signInAsDemo());
  afterEach(() => failSecretReadsForTests(null));

  const message = Ticket.fromJson({ title: 't', memo: 'm', parent: 0 });
  // Each of these operations needs the stored credentials for its query. A failing read must
  // therefore end in the ordinary error result, before any request leaves.
  it.each([
    ['changePassword', () => api().changePassword('newsecret')],
    ['updateEtHesab', () => api().updateEtHesab(EtHesab.fromJson({ id_bank: 1 }))],
    ['updateEtErtebati', () => api().updateEtErtebati(EtErtebatat.fromJson({ city: 'قم' }))],
    ['updateEtFardi', () => api().updateEtFardi('{}')],
    ['sendBuySellRequest', () => api().sendBuySellRequest(RequestStock.fromJson({ id: 1, count: '1' }), 1)],
    ['sendNewMessage', () => api().sendNewMessage(message)],
  ])('%s completes with the network text and sends nothing', async (_name, call) => {
    ctx.standIn.control.clearRequests();
    failSecretReadsForTests(new Error('keystore unavailable'));
    await expect(call()).resolves.toEqual({ error: true, errorMessage: NETWORK_MESSAGE });
    expect(ctx.standIn.control.requests()).toEqual([]);
  });
});

describe('submissions', () => {
  beforeEach(() => signInAsDemo());

  // The body is compared as text, so member order matters. Null and empty members stay in the
  // JSON, in contrast to query strings, where empty values are left out.
  it('posts the bank-account record as JSON in field order', async () => {
    const record = new EtHesab({
      id_bank: 1,
      id_shoab: 0,
      name_shoab: null,
      shsheba: 'IR12',
      id_type_hesab: 2,
      shhesab: '123',
      dt_tasirhesabbanki: '',
      code_in_bank: '',
      name_saheb_hesab: 'علی',
    });
    ctx.standIn.control.fault('sendEtHesab', { body: '{}' });
    expect(await api().updateEtHesab(record)).toEqual({ error: false });
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      query: `username=${DEMO_ACCOUNT.username}&password=***`,
      contentType: 'application/json; charset=utf-8',
      body: '{"id_bank":1,"id_shoab":0,"name_shoab":null,"shsheba":"IR12","id_type_hesab":2,"shhesab":"123","dt_tasirhesabbanki":"","code_in_bank":"","name_saheb_hesab":"علی"}',
    });
  });

  it('sends the personal record text unchanged', async () => {
    // The double space and the trailing zero of 1.50 would both be lost if the text were parsed
    // and serialized again.
    const text = '{"fname": "علی",  "x": 1.50}';
    ctx.standIn.control.fault('sendEtFardi', { body: '{}' });
    await api().updateEtFardi(text);
    expect(lastRequest().body).toBe(text);
  });

  const request = () =>
    new RequestStock({ id: 9, typ_req: 1, count: '10', price: '2000', dt_sabt: '', state: 1, del: 0 });

  it.each([
    [
      '{"data": {"id": "57", "typ_req": 1, "count": "10", "price": "2000", "dt_sabt": "1403", "state": 9}}',
      57,
      1,
    ],
    ['{"data": {"id": 57, "_req_state": 2}}', 57, 2],
    ['{"data": {"id": " 0 ", "_req_state": "waiting"}}', 0, 1],
  ])('reads a request answer %j', async (body, id, state) => {
    ctx.standIn.control.fault('sendRequestStock', { body });
    const answer = await api().sendBuySellRequest(request(), 1);
    expect(answer.error).toBe(false);
    expect(answer.data).toMatchObject({ id, state, del: 0 });
  });

  // A record under a made-up id would stay beside the real one that the next download brings.
  it.each([
    ['{"data": {"id": "x7", "_req_state": "waiting"}}', 1],
    ['{"data": {"id": 9007199254740993}}', 1],
    ['{"data": {"id": "9007199254740993"}}', 2],
    ['{"data": {"id": null, "_req_state": 2}}', 1],
    ['{"data": {"_req_state": "2"}}', 2],
  ])('takes a request answer %j as accepted, with no record to store', async (body, action) => {
    ctx.standIn.control.fault('sendRequestStock', { body });
    expect(await api().sendBuySellRequest(request(), action)).toEqual({ error: false });
  });

  // The second argument goes out as typePage, ahead of the record's own members. With 3 the call
  // succeeds without returning data, even though the answer carries some.
  it('sends the request members in order and takes no data for a withdrawal', async () => {
    ctx.standIn.control.fault('sendRequestStock', { body: '{"data": {"id": 1}}' });
    expect(await api().sendBuySellRequest(request(), 3)).toEqual({ error: false });
    expect(lastRequest().body).toBe(
      '{"typePage":3,"id":9,"count":"10","price":"2000","typ_req":1,"state":1}',
    );
  });

  // With typePage 2 the data is required and checked: a numeric count fails it, and so does an
  // answer without data.
  it.each([['{"data": {"id": 1, "count": 10}}'], ['{}']])('fails a request answer %j', async (body) => {
    ctx.standIn.control.fault('sendRequestStock', { body });
    expect(await api().sendBuySellRequest(request(), 2)).toEqual({
      error: true,
      errorMessage: NETWORK_MESSAGE,
    });
  });

  const message = () =>
    new Ticket({
      id: 0,
      type: 1,
      fullname: 'علی رضایی',
      email: '',
      tel: '0912',
      title: 'سوال',
      memo: 'متن',
      parent: 0,
      isread: 1,
      del: 0,
      date: '',
      dt_sort: '',
      typ_question: 1,
      sent: 1,
    });

  // The result is built from the answer, not from the message sent: title is null because the
  // answer lacks it, although 'سوال' was sent. Only del and sent are forced, turning the answer's
  // 5 and 0 into 0 and 1. The request body carries just the seven members listed, in that order.
  it('returns the stored message with sent 1 and del 0', async () => {
    ctx.standIn.control.fault('sendTicket', {
      body: '{"data": {"id": 31, "type": 1, "memo": "متن", "parent": 0, "isread": 0, "del": 5, "sent": 0, "date": "1403/01/01"}}',
    });
    const answer = await api().sendNewMessage(message());
    expect(answer.data).toMatchObject({
      id: 31,
      memo: 'متن',
      del: 0,
      sent: 1,
      date: '1403/01/01',
      title: null,
    });
    expect(lastRequest().body).toBe(
      '{"fullname":"علی رضایی","tel":"0912","title":"سوال","memo":"متن","typ_question":1,"email":"","parent":0}',
    );
  });

  // The service kept the message: a retry would send it twice.
  it.each(['"31"', '"x7"', '9007199254740993', '31.5', 'null'])(
    'takes a message answer whose id is %s as accepted, with no record to store',
    async (id) => {
      ctx.standIn.control.fault('sendTicket', { body: `{"data": {"id": ${id}, "memo": "متن"}}` });
      expect(await api().sendNewMessage(message())).toEqual({ error: false });
    },
  );

  it('still fails a message answer with a member of the wrong kind beside such an id', async () => {
    ctx.standIn.control.fault('sendTicket', { body: '{"data": {"id": "x7", "memo": 5}}' });
    expect(await api().sendNewMessage(message())).toEqual({ error: true, errorMessage: NETWORK_MESSAGE });
  });

  it('round-trips a request and a message through the service', async () => {
    const filed = await api().sendBuySellRequest(request(), 1);
    expect(filed).toMatchObject({ error: false, data: { typ_req: 1, count: '10', price: '2000', state: 1 } });
    const sent = await api().sendNewMessage(message());
    expect(sent).toMatchObject({ error: false, data: { memo: 'متن', sent: 1 } });
  });
});

describe('full download', () => {
  beforeEach(() => signInAsDemo('T1'));

  it('downloads the demo account into the store, then only what changed', async () => {
    expect(await api().getFullData()).toEqual({ error: false });
    const [{ n: banks }] = await rowsOf('SELECT COUNT(*) AS n FROM types_bank');
    expect(banks).toBeGreaterThan(0);
    expect(await Settings.getValueOfSharedPreferences('lastcheck')).not.toBe('T1');
    expect(await Settings.getValueOfSharedPreferences('id')).toMatch(/^\d+$/);

    // These two changes fall between the downloads, so the second one has to merge an added row
    // and a removed row into a store that is already filled.
    ctx.standIn.control.addRows(DEMO_ACCOUNT.username, 'faqs', [
      { id: 9001, title: 'پرسش تازه', descp: 'پاسخ' },
    ]);
    ctx.standIn.control.removeRows(null, 'types_bank', [1]);
    expect(await api().getFullData()).toEqual({ error: false });
    expect(await rowsOf('SELECT id, title FROM faqs WHERE id = 9001')).toEqual([
      { id: 9001, title: 'پرسش تازه' },
    ]);
    // The query has no del filter, so an empty result means the row was deleted and not merely
    // hidden.
    expect(await rowsOf('SELECT id FROM types_bank WHERE id = 1')).toEqual([]);
  });

  it('sends the check time last', async () => {
    await api().getFullData();
    expect(ctx.standIn.control.requests()[0].query).toBe(
      `username=${DEMO_ACCOUNT.username}&password=***&lastCheckTime=T1`,
    );
  });

  it.each([` ${DEMO_ACCOUNT.username.toUpperCase()}  `, DEMO_ACCOUNT.username])(
    'accepts the answer for the user name %j',
    async (username) => {
      ctx.standIn.control.fault('getData', { body: getDataAnswer({ username }) });
      expect(await api().getFullData()).toEqual({ error: false });
      expect(await Settings.getValueOfSharedPreferences('lastcheck')).toBe('T2');
    },
  );

  // The name in the answer differs from the stored one in both padding and case; the comparison
  // must ignore the two together.
  it('accepts a user name that differs only in letter case', async () => {
    await clearSettings({ username: 'Ali.Rezaei', password: 'p', lastcheck: 'T1' });
    ctx.standIn.control.fault('getData', { body: getDataAnswer({ username: '  ali.REZAEI ' }) });
    expect(await api().getFullData()).toEqual({ error: false });
  });

  // Each answer also carries a faqs row, which shows that the check comes before any write:
  // neither the row, the check time nor the id may be stored. An id given as text or as true is
  // refused even though the user name matches.
  it.each([
    ['another user', { username: '0099999999', id: 4 }],
    ['an id as text', { id: '12' }],
    ['an id that is true', { id: true }],
  ])('stores nothing for %s', async (_name, data) => {
    ctx.standIn.control.fault('getData', {
      body: getDataAnswer({ ...data, tables: { a: { type: 'add', table: 'faqs', data: [{ id: 1 }] } } }),
    });
    expect(await api().getFullData()).toEqual({ error: true, errorMessage: NETWORK_MESSAGE });
    expect(await settingsOf(['lastcheck', 'id'])).toEqual({ lastcheck: 'T1', id: '' });
    expect(await rowsOf('SELECT id FROM faqs')).toEqual([]);
  });

  // Without a positive id the user members are skipped, so fname stays empty, but the tables are
  // merged and the check time still moves to T2. For undefined the id is absent from the JSON
  // altogether.
  it.each([[0], [-3], [null], [undefined]])('writes no user record for id %p but merges', async (id) => {
    ctx.standIn.control.fault('getData', {
      body: getDataAnswer({
        id,
        fname: 'x',
        tables: { a: { type: 'add', table: 'faqs', data: [{ id: 1 }] } },
      }),
    });
    expect(await api().getFullData()).toEqual({ error: false });
    expect(await settingsOf(['fname', 'lastcheck'])).toEqual({ fname: '', lastcheck: 'T2' });
    expect(await rowsOf('SELECT id FROM faqs')).toEqual([{ id: 1 }]);
  });

  it('stores the user record with "null" for absent members and the name without the spaces around it', async () => {
    ctx.standIn.control.fault('getData', {
      body: getDataAnswer({
        id: 7.5,
        username: ` ${DEMO_ACCOUNT.username}`,
        password: 'p2',
        newCheckTime: undefined,
      }),
    });
    expect(await api().getFullData()).toEqual({ error: false });
    expect(await settingsOf([...USER_KEYS, 'lastcheck'])).toEqual({
      id: '7.5',
      id_sahamdar: 'null',
      username: DEMO_ACCOUNT.username,
      password: 'p2',
      fname: 'null',
      lname: 'null',
      cd_meli: 'null',
      isactive: 'null',
      isenable: 'null',
      lastcheck: 'null',
    });
  });

  // Keeping T1 makes the next download ask from the same point again, so nothing is skipped after
  // a failure.
  it.each([
    ['status 500', { status: 500, body: getDataAnswer({}) }, NETWORK_MESSAGE],
    ['an error text', { error: 'x' }, `${SERVICE_ERROR_PREFIX}x`],
    ['no data', { body: '{"tables": {}}' }, NETWORK_MESSAGE],
  ])('leaves the check time for %s', async (_name, fault, message) => {
    ctx.standIn.control.fault('getData', fault);
    expect(await api().getFullData()).toEqual({ error: true, errorMessage: message });
    expect(await Settings.getValueOfSharedPreferences('lastcheck')).toBe('T1');
  });

  it('lets no download commit once a sign-out has begun', async () => {
    ctx.standIn.control.fault('getData', {
      delayMs: 100,
      body: getDataAnswer({ tables: { a: { type: 'add', table: 'faqs', data: [{ id: 1 }] } } }),
    });
    // The download is deliberately not awaited here: the delayed answer is still pending when
    // beginReset runs, so the merge finds that a reset has begun and must store neither the row
    // nor the check time.
    const download = api().getFullData();
    beginReset();
    expect(await download).toEqual({ error: true, errorMessage: NETWORK_MESSAGE });
    expect(await rowsOf('SELECT id FROM faqs')).toEqual([]);
    expect(await Settings.getValueOfSharedPreferences('lastcheck')).toBe('T1');
  });

  it('writes no user record once a sign-out has begun', async () => {
    // The id 5 would normally cause a user record to be written, so the empty settings show that
    // the reset also stops that step.
    ctx.standIn.control.fault('getData', { delayMs: 100, body: getDataAnswer({ id: 5, fname: 'x' }) });
    const download = api().getFullData();
    beginReset();
    await download;
    expect(await settingsOf(['id', 'fname'])).toEqual({ id: '', fname: '' });
  });
});

describe('seen reports', () => {
  // Leaves two seen but unreported rows: 801 arrives from the service already seen, while 802
  // arrives unseen and is marked seen locally after the download. Running the update before the
  // download would find no row to mark.
  beforeEach(async () => {
    await signInAsDemo();
    ctx.standIn.control.addRows(DEMO_ACCOUNT.username, 'notify', [
      { id: 801, title: 'n', descp: 'd', vzt_shw: 1 },
    ]);
    ctx.standIn.control.addRows(DEMO_ACCOUNT.username, 'etelaeieh', [
      { id: 802, typ: 2, id_ticket: 0, vzt_shw: 0 },
    ]);
    await api().getFullData();
    await runSql('UPDATE etelaeieh SET vzt_shw = 1 WHERE id = 802');
  });

  // Gives the notify row first and the etelaeieh row second; the expectations below rely on that
  // order.
  const sentOf = async () => [
    ...(await rowsOf('SELECT id, sent FROM notify WHERE id = 801')),
    ...(await rowsOf('SELECT id, sent FROM etelaeieh WHERE id = 802')),
  ];

  // The reads are made to work again in the finally block, so a failed expectation cannot leave
  // later tests without credentials. With sent still 0, both rows remain due for the next report.
  it('with unreadable credentials sends nothing, keeps the rows to report and does not reject', async () => {
    ctx.standIn.control.clearRequests();
    failSecretReadsForTests(new Error('keystore unavailable'));
    try {
      await expect(api().sendSeenAndNoSendData()).resolves.toBeUndefined();
    } finally {
      failSecretReadsForTests(null);
    }
    expect(ctx.standIn.control.requests().filter((r) => r.path === '/apis/sendReport')).toEqual([]);
    expect(await sentOf()).toEqual([
      { id: 801, sent: 0 },
      { id: 802, sent: 0 },
    ]);
  });

  it('reports each seen row once and records what the service accepted', async () => {
    ctx.standIn.control.clearRequests();
    await api().sendSeenAndNoSendData();
    const reports = ctx.standIn.control.requests().filter((r) => r.path === '/apis/sendReport');
    // The two reports may arrive in either order, so the bodies are compared without regard to
    // position.
    expect(reports.map((r) => r.body)).toEqual(
      expect.arrayContaining(['{"table":"notify","id":801}', '{"table":"etelaeieh","id":802}']),
    );
    expect(reports.every((r) => r.query === `username=${DEMO_ACCOUNT.username}&password=***`)).toBe(true);
    expect(await sentOf()).toEqual([
      { id: 801, sent: 1 },
      { id: 802, sent: 1 },
    ]);

    // Both rows now have sent = 1, so a second run must find nothing to report.
    ctx.standIn.control.clearRequests();
    await api().sendSeenAndNoSendData();
    expect(ctx.standIn.control.requests().filter((r) => r.path === '/apis/sendReport')).toEqual([]);
  });

  it.each([
    ['an error text', { error: 'x' }],
    ['status 500', { status: 500 }],
    ['a dropped connection', { reset: true }],
  ])('leaves a row to report again after %s', async (_name, fault) => {
    // A fault covers one answer unless told otherwise, and two rows are reported here; times: 10
    // makes sure both reports fail.
    ctx.standIn.control.fault('sendReport', { ...fault, times: 10 });
    await api().sendSeenAndNoSendData();
    expect(await sentOf()).toEqual([
      { id: 801, sent: 0 },
      { id: 802, sent: 0 },
    ]);
  });

  it('marks only the flag, keeping what a download wrote meanwhile', async () => {
    // Both rows are read and reported; the change lands before either answer comes back.
    ctx.standIn.control.hold('sendReport');
    const reporting = api().sendSeenAndNoSendData();
    // Waiting until both reports are held guarantees that the rows were read with their old values
    // before the title changes. Writing a whole row back afterwards would restore the title 'n';
    // updating only sent keeps 'changed'.
    await ctx.standIn.control.untilHeld('sendReport', 2);
    await runSql("UPDATE notify SET title = 'changed' WHERE id = 801");
    ctx.standIn.control.release('sendReport');
    await reporting;
    expect(await rowsOf('SELECT title, sent FROM notify WHERE id = 801')).toEqual([
      { title: 'changed', sent: 1 },
    ]);
  });

  it('re-raises every enabled, live, unseen notice', async () => {
    // Only 901 and 902 qualify: 903 is not enabled, 904 is deleted, and row 801 from the setup has
    // already been seen.
    await runSql(
      `INSERT INTO notify (id, title, descp, dtstart, dtend, enable, vzt_shw, sent, del) VALUES
       (901, 'a', 'da', '', '', 1, 0, 0, 0), (902, 'b', 'db', '', '', 1, 0, 0, 0),
       (903, 'c', 'dc', '', '', 0, 0, 0, 0), (904, 'd', 'dd', '', '', 1, 0, 0, 1)`,
    );
    // Emptying the list keeps notices raised during the setup out of the count below.
    ctx.notifications.shown.length = 0;
    await api().showNotifyIsNew();
    expect(ctx.notifications.shown).toEqual(
      expect.arrayContaining([
        {
          channelId: '110',
          channelName: 'New Notify',
          channelDescription: 'New Notify',
          id: 901,
          title: 'a',
          body: 'da',
          payload: 'da',
        },
        {
          channelId: '110',
          channelName: 'New Notify',
          channelDescription: 'New Notify',
          id: 902,
          title: 'b',
          body: 'db',
          payload: 'db',
        },
      ]),
    );
    // The comparison above tolerates extra entries, so the length is what proves that 903, 904 and
    // 801 were not shown.
    expect(ctx.notifications.shown).toHaveLength(2);
  });
});
