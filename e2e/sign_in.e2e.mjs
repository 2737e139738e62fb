// Sign-in, registration and password reminder in the browser against the stand-in.
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { closeBrowser, queryOf, requestsTo, seeText, shownText, signIn, startApp } from './harness.mjs';
import {
  failRequests,
  NOT_OPENED,
  seeStoreMessage,
  SQLITE_WASM,
  TRY_AGAIN,
  WORKER_SCRIPT,
} from './store_faults.mjs';
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';

const SERVICE_PREFIX = 'خطا در دریافت اطلاعات.';
/**
 * The dialog puts the prefix and the reason on separate lines. The exact comparisons below include
 * that line break.
 */
const NETWORK_MESSAGE = `${SERVICE_PREFIX}\nاتصال اینترنت را بررسی کنید`;

let app = null;

/**
 * Starts the app for a test and also keeps it in `app`, so tests can take the parts they need
 * while the hook still closes the whole.
 */
async function open(testName) {
  app = await startApp({ testName });
  return app;
}

afterEach(async () => {
  await app?.close().catch(() => {});
  app = null;
});

after(closeBrowser);

/** Waits for the sign-in form that the splash leads to. */
async function reachSignIn(page) {
  // `exact` matters: the registration screen's user-name placeholder starts with the same words
  // and would match a partial search.
  await page.getByPlaceholder('نام کاربری را وارد کنید', { exact: true }).waitFor({ timeout: 30000 });
}

/**
 * Gives the last match in document order, because the same words may stand earlier on the screen.
 * The locator is looked up afresh at each use, so it needs no await here.
 */
const submitBox = (page, label) => page.getByText(label, { exact: true }).last();

async function reachDashboard(page) {
  await page.waitForURL(/\/dashboardPage$/, { timeout: 20000 });
}

/**
 * Waits for a dialog message. The paragraph is justified word by word, so its whole text is read from its
 * accessibility label; `exact` compares the full message, line breaks included.
 */
async function seeMessage(page, text, { exact = false } = {}) {
  // The function runs inside the page and sees none of this module's variables, so both values
  // travel in the one argument `waitForFunction` passes on, as an array.
  await page.waitForFunction(
    ([wanted, whole]) =>
      [...document.querySelectorAll('[aria-label]')].some((e) => {
        const label = e.getAttribute('aria-label') ?? '';
        // An element without client rectangles is not laid out, so a label that is in the document
        // but not displayed does not count.
        return (whole ? label === wanted : label.includes(wanted)) && e.getClientRects().length > 0;
      }),
    [text, exact],
    { timeout: 15000 },
  );
}

describe('sign-in screen', () => {
  it("the page carries the app's name; a first visit makes its store after the field, and says so where it cannot", async () => {
    // Nothing is opened yet: the request listener and the failing engine must both be in place
    // before the first load.
    app = await startApp({ testName: 'page title', open: false });
    const { page, context, baseUrl } = app;
    // Whether the user-name field stood in the page as the store's worker script and engine were asked for.
    const fieldThere = [];
    page.on('request', (request) => {
      if (SQLITE_WASM.test(request.url()) || WORKER_SCRIPT.test(request.url())) {
        // The promise is stored without being awaited, so the question is put to the page at the
        // moment of the request. The answers are gathered at the end of the test.
        fieldThere.push(
          page.evaluate(
            () => document.querySelector('input[placeholder="نام کاربری را وارد کنید"]') !== null,
          ),
        );
      }
    });
    // The engine cannot be had at first: the message stands over the sign-in screen, and a try once it can be
    // had opens the store (start-up's download then asks).
    const gate = await failRequests(context, SQLITE_WASM, Infinity);
    await page.goto(baseUrl + '/');
    await reachSignIn(page);
    await seeStoreMessage(page, NOT_OPENED);
    assert.equal(await page.evaluate(() => window.location.pathname), '/loginPage');
    await gate.stop();
    // The wait is set up before the click; set up afterwards, it could miss a request that goes
    // out at once.
    const opened = page.waitForRequest((request) => request.url().includes('/apis/getData'));
    await page.getByText(TRY_AGAIN, { exact: true }).click();
    await opened;
    await page.getByLabel(NOT_OPENED, { exact: false }).waitFor({ state: 'detached' });

    const seen = await Promise.all(fieldThere);
    // Guards the comparison below, which would also hold for an empty list. Two is the least that
    // covers the worker script and the engine.
    assert.ok(seen.length >= 2, `asked ${seen.length} times`);
    assert.deepEqual(
      seen,
      seen.map(() => true),
    );
    assert.equal(await page.title(), 'سیلوران');
  });

  it('an empty submit shows both field messages and sends nothing', async () => {
    const { page, standIn, screenshot } = await open('sign-in empty submit');
    await reachSignIn(page);
    // Let the entrance animations end so the picture shows the screen.
    await page.waitForTimeout(1500);
    standIn.control.clearRequests();
    await submitBox(page, 'ورود').click();
    await seeText(page, 'نام کاربری را وارد کنید');
    await seeText(page, 'رمز عبور را وارد کنید');
    await screenshot('field messages');
    // Read only after both messages are visible, when the submit has been dealt with, so a count
    // of 0 is not just a matter of looking too early.
    assert.equal(requestsTo(standIn, 'login').length, 0);
  });

  it('a wrong password shows the service text after the error prefix', async () => {
    const { page, screenshot } = await open('sign-in wrong password');
    await signIn(page, DEMO_ACCOUNT.username, 'wrong-password');
    await seeText(page, 'خطا!');
    await seeMessage(page, `${SERVICE_PREFIX}\nنام کاربری یا رمز عبور اشتباه است`, { exact: true });
    await screenshot('service error');
    await page.getByText('متوجه شدم', { exact: true }).click();
    // With the dialog dismissed, the button carries its normal label again, so the user can try
    // once more.
    assert.equal(await submitBox(page, 'ورود').isVisible(), true);
  });

  it('a status 500 gives the network text', async () => {
    const { page, standIn } = await open('sign-in status 500');
    await reachSignIn(page);
    // Set after the form is up and before the submit, so the 500 answers this sign-in.
    standIn.control.fault('login', { status: 500 });
    await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await seeText(page, 'خطا!');
    await seeMessage(page, NETWORK_MESSAGE, { exact: true });
  });

  it('a stopped service gives the network text', async () => {
    const { page, standIn } = await open('sign-in service stopped');
    await reachSignIn(page);
    // Stopped only once the form is showing, so the call that fails is the sign-in and not a step
    // of start-up.
    await standIn.close();
    await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await seeText(page, 'خطا!');
    await seeMessage(page, NETWORK_MESSAGE, { exact: true });
  });

  it('a successful sign-in sends login, then getData from time 0, and opens the dashboard', async () => {
    const { page, standIn, screenshot } = await open('sign-in success');
    await reachSignIn(page);
    standIn.control.clearRequests();
    await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await reachDashboard(page);
    await screenshot('dashboard');
    const [login] = requestsTo(standIn, 'login');
    assert.ok(login, 'login was sent');
    assert.equal(queryOf(login).username, DEMO_ACCOUNT.username);
    // Start-up may download as well, so only requests numbered after the login count. The first of
    // these must ask from time 0, which leaves nothing out for a newly signed-in account.
    const downloads = requestsTo(standIn, 'getData').filter((r) => r.seq > login.seq);
    assert.ok(downloads.length >= 1, 'a download followed the sign-in');
    assert.equal(queryOf(downloads[0]).lastCheckTime, '0');
    assert.equal(queryOf(downloads[0]).username, DEMO_ACCOUNT.username);
  });

  it('keeps the password out of plain storage and signs in again after a reload', async () => {
    const { page, standIn } = await open('sign-in stored password');
    await reachSignIn(page);
    await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await reachDashboard(page);
    // Spreading `localStorage` copies its entries into a plain object, and joining the values lets
    // a single search cover all of them, whatever their keys.
    const plain = await page.evaluate(() => Object.values({ ...localStorage }).join('\n'));
    assert.ok(!plain.includes(DEMO_ACCOUNT.password), 'no stored text holds the password');
    // A fresh start reads the password back: its download is accepted and brings a new notice.
    await page.reload();
    await reachDashboard(page);
    // The row is added only after the reloaded dashboard is reached, and its id is new, so it can
    // be raised only by a download made after the reload. The long timeout leaves room for that
    // download to come round.
    const [notice] = standIn.control.addRows(DEMO_ACCOUNT.username, 'notify', [
      {
        title: 'اطلاعیه پس از بارگذاری دوباره',
        descp: 'متن آزمایشی',
        dtstart: '1403/01/01',
        dtend: '1404/01/01',
        vzt_shw: 0,
      },
    ]);
    await page.waitForFunction(
      (id) => (window.__raisedNotifications ?? []).some((n) => n.id === id),
      notice.id,
      {
        timeout: 60000,
      },
    );
  });

  it('two fast taps send one request', async () => {
    const { page, standIn } = await open('sign-in double tap');
    await reachSignIn(page);
    // The delay keeps the login unanswered for 1.5 s, so the second tap lands while the first
    // request is still under way.
    standIn.control.fault('login', { delayMs: 1500 });
    await page.getByPlaceholder('نام کاربری را وارد کنید', { exact: true }).fill(DEMO_ACCOUNT.username);
    await page.getByPlaceholder('رمز عبور', { exact: true }).fill(DEMO_ACCOUNT.password);
    standIn.control.clearRequests();
    await submitBox(page, 'ورود').click();
    // The label has changed to the sending text by now, so the second tap has to find the same box
    // by that text.
    await submitBox(page, 'درحال ارسال...').click();
    await reachDashboard(page);
    assert.equal(requestsTo(standIn, 'login').length, 1);
  });

  it('a password with "&", "=", a space and Persian letters arrives intact', async () => {
    const { page, standIn } = await open('sign-in special password');
    // Unescaped, "&" would end the parameter early: the service would read the password as "a" and
    // take "b" for another parameter.
    const password = 'a&b=c d رمز';
    standIn.control.addUser({ username: '1112223334', password, fname: 'سارا', lname: 'کریمی', isenable: 1 });
    await signIn(page, '1112223334', password);
    // The stand-in accepts only the exact password, so reaching the dashboard proves it arrived unchanged.
    await reachDashboard(page);
    const [login] = requestsTo(standIn, 'login');
    // The reached dashboard vouches for the password, so this looks only at the names and their
    // order in the raw query.
    assert.match(login.query, /username=1112223334&password=/);
  });
});

describe('registration screen', () => {
  it('registering with "خانم" sends typ_sex=2 and opens the dashboard', async () => {
    const { page, standIn, screenshot } = await open('register female');
    await reachSignIn(page);
    await page.getByText('ثبت نام', { exact: true }).last().click();
    await page.getByPlaceholder('نام کاربری را وارد کنید (مثلا کد ملی)').waitFor({ timeout: 15000 });
    // The screen's parts fade in over the first 1.45 seconds; the picture should show them.
    await page.waitForTimeout(1500);
    await page.getByPlaceholder('نام کاربری را وارد کنید (مثلا کد ملی)').fill('2223334445');
    await page.getByPlaceholder('رمز عبور را وارد کنید').fill('secret12');
    await page.getByPlaceholder('نام را وارد کنید', { exact: true }).fill('مریم');
    await page.getByPlaceholder('نام خانوادگی را وارد کنید').fill('احمدی');
    await page.getByPlaceholder('شماره تلفن همراه را وارد کنید').fill('09121234567');

    // Drag the closed picker upwards by one row with the mouse.
    const selector = page.getByTestId('register-sex-selector');
    // The mouse works in viewport coordinates and so does `boundingBox`, so the card has to be in
    // view before it is measured.
    await selector.scrollIntoViewIfNeeded();
    const box = await selector.boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Eight moves of 5 px each end 40 px above the centre. Small steps make it a drag with
    // movement in between, where one jump could pass unnoticed as a gesture.
    for (let step = 1; step <= 8; step += 1) await page.mouse.move(x, y - step * 5);
    await screenshot('picker open');
    await page.mouse.up();
    // The choice is settled after the button is released, so the new value is awaited before the
    // form is sent.
    await selector.getByText('خانم', { exact: true }).waitFor({ timeout: 5000 });

    standIn.control.clearRequests();
    await page.getByText('ثبت نام', { exact: true }).last().click();
    await reachDashboard(page);
    const [request] = requestsTo(standIn, 'newUser');
    assert.ok(request, 'newUser was sent');
    const query = queryOf(request);
    assert.equal(query.typ_sex, '2');
    assert.equal(query.cdmeli, '2223334445');
    assert.equal(query.tel, '09121234567');
  });

  /** Opens the registration screen at `width` and fills every field but the sex. */
  async function openRegistration(testName, width, userName) {
    const opened = await open(testName);
    const { page } = opened;
    // The width is set before the registration screen opens, so that screen is laid out for it
    // from the start.
    await page.setViewportSize({ width, height: 892 });
    await reachSignIn(page);
    await page.getByText('ثبت نام', { exact: true }).last().click();
    await page.getByPlaceholder('نام کاربری را وارد کنید (مثلا کد ملی)').waitFor({ timeout: 15000 });
    await page.waitForTimeout(1500);
    await page.getByPlaceholder('نام کاربری را وارد کنید (مثلا کد ملی)').fill(userName);
    await page.getByPlaceholder('رمز عبور را وارد کنید').fill('secret12');
    await page.getByPlaceholder('نام را وارد کنید', { exact: true }).fill('مریم');
    await page.getByPlaceholder('نام خانوادگی را وارد کنید').fill('احمدی');
    await page.getByPlaceholder('شماره تلفن همراه را وارد کنید').fill('09121234567');
    return opened;
  }

  // Submits the filled form and returns the sex code the service received. The request is looked
  // up only after the dashboard has appeared, when it has surely been sent; clearing the list
  // first means the entry found belongs to this submit.
  async function submitAndReadSex(page, standIn) {
    standIn.control.clearRequests();
    await page.getByText('ثبت نام', { exact: true }).last().click();
    await reachDashboard(page);
    const [request] = requestsTo(standIn, 'newUser');
    assert.ok(request, 'newUser was sent');
    return queryOf(request).typ_sex;
  }

  // Each width registers its own user: 2223334000 + 360 gives 2223334360, and the other two end in
  // 390 and 412.
  for (const width of [360, 390, 412]) {
    it(`registers as "خانم" by taps alone at ${width} px`, async () => {
      const { page, standIn, screenshot } = await openRegistration(
        `register female by taps ${width}`,
        width,
        String(2223334000 + width),
      );
      const card = page.getByTestId('register-sex-selector');
      await card.click();
      await page.getByTestId('register-sex-list').waitFor({ timeout: 5000 });
      // The list opens with "آقا" marked, so the "2" sent at the end must come from the tap and
      // not from a default.
      assert.equal(
        await page.getByRole('option', { name: 'آقا', exact: true }).getAttribute('aria-selected'),
        'true',
      );
      await screenshot('picker open by tap');
      await page.getByRole('option', { name: 'خانم', exact: true }).click();
      // The list must be gone before the card is read, so that the text found is the card's own
      // value and not an option in the open list.
      await page.getByTestId('register-sex-list').waitFor({ state: 'detached', timeout: 5000 });
      await card.getByText('خانم', { exact: true }).waitFor({ timeout: 5000 });
      assert.equal(await shownText(card), 'خانم');
      assert.equal(await submitAndReadSex(page, standIn), '2');
    });
  }

  it('picks "خانم" by keyboard: Escape closes unchanged, Enter opens, the arrow moves, Enter picks', async () => {
    const { page, standIn } = await openRegistration('register female by keyboard', 390, '2223334999');
    const card = page.getByTestId('register-sex-selector');
    const list = page.getByTestId('register-sex-list');
    await card.focus();
    // Space opens the list here and Enter does so further down, so both keys are covered.
    await page.keyboard.press('Space');
    await list.waitFor({ timeout: 5000 });
    await page.keyboard.press('ArrowDown');
    // The arrow has already moved the mark to the second option, so the unchanged card below shows
    // that Escape drops the move.
    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await shownText(card), 'آقا');
    // Escape is also the app's back key, so the address is checked: the press may close the list
    // but must not leave the registration screen.
    await page.waitForURL(/\/registerPage$/);

    await card.focus();
    await page.keyboard.press('Enter');
    await list.waitFor({ timeout: 5000 });
    await page.keyboard.press('ArrowDown');
    // The mark moves with the next redraw: wait for it rather than read it at once.
    await page
      .locator('[role="option"][aria-selected="true"]')
      .filter({ hasText: /^خانم$/ })
      .waitFor({ timeout: 5000 });
    await page.keyboard.press('Enter');
    await list.waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await shownText(card), 'خانم');
    // The focus is back on the card.
    assert.equal(await card.evaluate((e) => e === document.activeElement), true);
    assert.equal(await submitAndReadSex(page, standIn), '2');
  });

  it('the rules link shows the rules', async () => {
    const { page } = await open('register rules');
    await reachSignIn(page);
    await page.getByText('ثبت نام', { exact: true }).last().click();
    await page.getByText('قوانین و مقررات', { exact: true }).click();
    // Only a fragment is searched for, without `exact`, so the rest of the rules can change
    // without touching this test.
    await seeMessage(page, 'سهامدار گرامی');
  });
});

describe('a sign-in left before its answer', () => {
  it('leaves only the account registered next: settings, dashboard, threads and a reload', async () => {
    const { page, standIn, screenshot } = await open('late sign-in then registration');
    const NEW_USER = { username: '2223334777', password: 'secret12', fname: 'مریم' };
    // The first account's rows are read up front, to have titles and an id to look for later on
    // the new account's screens.
    const [demoThread] = standIn.control.rows(DEMO_ACCOUNT.username, 'ticket');
    const demoNotices = standIn.control.rows(DEMO_ACCOUNT.username, 'notify').map((n) => n.title);
    assert.ok(demoThread && demoNotices.length > 0, 'the demo account has rows');

    await reachSignIn(page);
    // The hold must be in place before the sign-in, or the answer could arrive before the user has
    // left the screen.
    standIn.control.hold('login');
    await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await standIn.control.untilHeld('login');
    await page.getByText('ثبت نام', { exact: true }).last().click();
    const userField = page.getByPlaceholder('نام کاربری را وارد کنید (مثلا کد ملی)');
    await userField.waitFor({ timeout: 15000 });
    await userField.fill(NEW_USER.username);
    await page.getByPlaceholder('رمز عبور را وارد کنید').fill(NEW_USER.password);
    await page.getByPlaceholder('نام را وارد کنید', { exact: true }).fill(NEW_USER.fname);
    await page.getByPlaceholder('نام خانوادگی را وارد کنید').fill('احمدی');
    await page.getByPlaceholder('شماره تلفن همراه را وارد کنید').fill('09121234567');
    await page.getByText('ثبت نام', { exact: true }).last().click();
    await reachDashboard(page);

    // The first account's answer arrives now, after the user has moved on.
    assert.equal(standIn.control.release('login'), 1);
    // There is no event to await for something that must not happen, so the late answer gets 3 s
    // to show any effect before the checks.
    await page.waitForTimeout(3000);
    // Reads a fresh copy at each call, since the same settings are compared again after the
    // reload.
    const settings = () => page.evaluate(() => ({ ...localStorage }));
    const stored = await settings();
    assert.equal(stored.username, NEW_USER.username);
    assert.equal(stored.fname, NEW_USER.fname);
    // Compares whole values, so this catches the first account's user name under any key.
    assert.ok(
      !Object.values(stored).includes(DEMO_ACCOUNT.username),
      'nothing of the first account is stored',
    );
    assert.equal(
      requestsTo(standIn, 'getData').filter((r) => queryOf(r).username === DEMO_ACCOUNT.username).length,
      0,
    );

    assert.equal(await page.getByTestId('badge-messages').innerText(), '0');
    const text = await page.evaluate(() => document.body.innerText);
    for (const title of demoNotices)
      assert.ok(!text.includes(title), `no notice of the first account: ${title}`);
    await page.getByTestId('menu-tile-messagesPage').click();
    await page.waitForURL(/\/messagesPage$/, { timeout: 15000 });
    // The table has to be drawn first; the two counts below do not wait and would be 0 on an
    // unfinished screen.
    await page.getByTestId('messages-table').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId(`thread-open-${demoThread.id}`).count(), 0);
    assert.equal(await page.getByText(demoThread.title, { exact: true }).count(), 0);
    await screenshot('threads of the new account');

    // After a reload nothing is left in memory, so the account that comes up is the one that was
    // stored.
    await page.reload();
    await reachDashboard(page);
    assert.equal((await settings()).username, NEW_USER.username);
    await page.waitForTimeout(2000);
    const [registration] = requestsTo(standIn, 'newUser');
    const later = requestsTo(standIn, 'getData')
      .filter((r) => r.seq > registration.seq)
      .map((r) => queryOf(r).username);
    // `every` is true for an empty list, so the length is checked too. The range runs from the
    // registration on and takes in the downloads after the reload.
    assert.ok(
      later.length > 0 && later.every((u) => u === NEW_USER.username),
      'every download is the new account',
    );
  });
});

describe('password reminder screen', () => {
  it('a successful reminder returns to the sign-in screen with empty fields', async () => {
    const { page, standIn } = await open('reminder success');
    await reachSignIn(page);
    // Something is typed into the field first, so finding it empty at the end shows that it was
    // cleared and not just never filled. The value also differs from the code sent for the
    // reminder.
    await page.getByPlaceholder('نام کاربری را وارد کنید', { exact: true }).fill('9999999999');
    await page.getByText('یادآوری رمز عبور', { exact: true }).click();
    const code = page.getByPlaceholder('کد ملی/نام کاربری را وارد کنید');
    await code.waitFor({ timeout: 15000 });
    await code.fill(DEMO_ACCOUNT.username);
    standIn.control.clearRequests();
    await submitBox(page, 'یادآوری').click();
    await reachSignIn(page);
    // The address is checked as well as the form, so the fields read next belong to the sign-in
    // screen and not to the one being left.
    await page.waitForURL(/\/loginPage$/);
    assert.equal(await page.getByPlaceholder('نام کاربری را وارد کنید', { exact: true }).inputValue(), '');
    assert.equal(await page.getByPlaceholder('رمز عبور', { exact: true }).inputValue(), '');
    const [request] = requestsTo(standIn, 'rememberPassword');
    assert.equal(queryOf(request).cd_meli, DEMO_ACCOUNT.username);
  });

  it('an unknown code shows the service text and stays', async () => {
    const { page } = await open('reminder unknown');
    await reachSignIn(page);
    await page.getByText('یادآوری رمز عبور', { exact: true }).click();
    const code = page.getByPlaceholder('کد ملی/نام کاربری را وارد کنید');
    await code.waitFor({ timeout: 15000 });
    await code.fill('5555555555');
    await submitBox(page, 'یادآوری').click();
    await seeText(page, 'خطا!');
    await seeMessage(page, `${SERVICE_PREFIX}\nکد ملی وارد شده در سامانه ثبت نشده است`, { exact: true });
    // After the refusal the typed code is still in its field, so the user can correct it instead
    // of starting again.
    assert.equal(await code.inputValue(), '5555555555');
  });
});
