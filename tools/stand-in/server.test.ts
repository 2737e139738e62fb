import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { DEMO_ACCOUNT, startStandIn, type StandIn, type StandInFault } from './server.mjs';

/**
 * Answers are read by field without narrowing, so a missing field shows up only through an
 * expectation or a thrown access, not at compile time.
 */
type Json = Record<string, any>;

/**
 * startStandIn seeds this same object by default, which is why its name and password sign in on a
 * fresh server.
 */
const demo = DEMO_ACCOUNT;
/**
 * Both values are percent-encoded so that a space or "&" inside one cannot split the query. The
 * result has no leading "?" and no trailing "&"; callers join it themselves.
 */
const creds = (username = demo.username, password = demo.password) =>
  `username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`;

/**
 * Holds the server of the running test. A test may close it and assign another, but must leave one
 * here, because afterEach closes whatever it finds; a second close only returns the promise of the
 * first.
 */
let s: StandIn;

/**
 * Expects 200 even where a refusal is being tested: the service reports a wrong password or bad
 * input as 200 with an error field. Tests of other statuses call fetch or raw directly.
 */
async function get(address: string): Promise<Json> {
  const res = await fetch(s.url + address);
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * Keeps the same rule as get: a refused submission still arrives with status 200 and is told apart
 * by its error field.
 */
async function post(address: string, body: unknown): Promise<Json> {
  const res = await fetch(s.url + address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return res.json();
}

/** A request with the path sent byte for byte (fetch would normalise "../"). */
function raw(
  address: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  // Resolves for whatever status comes back and rejects only when the connection fails, so callers
  // check the status themselves.
  return new Promise((resolve, reject) => {
    // The first argument supplies just host and port; the path option replaces its "/" and goes
    // out unchanged.
    const req = request(
      s.url + '/',
      { path: address, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        // Chunks are joined before decoding, because a multi-byte character, such as a Persian
        // letter, may be split between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    // Without a body this passes undefined, which ends the request with nothing written.
    req.end(options.body);
  });
}

/**
 * A refused sign-in resolves too, giving an answer with error and no data, so only pass the result
 * to entriesOf after a successful download.
 */
const download = (since: string, username = demo.username, password = demo.password) =>
  get(`/apis/getData?${creds(username, password)}&lastCheckTime=${encodeURIComponent(since)}`);

/**
 * The tables member is an object keyed "0", "1" and so on. Object.values walks such integer keys
 * in ascending order, so the array keeps the order of the answer.
 */
const entriesOf = (answer: Json): Json[] => Object.values(answer.data.tables);
/**
 * Gives undefined when the answer has no such entry, which is how tests check that a table was
 * left out. A caller using "!" fails at the next property access instead.
 */
const entry = (answer: Json, type: string, table: string) =>
  entriesOf(answer).find((e) => e.type === type && e.table === table);

// The defaults give each test a free port and its own in-memory store, freshly seeded, so rows,
// passwords and faults cannot leak between tests. Test mode is needed for the request log and the
// HTTP control surface.
beforeEach(async () => {
  s = await startStandIn({ testMode: true });
});
afterEach(async () => {
  await s.close();
});

describe('accounts', () => {
  it('signs the demo account in with its user record', async () => {
    const answer = await get(`/apis/login?${creds()}`);
    expect(answer.error).toBeUndefined();
    expect(answer.data).toMatchObject({ username: demo.username, password: demo.password, isenable: 1 });
    expect(answer.data.id).toBeGreaterThan(0);
  });

  // All four cases must give one and the same text, so the answer does not tell whether the name
  // or the password was at fault.
  it.each([
    ['a wrong password', creds(demo.username, 'wrong-pass')],
    ['an unknown user', creds('0000000000', demo.password)],
    ['no credentials', ''],
    ['the sign-out placeholder', creds('vorpt', 'vorpt')],
  ])('refuses %s with a Persian error text', async (_name, query) => {
    const answer = await get(`/apis/login?${query}`);
    // toEqual on the whole answer also proves that no data member comes along with the error.
    expect(answer).toEqual({ error: 'نام کاربری یا رمز عبور اشتباه است' });
  });

  it('accepts the user name with spaces around it, as the sign-in screen sends it', async () => {
    // A "+" in a query string decodes to a space, so the name arrives with one space on each side
    // and must come back trimmed.
    const answer = await get(`/apis/login?username=+${demo.username}+&password=${demo.password}`);
    expect(answer.data.username).toBe(demo.username);
  });

  it.each([
    ['getData', 'GET', null],
    ['changePassword', 'GET', null],
    ['sendRequestStock', 'POST', { typePage: 1, id: 0, count: '1', price: '1', typ_req: 1, state: 1 }],
    ['sendReport', 'POST', { table: 'notify', id: 1 }],
  ])('checks the password on %s', async (op, method, body) => {
    // newpass goes on every address to keep one template for the four operations. With a wrong
    // password the sign-in error must come out even for getData, which gets no lastCheckTime here.
    const address = `/apis/${op}?${creds(demo.username, 'wrong-pass')}&newpass=abcdefgh`;
    const answer = method === 'GET' ? await get(address) : await post(address, body);
    expect(answer.error).toBe('نام کاربری یا رمز عبور اشتباه است');
  });

  it('registers a new account that can then sign in and download', async () => {
    // Parameter names differ from the record's: cdmeli becomes the user name and passw the
    // password, where "secret+99" decodes to "secret 99".
    const query =
      'cdmeli=0499370899&fname=%D8%B3%D8%A7%D8%B1%D8%A7&lname=%D8%A7%D8%AD%D9%85%D8%AF%DB%8C&passw=secret+99&tel=09351234567&typ_sex=2';
    const answer = await get(`/apis/newUser?${query}`);
    expect(answer.data).toMatchObject({ username: '0499370899', password: 'secret 99', fname: 'سارا' });
    // Repeating the identical query must fail, since the user name it asks for is now taken.
    expect((await get(`/apis/newUser?${query}`)).error).toBe('این نام کاربری قبلا ثبت شده است');

    // A new account gets its own personal record plus shared lists such as types_bank. It has no
    // tickets, and a table without rows is left out rather than sent empty.
    const first = await download('0', '0499370899', 'secret 99');
    // typ_sex=2 arrives as query text but is stored as the number 2 under type_sex.
    expect(entry(first, 'add', 'etfardi')?.data[0]).toMatchObject({
      fname: 'سارا',
      type_sex: 2,
      melicode: '0499370899',
    });
    expect(entry(first, 'add', 'types_bank')?.data.length).toBeGreaterThan(0);
    expect(entry(first, 'add', 'ticket')).toBeUndefined();
  });

  it('changes the password: the old one stops working', async () => {
    // Success is an empty object, so the change is proved by the two sign-ins that follow.
    expect(await get(`/apis/changePassword?${creds()}&newpass=new-pass-1`)).toEqual({});
    expect((await get(`/apis/login?${creds()}`)).error).toBeDefined();
    expect((await get(`/apis/login?${creds(demo.username, 'new-pass-1')}`)).data.password).toBe('new-pass-1');
  });

  it('answers a reminder for a known code and refuses an unknown one', async () => {
    expect(await get(`/apis/rememberPassword?cd_meli=${demo.username}`)).toEqual({});
    expect((await get('/apis/rememberPassword?cd_meli=1111111111')).error).toBe(
      'کد ملی وارد شده در سامانه ثبت نشده است',
    );
  });

  it('publishes the version that the control surface sets, at the address without "?"', async () => {
    // This operation lives under /api/, not /apis/; the server's dispatcher answers 404 for it
    // under the other prefix.
    expect(await get('/api/versionApp')).toEqual({ versionApp: '990407' });
    s.control.setVersion('990408');
    expect(await get('/api/versionApp')).toEqual({ versionApp: '990408' });
    // Null withdraws the version: the member disappears from the answer instead of being sent as
    // null.
    s.control.setVersion(null);
    expect(await get('/api/versionApp')).toEqual({});
  });
});

describe('incremental download', () => {
  it('sends everything for "0", then only what changed since the check time', async () => {
    const first = await download('0');
    expect(first.data.username).toBe(demo.username);
    expect(typeof first.data.newCheckTime).toBe('string');
    expect(entriesOf(first).every((e) => e.type === 'add')).toBe(true);
    const banners = entry(first, 'add', 'banner')!.data;
    expect(banners.length).toBeGreaterThan(1);

    // A user name addresses that user's rows, while null in the next call addresses a table shared
    // by all users.
    s.control.addRows(demo.username, 'notify', [{ id: 900, title: 'اطلاعیه آزمایشی', descp: 'متن' }]);
    s.control.removeRows(null, 'banner', [banners[0].id]);
    const second = await download(first.data.newCheckTime);
    // The comparison is on the whole array, so it fixes the order, removals before additions, and
    // proves that unchanged tables are absent. A removal carries bare ids, an addition whole rows.
    // vzt_shw was not given above and is filled in as 0.
    expect(entriesOf(second)).toEqual([
      { type: 'remove', table: 'banner', data: [banners[0].id] },
      {
        type: 'add',
        table: 'notify',
        data: [expect.objectContaining({ id: 900, title: 'اطلاعیه آزمایشی', vzt_shw: 0 })],
      },
    ]);
    // Member names are positions in answer order.
    expect(Object.keys(second.data.tables)).toEqual(['0', '1']);

    // With nothing changed the check time stays the same, so a client may repeat the call with it
    // and lose nothing.
    const third = await download(second.data.newCheckTime);
    expect(third.data.tables).toEqual({});
    expect(third.data.newCheckTime).toBe(second.data.newCheckTime);
  });

  it.each(['null', 'garbage', 'deadbeef.1'])(
    'treats an unknown check time %p as a first download',
    async (since) => {
      const answer = await download(since);
      expect(entry(answer, 'add', 'types_bank')).toBeDefined();
      // A first download starts from nothing, so there is no earlier row whose removal would need
      // reporting.
      expect(entriesOf(answer).some((e) => e.type === 'remove')).toBe(false);
    },
  );

  it('keeps each user to his own rows', async () => {
    s.control.addUser({ username: '0499370899', password: 'other-pass' });
    s.control.addRows('0499370899', 'notify', [{ id: 901, title: 'فقط برای کاربر دوم' }]);
    const demoIds = entry(await download('0'), 'add', 'notify')!.data.map((n: Json) => n.id);
    expect(demoIds).not.toContain(901);
    const otherIds = entry(await download('0', '0499370899', 'other-pass'), 'add', 'notify')!.data.map(
      (n: Json) => n.id,
    );
    // An exact match, not a containment check: the second user must see none of the demo user's
    // seeded announcements either.
    expect(otherIds).toEqual([901]);
  });

  it('sends a changed one-row record whole', async () => {
    const { newCheckTime } = (await download('0')).data;
    // Only city is given, yet the next download must carry the stored mobile as well, so a client
    // can replace its record without merging.
    s.control.updateRows(demo.username, 'etertebatat', [{ city: 'اصفهان' }]);
    const answer = await download(newCheckTime);
    expect(entriesOf(answer)).toHaveLength(1);
    expect(entry(answer, 'add', 'etertebatat')!.data[0]).toMatchObject({
      city: 'اصفهان',
      mobile: '09121234567',
    });
  });
});

describe('submissions reach the next download', () => {
  const stockAddress = () => `/apis/sendRequestStock?${creds()}`;

  it('stores a new share request, then its change and its withdrawal', async () => {
    const { newCheckTime } = (await download('0')).data;
    // A new request is sent with typePage 1 and id 0, and the server assigns the id. The count "
    // 0120 " is stored as "120": spaces and the leading zero go, but it stays text.
    const created = await post(stockAddress(), {
      typePage: 1,
      id: 0,
      count: ' 0120 ',
      price: '15000',
      typ_req: 2,
      state: 1,
    });
    expect(created.data).toMatchObject({ typ_req: 2, count: '120', price: '15000', _req_state: 1 });
    const id = created.data.id;

    const afterNew = await download(newCheckTime);
    // The downloaded row must equal the one in the submission's answer member by member, so a
    // client that stored the answer already has the final row.
    expect(entry(afterNew, 'add', 'listrequest_stock')!.data).toEqual([created.data]);

    const changed = await post(stockAddress(), {
      typePage: 2,
      id,
      count: '130',
      price: '15500',
      typ_req: 2,
      state: 1,
    });
    expect(changed.data).toMatchObject({ id, count: '130', price: '15500' });

    // typePage 3 withdraws the request named by id. The answer is empty because no row is left to
    // return.
    expect(
      await post(stockAddress(), { typePage: 3, id, count: '130', price: '15500', typ_req: 2, state: 1 }),
    ).toEqual({});
    // Counting from the download after creation, the row was changed and then withdrawn. Only the
    // removal is sent; the change in between leaves no trace.
    const afterDelete = await download(afterNew.data.newCheckTime);
    expect(entriesOf(afterDelete)).toEqual([{ type: 'remove', table: 'listrequest_stock', data: [id] }]);
  });

  // Each body is wrong in one respect, so the text shows which check caught it. The change case
  // relies on the demo data holding a request with id 1 that is past the point where it may be
  // edited.
  it.each([
    [
      'a count of zero',
      { typePage: 1, id: 0, count: '0', price: '10', typ_req: 1, state: 1 },
      'تعداد درخواست صحیح وارد نشده است',
    ],
    [
      'a price in words',
      { typePage: 1, id: 0, count: '5', price: 'ده', typ_req: 1, state: 1 },
      'مبلغ پیشنهادی صحیح وارد نشده است',
    ],
    [
      'an unknown action',
      { typePage: 4, id: 0, count: '5', price: '10', typ_req: 1, state: 1 },
      'نوع درخواست معتبر نیست',
    ],
    [
      'a change of an approved request',
      { typePage: 2, id: 1, count: '5', price: '10', typ_req: 1, state: 1 },
      'این درخواست در حال بررسی است و قابل تغییر نیست',
    ],
    [
      'a withdrawal of an unknown request',
      { typePage: 3, id: 999, count: '5', price: '10', typ_req: 1, state: 1 },
      'درخواست مورد نظر یافت نشد',
    ],
  ])('refuses %s', async (_name, body, text) => {
    expect(await post(stockAddress(), body)).toEqual({ error: text });
  });

  it('stores a new thread and a follow-up, and refuses a follow-up to another user’s thread', async () => {
    const { newCheckTime } = (await download('0')).data;
    const head = await post(`/apis/sendTicket?${creds()}`, {
      fullname: 'علی رضایی',
      tel: '09121234567',
      title: 'سوال',
      memo: 'متن پیام',
      typ_question: 2,
      email: '',
      parent: 0,
    });
    expect(head.data).toMatchObject({
      title: 'سوال',
      memo: 'متن پیام',
      parent: 0,
      isread: 1,
      typ_question: 2,
    });
    // A follow-up names the first message in parent and may leave title, name and phone empty; a
    // new thread has parent 0.
    const reply = await post(`/apis/sendTicket?${creds()}`, {
      fullname: '',
      tel: '',
      title: '',
      memo: 'ادامه',
      typ_question: 0,
      email: '',
      parent: head.data.id,
    });
    // Both messages are separate rows of one table, sent in the order they were stored.
    expect(entry(await download(newCheckTime), 'add', 'ticket')!.data).toEqual([head.data, reply.data]);

    s.control.addUser({ username: '0499370899', password: 'other-pass' });
    const foreign = await post(`/apis/sendTicket?${creds('0499370899', 'other-pass')}`, {
      fullname: '',
      tel: '',
      title: '',
      memo: 'x',
      typ_question: 0,
      email: '',
      parent: head.data.id,
    });
    // Another user's thread gets a "not found" answer, so the reply does not reveal that the id
    // exists.
    expect(foreign).toEqual({ error: 'پیام مورد نظر یافت نشد' });
  });

  it('stores the bank-account record and the personal record with a new picture', async () => {
    const { newCheckTime } = (await download('0')).data;
    const account = {
      id_bank: 4,
      id_shoab: 0,
      name_shoab: 'شعبه جدید',
      shsheba: 'IR000000000000000000000001',
      id_type_hesab: 3,
      shhesab: '42',
      dt_tasirhesabbanki: '',
      code_in_bank: '',
      name_saheb_hesab: null,
    };
    expect(await post(`/apis/sendEtHesab?${creds()}`, account)).toEqual({});

    // Sixteen bytes are enough for the server to accept the upload as a PNG, so the check cannot
    // depend on a complete image.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64');
    // Each picture member has an "isnew" partner. With "1" the member holds base64 content to
    // store; with "0" it holds a file name that is not taken over, which is why "whatever.png"
    // must not appear in the record afterwards.
    const personal = {
      type_sex: '1',
      tabeiat: '1',
      fname: 'علی',
      lname: 'رضایی',
      melicode: demo.username,
      sh_sh: '1254',
      sh_mosalsal: '123456[|]12[|]ب',
      nfather: 'محمد',
      dt_sodursh: '1365/7/2',
      plc_sodursh: 'تهران',
      dt_bday: '1365/6/21',
      plc_bday: 'تهران',
      img3x4: png,
      img3x4isnew: '1',
      imgSh: 'whatever.png',
      imgShisnew: '0',
      imgMeliCard: 'demo_melicard_scan.png',
      imgMeliCardisnew: '0',
    };
    expect(await post(`/apis/sendEtFardi?${creds()}`, personal)).toEqual({});

    const answer = await download(newCheckTime);
    // The record comes back as sent except that the null name is stored as an empty string.
    expect(entry(answer, 'add', 'ethesabbank')!.data[0]).toEqual({ ...account, name_saheb_hesab: '' });
    const fardi = entry(answer, 'add', 'etfardi')!.data[0];
    expect(fardi.scan_shenasnameh).toBe('demo_shenasnameh_scan.png'); // unchanged picture keeps its stored name
    // The server makes up the file name itself: "u", digits, a hyphen, hex digits and the
    // extension.
    expect(fardi.img_personeli).toMatch(/^u\d+-[0-9a-f]+\.png$/);
    // Fetching the stored name proves the round trip: the bytes served under /files/ must equal
    // the bytes sent.
    const picture = await fetch(`${s.url}/files/${fardi.img_personeli}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(png);

    expect(
      await post(`/apis/sendEtFardi?${creds()}`, { ...personal, img3x4: btoa('not a picture') }),
    ).toEqual({
      error: 'تصویر ارسالی معتبر نیست',
    });
  });
});

describe('seen reports', () => {
  it('records a report and marks the row seen in this user’s next full download only', async () => {
    // The row must start unseen, otherwise finding vzt_shw at 1 later would prove nothing.
    const announcement = entry(await download('0'), 'add', 'etelaeieh')!.data.find(
      (e: Json) => e.vzt_shw === 0 && e.type === 1 && e.typ === 1,
    );
    expect(await post(`/apis/sendReport?${creds()}`, { table: 'etelaeieh', id: announcement.id })).toEqual(
      {},
    );
    // The second, identical report must succeed too; it raises the count to 2 instead of adding
    // another record.
    expect(await post(`/apis/sendReport?${creds()}`, { table: 'etelaeieh', id: announcement.id })).toEqual(
      {},
    );
    expect(s.control.reports(demo.username)).toEqual([{ table: 'etelaeieh', id: announcement.id, count: 2 }]);

    const again = entry(await download('0'), 'add', 'etelaeieh')!.data.find(
      (e: Json) => e.id === announcement.id,
    );
    expect(again.vzt_shw).toBe(1);
    s.control.addUser({ username: '0499370899', password: 'other-pass' });
    const other = entry(await download('0', '0499370899', 'other-pass'), 'add', 'etelaeieh')!.data;
    // The announcement is shared but the seen mark is kept per user, so a different account still
    // gets 0.
    expect(other.find((e: Json) => e.id === announcement.id).vzt_shw).toBe(0);
  });

  // The banner table exists but cannot be reported on, and the id "1" is refused because it must
  // be a number, not text.
  it.each([
    ['an unknown table', { table: 'banner', id: 1 }],
    ['an unknown id', { table: 'notify', id: 999 }],
    ['an id as text', { table: 'notify', id: '1' }],
  ])('refuses %s', async (_name, body) => {
    expect((await post(`/apis/sendReport?${creds()}`, body)).error).toBe('مورد گزارش شده یافت نشد');
  });
});

describe('control surface', () => {
  // A bare status gets the service's own error body, and an error that is not text passes through
  // unconverted. The raw body is given as text because serialising the number 12.0 would write 12.
  it.each<[string, StandInFault, number, string]>([
    ['a status', { status: 500 }, 500, '{"error":"خطای داخلی سرور"}'],
    ['a status with a body', { status: 201, body: '{"data":{}}' }, 201, '{"data":{}}'],
    ['an error text', { error: 'سرویس در دست تعمیر است' }, 200, '{"error":"سرویس در دست تعمیر است"}'],
    ['an error of another kind', { error: true }, 200, '{"error":true}'],
    ['a malformed body', { malformed: true }, 200, '{"data": {"id": 1, "tables": {'],
    ['an array', { malformed: 'array' }, 200, '[]'],
    ['a raw body', { body: '{"data":{"id":12.0}}' }, 200, '{"data":{"id":12.0}}'],
  ])('answers %s for the next call only', async (_name, fault, status, text) => {
    s.control.fault('getData', fault);
    // Uses fetch directly since get insists on status 200 and parses the body, which several of
    // these cases break on purpose.
    const res = await fetch(`${s.url}/apis/getData?${creds()}&lastCheckTime=0`);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
    expect((await download('0')).data.username).toBe(demo.username);
  });

  it('applies a fault the given number of times, a delay then answers normally', async () => {
    s.control.fault('versionApp', { times: 2, error: 'x' });
    // Faults for one endpoint queue up. The first two calls use up the "times: 2" fault, and the
    // third takes this one, which only waits 5 ms and then lets the normal answer through.
    s.control.fault('versionApp', { delayMs: 5 });
    expect(await get('/api/versionApp')).toEqual({ error: 'x' });
    expect(await get('/api/versionApp')).toEqual({ error: 'x' });
    expect(await get('/api/versionApp')).toEqual({ versionApp: '990407' });
  });

  it('answers without a charset and can drop the connection', async () => {
    s.control.fault('login', { error: 'خطا', contentType: 'application/json' });
    const res = await fetch(`${s.url}/apis/login?${creds()}`);
    expect(res.headers.get('content-type')).toBe('application/json');
    // A dropped connection gives the client no status at all, so fetch must reject rather than
    // resolve.
    s.control.fault('login', { reset: true });
    await expect(fetch(`${s.url}/apis/login?${creds()}`)).rejects.toThrow();
  });

  it('logs requests with their encoding and without passwords', async () => {
    // The log must keep "+", "%26" and "%3D" as sent; decoding and encoding again could change
    // them. The sign-in fails here, but the request is logged all the same.
    await get(`/apis/changePassword?username=a+b%26c%3D&password=p%40ss&newpass=n%C3%A9w`);
    // "%77" is an encoded "w", so the key reads "password" only after decoding. The log must
    // recognise it, mask the value and still write the key as it was sent.
    await get(`/apis/login?username=x&pass%77ord=${demo.password}`);
    await post(`/apis/sendReport?${creds()}`, { table: 'notify', id: 1 });
    const [change, encodedKey, report] = s.control.requests();
    expect(encodedKey.query).toBe('username=x&pass%77ord=***');
    expect(change).toMatchObject({
      method: 'GET',
      path: '/apis/changePassword',
      query: 'username=a+b%26c%3D&password=***&newpass=***',
      body: null,
    });
    expect(report).toMatchObject({
      method: 'POST',
      query: `username=${demo.username}&password=***`,
      body: '{"table":"notify","id":1}',
      status: 200,
    });
    expect(JSON.stringify(s.control.requests())).not.toContain(demo.password);
  });

  it('is reachable over HTTP with a JSON body, and resets to the demo state', async () => {
    const add = await raw('/__control/rows/add', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user: demo.username, table: 'faqs', rows: [{ title: 'پرسش', descp: 'پاسخ' }] }),
    });
    expect(add.status).toBe(200);
    // The control surface insists on a JSON content type. A browser page can post text/plain to
    // another origin without a preflight, so that type must not be able to trigger a reset.
    const formPost = await raw('/__control/reset', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: '',
    });
    expect(formPost.status).toBe(415);
    // The call does come from loopback, yet a foreign Host header makes the surface answer as if
    // it did not exist.
    expect((await raw('/__control/requests', { headers: { Host: 'attacker.example' } })).status).toBe(404);
    // Finding the added row here also shows that the refused reset changed nothing.
    expect(s.control.rows(demo.username, 'faqs').map((f) => f.title)).toContain('پرسش');

    await raw('/__control/reset', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(s.control.rows(demo.username, 'faqs').map((f) => f.title)).not.toContain('پرسش');
    expect(s.control.requests()).toEqual([]);
  });

  it('is absent outside test mode', async () => {
    // The old server is closed before s is reassigned; once the variable is overwritten, nothing
    // else would close it.
    await s.close();
    s = await startStandIn({ testMode: false });
    expect((await raw('/__control/requests')).status).toBe(404);
  });
});

describe('holding answers', () => {
  it('keeps a download answer back until released, with the password of the moment it arrived', async () => {
    s.control.hold('getData');
    // Not awaited on purpose: the answer comes only after the release below, so awaiting it here
    // would hang the test.
    const pending = download('0');
    // Waiting until the download has arrived fixes the order. Without it the password change could
    // reach the server first and the download would be refused.
    await s.control.untilHeld('getData');
    expect(s.control.held('getData')).toBe(1);
    // Other endpoints answer meanwhile: the password changes while the download waits.
    expect(await get(`/apis/changePassword?${creds()}&newpass=new-pass-1`)).toEqual({});
    // The log lists requests by arrival, and a status stays null until its answer goes out: the
    // download is still held, the password change is done.
    expect(s.control.requests().map((r) => r.status)).toEqual([null, 200]);

    expect(s.control.release('getData')).toBe(1);
    // The old password in the answer shows that its content was settled before the wait, not at
    // the release.
    expect((await pending).data.password).toBe(demo.password);
    expect(s.control.held('getData')).toBe(0);
    // Released: the next download answers at once, and is refused with the old password.
    expect((await download('0')).error).toBe('نام کاربری یا رمز عبور اشتباه است');
  });

  it('holds every endpoint with "*", a fault after its delay, and lets all go at a reset', async () => {
    s.control.hold('*');
    s.control.fault('versionApp', { delayMs: 5, error: 'x' });
    const version = get('/api/versionApp');
    const report = post(`/apis/sendReport?${creds()}`, { table: 'notify', id: 1 });
    // Both calls must be waiting before the reset, including the one whose fault first delays it
    // by 5 ms; otherwise the reset would have nothing to let go.
    await s.control.untilHeld('*', 2);
    s.control.reset();
    // The reset releases the held answer but does not undo the fault this call had already taken.
    expect(await version).toEqual({ error: 'x' });
    expect(await report).toEqual({});
    expect(s.control.held('*')).toBe(0);
  });

  it('is driven over HTTP', async () => {
    const control = (address: string, body: unknown) =>
      raw(address, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await control('/__control/hold', { endpoint: 'login' })).status).toBe(200);
    const pending = get(`/apis/login?${creds()}`);
    await s.control.untilHeld('login');
    expect(JSON.parse((await raw('/__control/held?endpoint=login')).text)).toEqual({ held: 1 });
    expect(JSON.parse((await control('/__control/release', { endpoint: 'login' })).text)).toEqual({
      released: 1,
    });
    expect((await pending).data.username).toBe(demo.username);
    // An endpoint name the server does not know is refused with 400, so a typing error in a test
    // does not leave a hold that never catches anything.
    expect((await control('/__control/hold', { endpoint: 'nothing' })).status).toBe(400);
  });

  it('can stall a body halfway', async () => {
    s.control.fault('getData', { stall: true });
    const res = await fetch(`${s.url}/apis/getData?${creds()}&lastCheckTime=0`);
    expect(res.status).toBe(200);
    const late = Symbol('late');
    // The catch is attached at once, so the failure caused by closing the server becomes a plain
    // value instead of an unhandled rejection.
    const body = res.text().catch(() => 'closed');
    // A fresh symbol cannot equal any body text, so getting it back proves that the body was still
    // unfinished after 300 ms, though status and headers had arrived.
    expect(await Promise.race([body, new Promise((r) => setTimeout(() => r(late), 300))])).toBe(late);
    // Closing cuts open connections instead of waiting for them; a stalled answer would otherwise
    // keep close from ever finishing.
    await s.close();
    expect(await body).toBe('closed');
    s = await startStandIn({ testMode: true });
  });

  it('lets a download carry a row the client refuses', async () => {
    // The null must be stored and sent unchanged, so tests can feed a client rows that break its
    // own rules.
    s.control.addRows(demo.username, 'notify', [{ id: 9001, title: 'بد', enable: null }]);
    const rows = entry(await download('0'), 'add', 'notify')?.data as Json[];
    expect(rows.find((r) => r.id === 9001)).toMatchObject({ title: 'بد', enable: null });
  });

  it('writes ids beyond 2^53 with every digit, in an add and in a removal', async () => {
    // Near 2^60 doubles lie 256 apart, so as a Number this value would round to 2^60 and lose its
    // final 1. The BigInt keeps it exact.
    const big = 2n ** 60n + 1n;
    const first = (await download('0')).data.newCheckTime;
    s.control.addRows(demo.username, 'faqs', [{ id: big, title: 'بزرگ', descp: 'x' }, { title: 'بعدی' }]);
    expect(s.control.rows(demo.username, 'faqs').map((r) => r.id)).toContain(big);
    const since = `&lastCheckTime=${encodeURIComponent(first)}`;
    // The text is compared raw because parsing the JSON would round the id before it could be
    // checked.
    const added = await raw(`/apis/getData?${creds()}${since}`);
    expect(added.text).toContain(`{"id":${big},`);
    // A fresh id stays below the given one.
    const rows = (JSON.parse(added.text) as Json).data.tables['0'].data as Json[];
    // If fresh ids simply followed the largest one, this row would get 2^60 + 2, which a Number
    // cannot hold. The rounded big id does not matter here, since the row is found by title.
    expect(Number.isSafeInteger(rows.find((r) => r.title === 'بعدی')!.id)).toBe(true);

    s.control.removeRows(demo.username, 'faqs', [big]);
    // Uses the check time from before the row was added. The removal is reported even though that
    // download never contained the row.
    const removed = await raw(`/apis/getData?${creds()}${since}`);
    expect(removed.text).toContain(`"type":"remove","table":"faqs","data":[${big}]`);
  });
});

describe('memory the stand-in keeps', () => {
  // The JSON around the padding takes 34 bytes and the padding size - 40, so the body is 6 bytes
  // shorter than size: 2500 sends 2494. A connection cut by the server gives "reset" instead of an
  // error.
  const postBody = async (address: string, size: number): Promise<number | 'reset'> => {
    try {
      const res = await fetch(s.url + address, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ table: 'notify', id: 1, pad: 'x'.repeat(Math.max(0, size - 40)) }),
      });
      await res.arrayBuffer();
      return res.status;
    } catch {
      return 'reset';
    }
  };

  it('keeps no request log outside test mode', async () => {
    await s.close();
    s = await startStandIn({ testMode: false });
    expect(await postBody(`/apis/sendReport?${creds()}`, 5000)).toBe(200);
    await get(`/apis/login?${creds()}`);
    expect(s.control.requests()).toEqual([]);
  });

  it('bounds the body text the log keeps, dropping the oldest entries', async () => {
    await s.close();
    s = await startStandIn({ testMode: true, limits: { loggedBodyChars: 5000 } });
    // Sent one after another so that the sequence numbers follow the loop. Each body has 1994
    // characters; three make 5982, over the limit of 5000, so the first entry goes and 3988
    // remain.
    for (const size of [2000, 2000, 2000]) await postBody(`/apis/sendReport?${creds()}&n=${size}`, size);
    await get(`/apis/login?${creds()}`);
    const log = s.control.requests();
    // The remaining entries keep their original numbers, so a gap at the start shows that older
    // ones were dropped. Number 4 is the sign-in.
    expect(log.map((r) => r.seq)).toEqual([2, 3, 4]);
    expect(log.reduce((sum, r) => sum + (r.body?.length ?? 0), 0)).toBeLessThanOrEqual(5000);
  });

  it.each([
    ['declared too large', 2500],
    ['declared within', 1500],
  ])('answers a body %s by its length before reading it', async (_name, size) => {
    await s.close();
    s = await startStandIn({ testMode: true, limits: { bodyBytes: 2000 } });
    // fetch declares the length of a string body, so the server can decide from the header: 2494
    // is over the limit of 2000, 1494 is within it.
    expect(await postBody(`/apis/sendReport?${creds()}`, size)).toBe(size > 2000 ? 413 : 200);
  });

  it('refuses a body sent in chunks once it passes the limit', async () => {
    await s.close();
    s = await startStandIn({ testMode: true, limits: { bodyBytes: 2000 } });
    // Writing in pieces without a Content-Length makes Node send the body in chunks, so the server
    // learns its size only while reading. The opening text has 37 bytes, so the second block of
    // 1000 takes the total to 2037, past the limit.
    const status = await new Promise<number | 'reset'>((resolve) => {
      const req = request(
        `${s.url}/apis/sendReport?${creds()}`,
        { method: 'POST', headers: { 'Content-Type': 'application/json' } },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', () => resolve('reset'));
      req.write('{"table": "notify", "id": 1, "pad": "');
      for (let i = 0; i < 5; i++) req.write('x'.repeat(1000));
      req.end('"}');
    });
    // The server may answer 413 or cut the connection while the client is still writing; which one
    // the client notices first is a matter of timing, so both count.
    expect([413, 'reset']).toContain(status);
    expect(s.control.requests()).toEqual([]);
  });

  it('refuses bodies beyond what all calls together may hold, and frees them once answered', async () => {
    await s.close();
    s = await startStandIn({ testMode: true, limits: { bodyBytes: 2000, bodyBytesInFlight: 3000 } });
    // Held calls keep their bodies counted, which lets the test fill the common budget for as long
    // as it needs.
    s.control.hold('sendReport');
    const first = postBody(`/apis/sendReport?${creds()}`, 1500);
    const second = postBody(`/apis/sendReport?${creds()}`, 1400);
    await s.control.untilHeld('sendReport', 2);
    // The two held bodies take 1494 + 1394 = 2888 bytes. This one has 994, well within the limit
    // for one body, but the sum of 3882 exceeds 3000.
    expect(await postBody(`/apis/sendReport?${creds()}`, 1000)).toBe(413);
    s.control.release('sendReport');
    expect([await first, await second]).toEqual([200, 200]);
    // 1894 bytes fit only if both earlier bodies were given back: with just the smaller one still
    // counted the sum would be 3288.
    expect(await postBody(`/apis/sendReport?${creds()}`, 1900)).toBe(200);
  });
});

describe('files and the web build', () => {
  const INDEX = '<!DOCTYPE html><div id="root"></div>';
  let webRoot: string;
  // Runs after the outer beforeEach, so a server without a web root is already up and has to be
  // replaced.
  beforeEach(async () => {
    webRoot = mkdtempSync(path.join(os.tmpdir(), 'stand-in-web-'));
    mkdirSync(path.join(webRoot, '_expo'));
    writeFileSync(path.join(webRoot, 'index.html'), INDEX);
    writeFileSync(path.join(webRoot, '_expo', 'sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    writeFileSync(path.join(os.tmpdir(), 'stand-in-secret.txt'), 'secret');
    // The link lies inside the build but points to a file outside it, so a check of the path text
    // alone would let the content through.
    symlinkSync(path.join(os.tmpdir(), 'stand-in-secret.txt'), path.join(webRoot, 'link.txt'));
    await s.close();
    s = await startStandIn({ testMode: true, webRoot });
  });
  afterEach(() => {
    rmSync(webRoot, { recursive: true, force: true });
    rmSync(path.join(os.tmpdir(), 'stand-in-secret.txt'), { force: true });
  });

  it('serves the demo pictures', async () => {
    const res = await raw('/files/banner_new_services.png');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cross-origin-resource-policy']).toBe('same-origin');
  });

  // URL parsing resolves plain ".." segments before routing, so "/files/../server.mjs" becomes
  // "/server.mjs" and leaves the /files/ group. Encoded separators such as "%2F" and "%5C" survive
  // that step and reach the route's own check.
  it.each([
    '/files/../server.mjs',
    '/files/..%2Fserver.mjs',
    '/files/%2e%2e%2fstore.mjs',
    '/files/..%5Cserver.mjs',
    '/files/%2Fetc%2Fpasswd',
    '/..%2F..%2F..%2Fetc%2Fpasswd',
    '/../../../etc/passwd',
    '/link.txt',
    '/%00index.html',
  ])('refuses %s', async (address) => {
    const res = await raw(address);
    // A path that normalises back inside the build is an app route and gets the app.
    if (res.status === 200) expect(res.text).toBe(INDEX);
    else expect([400, 404]).toContain(res.status);
    // The three texts would betray the linked file, the system's passwd file and the server's
    // source, whatever status came with them.
    expect(res.text).not.toContain('secret');
    expect(res.text).not.toContain('root:');
    expect(res.text).not.toContain('startStandIn');
  });

  // "/loginPage" names no file in the build and still gets HTML, as a route of the app does.
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/loginPage', 'text/html; charset=utf-8'],
    ['/_expo/sqlite.wasm', 'application/wasm'],
  ])('serves %s cross-origin isolated', async (address, type) => {
    const res = await raw(address);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    // Browsers need this header together with the embedder policy below to isolate a page, which
    // is the condition for SharedArrayBuffer. The wasm file must carry both as well.
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  it('leaves a missing asset missing and serves the download page', async () => {
    // A missing script must not fall back to index.html like an app route, or the browser would
    // receive HTML where it expects code.
    expect((await raw('/_expo/missing.js')).status).toBe(404);
    // The dispatcher checks /app before the web build, so the download page answers even while a
    // web root is set.
    const page = await raw('/app');
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.text).toContain('dir="rtl"');
  });
});
