// Message threads in the browser against the stand-in: the list, a thread with its reply, follow-ups, new messages.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { after, afterEach, describe, it } from 'node:test';

import {
  closeBrowser,
  OUTPUT,
  requestsTo,
  seeParagraph,
  seeText,
  signIn,
  startApp,
  textPastEdges,
} from './harness.mjs';
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';

const INCOMPLETE = 'اطلاعات فرم به صورت کامل وارد نشده است';

/**
 * With the variable unset or empty the key is left out altogether, instead of being passed on as
 * undefined.
 */
const standInOptions = process.env.E2E_WEB_ROOT ? { webRoot: process.env.E2E_WEB_ROOT } : {};

/**
 * Shared by the tests, the clean-up and `settledShot`, which takes its page from here.
 * `openMessages` must therefore have run before any picture is taken.
 */
let app = null;

afterEach(async () => {
  // A failing close is ignored, so that it neither masks the test's result nor leaves the old app
  // in place for the next test.
  await app?.close().catch(() => {});
  app = null;
});

after(closeBrowser);

async function openMessages(testName, prepare = () => {}) {
  app = await startApp({ testName, standInOptions });
  const { page } = app;
  prepare(app.standIn);
  await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
  await page.waitForURL(/\/dashboardPage$/, { timeout: 30000 });
  // The list reads the store once: wait until the sign-in download has stored the demo thread's unseen reply,
  // which the dashboard's badge counts (recounted every 10 s).
  await page.waitForFunction(
    () => Number(document.querySelector('[data-testid="badge-messages"]')?.textContent ?? 0) > 0,
    null,
    { timeout: 30000 },
  );
  await page.getByTestId('menu-tile-messagesPage').click();
  await page.waitForURL(/\/messagesPage$/, { timeout: 15000 });
  await page.getByTestId('messages-table').waitFor({ timeout: 15000 });
  return app;
}

async function waitFor(check, timeout = 15000) {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeout) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Counts on across the tests of this file, so the pictures sort in the order they were taken.
 */
let shots = 0;

/**
 * Screen parts fade in for up to 1.5 s, so the picture waits for them. It is taken straight from the page's
 * surface: the usual screenshot comes out blank on a page holding an inverted list.
 */
async function settledShot(name) {
  await app.page.waitForTimeout(2000);
  // The picture is requested over Chromium's own debugging protocol, so this helper does not work
  // with another browser engine.
  const cdp = await app.page.context().newCDPSession(app.page);
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png', fromSurface: true });
  await cdp.detach();
  mkdirSync(OUTPUT, { recursive: true });
  shots += 1;
  // For example, the first picture, 'thread list', becomes `messages-01-thread-list.png`.
  const file = `messages-${String(shots).padStart(2, '0')}-${name.replace(/[^a-z0-9]+/gi, '-')}.png`;
  writeFileSync(path.join(OUTPUT, file), Buffer.from(data, 'base64'));
}

/**
 * Throws when the endpoint has had no request, so it is called after the screen has shown the
 * outcome of the sending.
 */
const lastBody = (standIn, endpoint) => JSON.parse(requestsTo(standIn, endpoint).at(-1).body);

describe('messages', () => {
  it('opens the demo thread with its unseen reply, reports it seen and sends a follow-up', async () => {
    // Two older replies whose words are longer than a bubble's line: a code and a link.
    const LONG_WORDS = [
      `کد ${'ك'.repeat(1500)}${'x'.repeat(1500)} پایان`,
      `پیوند https://example.com/${'a'.repeat(200)}`,
    ];
    const { page, standIn } = await openMessages('messages thread', (service) => {
      const [thread] = service.control.rows(DEMO_ACCOUNT.username, 'ticket');
      // `typ` 2 together with the thread's id makes these rows replies of that thread. The index
      // gives them the sort keys 13900101 and 13900102, so their order is fixed.
      service.control.addRows(
        DEMO_ACCOUNT.username,
        'etelaeieh',
        LONG_WORDS.map((descp, i) => ({
          type: 1,
          typ: 2,
          id_ticket: thread.id,
          title: 'پاسخ',
          descp,
          dt_sabt: '1390/01/01',
          dt_sort: `1390010${i + 1}`,
        })),
      );
    });
    const [head] = standIn.control.rows(DEMO_ACCOUNT.username, 'ticket');
    const [reply] = standIn.control
      .rows(DEMO_ACCOUNT.username, 'etelaeieh')
      .filter((row) => row.typ === 2 && row.id_ticket === head.id);
    await page.getByTestId(`thread-unseen-${head.id}`).waitFor();
    await seeText(page, head.title);
    await seeText(page, 'مالی');
    await settledShot('thread list');

    await page.getByTestId(`thread-open-${head.id}`).click();
    await page.waitForURL(/\/showMessagePage/, { timeout: 15000 });
    await seeParagraph(page, head.memo);
    await seeParagraph(page, reply.descp);
    await seeText(page, head.date);
    // A word longer than its line wraps inside its bubble: no line of it runs past the bubble's edges.
    for (const text of LONG_WORDS) {
      await seeParagraph(page, text);
      // The bubble is found through the paragraph's label, which holds the text whole, since the
      // words themselves are drawn separately. Exactly one bubble may match: the measuring call
      // fails on several.
      const bubble = page
        .getByTestId(/^thread-bubble-/)
        .filter({ has: page.getByLabel(text, { exact: true }) });
      assert.deepEqual(await textPastEdges(bubble), []);
    }
    // The report can go out after the reply is already visible, so the log is polled. Table, id
    // and an accepted status must all belong to the same request, as other reports may be in the
    // log.
    await waitFor(() =>
      requestsTo(standIn, 'sendReport').some((r) => {
        const body = JSON.parse(r.body);
        return body.table === 'etelaeieh' && body.id === reply.id && r.status === 200;
      }),
    );
    await settledShot('thread view');

    // The send arrow points left, the way a right-to-left message goes: its glyph (drawn pointing right) is
    // mirrored.
    const arrow = await page
      .getByTestId('thread-send')
      .evaluate((button) => new DOMMatrix(getComputedStyle(button.querySelector('*')).transform).a);
    // `a` is the horizontal scale of the matrix: 1 as drawn, -1 when mirrored.
    assert.equal(arrow, -1);
    // The spaces at both ends are deliberate input: the bubble and the sent memo are expected
    // without them.
    await page.getByTestId('thread-reply').fill('  ممنون از پاسخ شما  ');
    await page.getByTestId('thread-send').click();
    await seeParagraph(page, 'ممنون از پاسخ شما');
    // Exactly one request: a single tap must not send the follow-up twice.
    assert.equal(requestsTo(standIn, 'sendTicket').length, 1);
    const sent = lastBody(standIn, 'sendTicket');
    // Compares the order of the keys as well as their names, because parsing keeps the order in
    // which the body was written.
    assert.deepEqual(Object.keys(sent), [
      'fullname',
      'tel',
      'title',
      'memo',
      'typ_question',
      'email',
      'parent',
    ]);
    assert.equal(sent.memo, 'ممنون از پاسخ شما');
    // A follow-up carries the id of its thread's head as parent, while a new thread, in the next
    // test, carries 0.
    assert.equal(sent.parent, head.id);
    assert.equal(await page.getByTestId('thread-reply').inputValue(), '');
    await settledShot('follow-up sent');

    await page.getByTestId('inner-screen-back').click();
    await page.waitForURL(/\/messagesPage$/, { timeout: 15000 });
    // The same thread was marked unseen at the start, so the list must have taken over the change
    // made by opening it.
    await page.getByTestId(`thread-seen-${head.id}`).waitFor();
  });

  it('checks the new-message form, shows a refusal, then sends and opens the new thread', async () => {
    const { page, standIn } = await openMessages('messages new');
    await page.getByTestId('messages-new').click();
    await page.waitForURL(/\/newMessagePage$/, { timeout: 15000 });
    await page.getByTestId('new-message-submit').waitFor();

    // Submitting the untouched form has to bring up both the dialog and the field's own message,
    // with nothing sent.
    await page.getByTestId('new-message-submit').click();
    await seeText(page, INCOMPLETE);
    await seeText(page, 'عنوان پیام خود را وارد کنید');
    await settledShot('field checks');
    await page.getByText('متوجه شدم', { exact: true }).click();
    // The dialog has to be off the page before the selector is dragged, or it could catch the
    // mouse.
    await page.getByText(INCOMPLETE).waitFor({ state: 'detached' });
    assert.equal(requestsTo(standIn, 'sendTicket').length, 0);

    // Dragging the selector up four rows picks the fifth department.
    const selector = page.getByTestId('new-message-department-selector');
    const box = await selector.boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 14 px take the pointer 140 px up. Going in small steps gives the page a series
    // of drag events instead of one jump.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y - step * 14);
    await page.mouse.up();
    await seeText(page, 'بخش مدیریت');

    await page.getByTestId('new-message-title').fill(' زمان مجمع ');
    await page.getByTestId('new-message-text').fill('مجمع عمومی امسال چه زمانی برگزار می شود؟');
    // The fault is not lifted anywhere below, yet the second submit is expected to succeed: it is
    // meant to hit one request only.
    standIn.control.fault('sendTicket', { error: 'سرویس پیام در دسترس نیست' });
    await page.getByTestId('new-message-submit').click();
    await seeParagraph(page, 'خطا در دریافت اطلاعات.\nسرویس پیام در دسترس نیست');
    await settledShot('service refusal');
    await page.getByText('متوجه شدم', { exact: true }).click();
    await seeText(page, 'ارسال پیام جدید');

    // Nothing is filled in again, so this also shows that the form kept its contents through the
    // refusal.
    await page.getByTestId('new-message-submit').click();
    await page.waitForURL(/\/showMessagePage/, { timeout: 15000 });
    await seeParagraph(page, 'مجمع عمومی امسال چه زمانی برگزار می شود؟');
    // The refused request is in the log too, hence two.
    assert.equal(requestsTo(standIn, 'sendTicket').length, 2);
    const sent = lastBody(standIn, 'sendTicket');
    // Unlike the follow-up's memo, the title goes out exactly as typed, spaces included.
    assert.equal(sent.title, ' زمان مجمع ');
    // Counted from zero, the fifth department is 4.
    assert.equal(sent.typ_question, 4);
    assert.equal(sent.parent, 0);
    // Name, e-mail and phone were never typed into the form: they have to come from the signed-in
    // member's data.
    assert.equal(sent.fullname, 'علی رضایی');
    assert.equal(sent.email, 'ali.rezaei@example.com');
    assert.equal(sent.tel, '09121234567');
    await settledShot('new thread');

    await page.getByTestId('inner-screen-back').click();
    await page.waitForURL(/\/messagesPage$/, { timeout: 15000 });
    await seeText(page, 'زمان مجمع');
  });
});
