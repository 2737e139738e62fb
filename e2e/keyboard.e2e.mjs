// The main road by keyboard alone (sign-in, a record change, a buy request, a message) at three phone widths;
// every control the Tab key reaches shows a focus ring.
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { closeBrowser, requestsTo, settled, signIn, startApp } from './harness.mjs';
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';

/**
 * Held at module level so that `afterEach` can close the app even when a test throws halfway
 * through.
 */
let app = null;

afterEach(async () => {
  // `?.` covers a start that failed before `app` was set. A close that fails is swallowed, so it
  // can't cover up the test's own result or keep `app` from being reset to null.
  await app?.close().catch(() => {});
  app = null;
});

// Runs once when the tests are done, while the app itself is closed after each test.
after(closeBrowser);

/** The focused element: its test id, its name (label, hint or text) and whether a ring is drawn around it. */
function focused(page) {
  // The callback runs inside the page, so it returns a plain object of strings and a boolean: a
  // DOM element could not be handed back to the test this way.
  return page.evaluate(() => {
    const el = document.activeElement;
    // With nothing focused the browser reports the body as the active element. Null tells callers
    // to press on without recording a control.
    if (!el || el === document.body) return null;
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    // An outline counts from 2 px up (a 1 px one does not), and a box shadow counts at any size.
    // Below, an element with no width or height is reported as having no ring, whatever its style
    // says.
    const ring =
      (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) ||
      (style.boxShadow !== 'none' && style.boxShadow !== '');
    // A missing test id becomes '', so callers can fall back with `testId || name`. The name uses
    // `??`, which passes over null only: an empty aria-label gives an empty name and hides the
    // placeholder.
    return {
      testId: el.getAttribute('data-testid') ?? '',
      name: (el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.innerText ?? '').trim(),
      ring: ring && box.width > 0 && box.height > 0,
    };
  });
}

/** Tab key presses, at most `max`, until the focus is on the control that `want` ({ testId } or { name }) names. */
async function tabTo(page, want, rings, max = 80) {
  // A `testId` in `want` decides alone. A `name` may match either the control's name or its test
  // id, and the wait below applies the same two rules inside the page, so both must be changed
  // together.
  const matches = (f) =>
    f !== null && (want.testId ? f.testId === want.testId : f.name === want.name || f.testId === want.name);
  // The screen may still be loading: wait for the control to be there first.
  await page.waitForFunction(
    (w) =>
      [...document.querySelectorAll('input, textarea, button, [tabindex]')].some((el) =>
        w.testId
          ? el.getAttribute('data-testid') === w.testId
          : [el.getAttribute('aria-label'), el.getAttribute('placeholder'), el.innerText?.trim()].includes(
              w.name,
            ) || el.getAttribute('data-testid') === w.name,
      ),
    want,
    { timeout: 15000 },
  );
  // The trail of controls passed, used only for the error at the end.
  const seen = [];
  // The focus is looked at before Tab is pressed, so a control that already has it, such as the
  // first field of a prompt just opened, is found with no key press at all.
  for (let i = 0; i <= max; i += 1) {
    const f = await focused(page);
    if (f) {
      // The ring is judged before the match, so the wanted control is checked as well as those on
      // the way. A missing ring is collected, not thrown: the road goes on and the test's last
      // assertions name all the controls at once. The set keeps a control passed many times to one
      // entry.
      if (!f.ring) rings.add(`${f.testId || f.name}`);
      if (matches(f)) return;
      seen.push(f.testId || f.name);
    }
    await page.keyboard.press('Tab');
  }
  // The last 30 controls passed show where the focus went instead, for example round inside a
  // dialog that was still open.
  throw new Error(`Tab never reached ${JSON.stringify(want)}; it passed ${JSON.stringify(seen.slice(-30))}`);
}

/** Types into the focused field, replacing what it holds. */
async function retype(page, text) {
  // Typed keys go in at the caret. Without clearing the field first, the new city could be added
  // to the old one instead of replacing it.
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Delete');
  await page.keyboard.type(text);
}

/**
 * The pattern is tied to the end of the address, so '/buyPage' matches an address ending in it,
 * but not one with a query after it.
 */
const toRoute = (page, route) => page.waitForURL(new RegExp(`${route}$`), { timeout: 30000 });

/**
 * Reads the latest request logged for the endpoint and throws if there is none. Callers therefore
 * first wait for something on the screen that follows the sending.
 */
const lastBody = (standIn, endpoint) => JSON.parse(requestsTo(standIn, endpoint).at(-1).body);

/**
 * Leaves an inner screen by its back button, which gets its ring checked on the way. Any dialog
 * has to be gone first, since the button must be reachable by Tab.
 */
async function backToDashboard(page, rings) {
  await tabTo(page, { testId: 'inner-screen-back' }, rings);
  await page.keyboard.press('Enter');
  await toRoute(page, '/dashboardPage');
}

describe('the main road by keyboard', () => {
  // Each width is a test of its own with a newly started app, so the record changed and the rows
  // added at 360 px don't need undoing before 390 px.
  for (const width of [360, 390, 412]) {
    it(`signs in, changes a record, files a buy request and sends a message at ${width} px`, async () => {
      app = await startApp({ testName: `keyboard ${width}` });
      const { page, standIn, errors } = app;
      await page.setViewportSize({ width, height: 844 });
      // One set serves the whole road and is compared with an empty list at the very end.
      const rings = new Set();

      // Sign-in.
      await page.getByPlaceholder('نام کاربری را وارد کنید', { exact: true }).waitFor({ timeout: 30000 });
      // The field is found by its placeholder, which `focused` takes as the name when there is no
      // aria-label.
      await tabTo(page, { name: 'نام کاربری را وارد کنید' }, rings);
      await page.keyboard.type(DEMO_ACCOUNT.username);
      await tabTo(page, { name: 'رمز عبور' }, rings);
      await page.keyboard.type(DEMO_ACCOUNT.password);
      await tabTo(page, { name: 'ورود' }, rings);
      await page.keyboard.press('Enter');
      await toRoute(page, '/dashboardPage');
      // The address can change before the dashboard is drawn in full, so the badge is awaited
      // before tabbing starts.
      await page.getByTestId('badge-messages').waitFor({ timeout: 15000 });

      // A record change: the contact record's city.
      await tabTo(page, { testId: 'menu-tile-contactInfoPage' }, rings);
      await page.keyboard.press('Enter');
      await toRoute(page, '/contactInfoPage');
      // The stored city must be in the field before it is retyped: a record arriving later could
      // overwrite the new text.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="contact-city"]')?.value === 'تهران',
        null,
        { timeout: 15000 },
      );
      await tabTo(page, { testId: 'contact-city' }, rings);
      await retype(page, 'شیراز');
      await tabTo(page, { testId: 'contact-submit' }, rings);
      await page.keyboard.press('Enter');
      // The button of the confirmation is reached before the request body is read. `tabTo` waits
      // up to 15 s for it to appear, which gives the request time to be logged.
      await tabTo(page, { name: 'ممنون' }, rings);
      assert.equal(lastBody(standIn, 'sendEtErtebati').city, 'شیراز');
      await page.keyboard.press('Enter');
      // The dialog must have left the page before the search for the back button behind it begins.
      await page.getByRole('alertdialog').waitFor({ state: 'detached', timeout: 10000 });
      await backToDashboard(page, rings);

      // A buy request through its prompt.
      await tabTo(page, { testId: 'menu-tile-buyPage' }, rings);
      await page.keyboard.press('Enter');
      await toRoute(page, '/buyPage');
      // Two requests are listed now and three after the confirmation below, which shows that the
      // new one reached the open list and not just the service.
      await page.getByText('تعداد درخواست: 2', { exact: true }).waitFor({ timeout: 15000 });
      await tabTo(page, { name: 'درخواست جدید' }, rings);
      await page.keyboard.press('Enter');
      // The prompt is a dialog (not an alert dialog) and takes the focus into its first field.
      await page.getByRole('dialog').last().waitFor({ timeout: 10000 });
      await tabTo(page, { name: 'تعداد درخواست خرید را وارد کنید' }, rings);
      await page.keyboard.type('300');
      await tabTo(page, { name: 'قیمت پیشنهادی خرید خود را به ریال وارد کنید' }, rings);
      await page.keyboard.type('25000');
      await tabTo(page, { name: 'ثبت درخواست' }, rings);
      await page.keyboard.press('Enter');
      await tabTo(page, { name: 'ممنون' }, rings);
      // The strict comparison covers types and keys: count and price go out as the typed strings,
      // '300' and not 300, and an additional key would fail the test.
      assert.deepEqual(lastBody(standIn, 'sendRequestStock'), {
        typePage: 1,
        id: 0,
        count: '300',
        price: '25000',
        typ_req: 1,
        state: 1,
      });
      await page.keyboard.press('Enter');
      await page.getByText('تعداد درخواست: 3', { exact: true }).waitFor({ timeout: 15000 });
      await backToDashboard(page, rings);

      // A new message to the second department.
      await tabTo(page, { testId: 'menu-tile-messagesPage' }, rings);
      await page.keyboard.press('Enter');
      await toRoute(page, '/messagesPage');
      await tabTo(page, { testId: 'messages-new' }, rings);
      await page.keyboard.press('Enter');
      await toRoute(page, '/newMessagePage');
      await tabTo(page, { testId: 'new-message-department-selector' }, rings);
      // This first press only opens the list.
      await page.keyboard.press('ArrowDown');
      // The open list takes the focus once laid out; the arrows move its mark from then on.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'new-message-department-list',
        null,
        { timeout: 5000 },
      );
      // The second press moves the mark from the first department to the second. Sent before the
      // list had the focus, it would go to the selector instead.
      await page.keyboard.press('ArrowDown');
      // `and` requires a single element to meet both conditions, so the wait ends when the mark is
      // on this option, not merely when the option is drawn.
      await page
        .getByRole('option', { name: 'بخش مالی', exact: true })
        .and(page.locator('[aria-selected="true"]'))
        .waitFor({ timeout: 5000 });
      await page.keyboard.press('Enter');
      await page.getByTestId('new-message-department-list').waitFor({ state: 'detached', timeout: 5000 });
      await page.getByTestId('new-message-department-selector').getByText('بخش مالی').waitFor();
      await tabTo(page, { testId: 'new-message-title' }, rings);
      await page.keyboard.type('زمان مجمع');
      await tabTo(page, { testId: 'new-message-text' }, rings);
      await page.keyboard.type('مجمع عمومی امسال چه زمانی برگزار می شود؟');
      await tabTo(page, { testId: 'new-message-submit' }, rings);
      await page.keyboard.press('Enter');
      await toRoute(page, '/showMessagePage');
      // The question type is the department's position counted from zero, so the second department
      // is sent as 1.
      const sent = lastBody(standIn, 'sendTicket');
      assert.deepEqual(
        [sent.title, sent.memo, sent.typ_question],
        ['زمان مجمع', 'مجمع عمومی امسال چه زمانی برگزار می شود؟', 1],
      );

      // Comparing with an empty list, rather than checking a size, makes a failure print the names
      // of the controls.
      assert.deepEqual([...rings], [], 'controls the Tab key reached without a focus ring');
      assert.deepEqual(errors, []);
    });
  }
});

/** Tabs through every control of the page once round, noting each reached without a ring. */
async function sweep(page, screen, rings) {
  // The screen itself, not the stand-in shown while its code or its data is on the way.
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-testid="screen-loading"]') &&
      !document.body.innerText.includes('درحال دریافت اطلاعات ...') &&
      document.querySelector('input, button, [tabindex="0"]') !== null,
    null,
    { timeout: 30000, polling: 100 },
  );
  // The loading signs may be gone a moment before the screen has come to rest, so tabbing waits a
  // little longer.
  await settled(page);
  // Marks from an earlier sweep can survive on elements still in the document. Left there, they
  // would end this sweep at the first such control, with the rest unchecked.
  await page.evaluate(() => {
    for (const e of document.querySelectorAll('[data-ring-seen]')) e.removeAttribute('data-ring-seen');
  });
  // 200 presses is a ceiling against an endless loop. A normal sweep returns from inside the loop.
  for (let i = 0; i < 200; i += 1) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    // Between the last control and the first the focus can rest on no control. That is not yet a
    // full round, so the next press follows.
    if (f === null) continue;
    // Round once the focus comes back to a control it has been on.
    if (await page.evaluate(() => document.activeElement.hasAttribute('data-ring-seen'))) return;
    // The mark sits on the element itself, not in a list of names, so two controls with the same
    // name still count as two.
    await page.evaluate(() => document.activeElement.setAttribute('data-ring-seen', ''));
    if (!f.ring) rings.add(`${screen}: ${f.testId || f.name}`);
  }
  throw new Error(`${screen}: the Tab key never came round`);
}

describe('focus ring', () => {
  for (const width of [360, 390, 412]) {
    it(`shows on every control the Tab key reaches, on every screen, at ${width} px`, async () => {
      app = await startApp({ testName: `focus ring ${width}` });
      const { page } = app;
      await page.setViewportSize({ width, height: 844 });
      const rings = new Set();
      // Where several elements carry the same text, the last in document order is clicked.
      const click = (text) => page.getByText(text, { exact: true }).last().click();
      const back = async (route) => {
        await page.getByTestId('inner-screen-back').click();
        await toRoute(page, route);
      };

      await page.getByPlaceholder('نام کاربری را وارد کنید', { exact: true }).waitFor({ timeout: 30000 });
      await sweep(page, 'sign-in', rings);
      await click('یادآوری رمز عبور');
      await toRoute(page, '/forgetPasswordPage');
      await sweep(page, 'password reminder', rings);
      // Each side screen is left again, because the next link is on the sign-in screen.
      await click('بازگشت');
      await toRoute(page, '/loginPage');
      await click('ثبت نام');
      await toRoute(page, '/registerPage');
      await sweep(page, 'registration', rings);
      await click('بازگشت');
      await toRoute(page, '/loginPage');

      await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
      await toRoute(page, '/dashboardPage');
      await page.getByTestId('badge-messages').waitFor({ timeout: 15000 });
      await sweep(page, 'dashboard', rings);
      // Each key serves twice, as the end of the tile's test id and as the route: 'buyPage' gives
      // `menu-tile-buyPage` and '/buyPage'. An entry must fit both.
      for (const routeKey of [
        'personalInfoPage',
        'contactInfoPage',
        'accountInfoPage',
        'financialInfoPage',
        'buyPage',
        'sellPage',
        'announcementsPage',
        'contactUsPage',
        'changePassPage',
        'aboutUsPage',
        'helpPage',
      ]) {
        await page.getByTestId(`menu-tile-${routeKey}`).click();
        await toRoute(page, `/${routeKey}`);
        await sweep(page, routeKey, rings);
        await back('/dashboardPage');
      }

      // Messages stay out of the loop above because their screen leads on to three more: a thread,
      // a new message, and the questions and answers.
      await page.getByTestId('menu-tile-messagesPage').click();
      await page.getByTestId('messages-table').waitFor({ timeout: 15000 });
      await sweep(page, 'threads', rings);
      // The thread's id is not known here, so the first test id with this prefix is taken.
      await page.locator('[data-testid^="thread-open-"]').first().click();
      await page.getByTestId('thread-reply').waitFor({ timeout: 15000 });
      await sweep(page, 'thread', rings);
      await back('/messagesPage');
      await page.getByTestId('messages-new').click();
      await page.getByTestId('new-message-submit').waitFor({ timeout: 15000 });
      await sweep(page, 'new message', rings);
      await back('/messagesPage');
      await page.getByTestId('messages-faqs').click();
      await toRoute(page, '/faqsListPage');
      await sweep(page, 'questions and answers', rings);

      // Entries carry their screen's name, so one failure lists the missing rings of all the
      // screens visited.
      assert.deepEqual([...rings], []);
    });
  }
});
