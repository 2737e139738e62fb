// axe-core on every screen, open dialog and open picker at three phone widths: no critical or serious finding
// beyond the contrast of the app's own colour pairs listed below, and no element that is ever, even for one
// frame, marked modal without being a dialog.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, afterEach, describe, it } from 'node:test';

import { closeBrowser, settled, signIn, startApp } from './harness.mjs';
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';

/**
 * An ES module has no require of its own. This one only resolves the path of axe's browser build,
 * which is injected into the page as a script and never loaded in Node.
 */
const require = createRequire(import.meta.url);
const AXE = require.resolve('axe-core/axe.min.js');

// Text and fill pairs of the app's own palette that stay below the contrast axe asks for (foreground/background).
const KNOWN_CONTRAST = new Set([
  // White on the primary colour: the buttons' labels, the selected tab, the inner screens' header title.
  '#ffffff/#8f94fb',
  // The primary colour on white: the sign-in screens' links.
  '#8f94fb/#ffffff',
  // The dark grey date on the message bubbles, the user's light grey one and the company's light pink one.
  '#757575/#ecf0f1',
  '#757575/#ffefee',
]);

/**
 * AXE_W narrows the run to one width, for example 390. Unset or empty, it gives the three phone
 * widths.
 */
const WIDTHS = process.env.AXE_W ? [Number(process.env.AXE_W)] : [360, 390, 412];

/** The critical and serious findings on the page as it stands, and apart the known contrast pairs met. */
async function findings(page) {
  await settled(page);
  // The axe global lives as long as the loaded document: a route change inside the app keeps it, a
  // full page load drops it. So it is looked for at each reading and injected only when absent.
  if (!(await page.evaluate(() => Boolean(globalThis.axe)))) await page.addScriptTag({ path: AXE });
  // The callback runs in the browser and sees none of this module's names, so the known pairs
  // travel as an argument, spread from the Set into a plain array that can be serialised.
  return page.evaluate(
    async (known) => {
      const result = await globalThis.axe.run(document, { resultTypes: ['violations'] });
      // Builds the key compared with the known pairs from the first check that carries a
      // foreground colour, lower-cased: #FFFFFF on #8F94FB gives "#ffffff/#8f94fb". A node without
      // colour data gives an empty string, which matches no known pair.
      const pair = (node) => {
        const data = node.any.find((c) => c.data?.fgColor)?.data;
        return data ? `${data.fgColor}/${data.bgColor}`.toLowerCase() : '';
      };
      const severe = result.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
      // Both the rule and the exact pair must match. Listed grey #757575 on an unlisted fill is
      // still a finding, and so is a listed pair's element when another rule reports it.
      const isKnown = (v, n) => v.id === 'color-contrast' && known.includes(pair(n));
      return {
        lines: severe.flatMap((v) =>
          v.nodes
            .filter((n) => !isKnown(v, n))
            .map((n) => `${v.id} ${v.id === 'color-contrast' ? pair(n) : ''} ${n.html.slice(0, 160)}`),
        ),
        known: severe.flatMap((v) => v.nodes.filter((n) => isKnown(v, n)).map(pair)),
      };
    },
    [...KNOWN_CONTRAST],
  );
}

/**
 * Runs in the page from its first script: records every element that carries aria-modal without a dialog role
 * at any point, however briefly. Each batch of changes is walked back from the page as it stands, every
 * attribute change giving the value before it, so a state that lasted one frame is seen as well as one that
 * stayed; the test reads the record once a step has settled.
 */
function watchModalRoles() {
  // Declared inside the function because only the function's own source reaches the page; a
  // constant of the module would be undefined there.
  const DIALOG_ROLES = new Set(['dialog', 'alertdialog']);
  const faults = [];
  // Judges an element by the values rolled back so far in `state`, or by its live attributes when
  // no change of it has been undone yet.
  const check = (el, state) => {
    const { role, modal } = state.get(el) ?? {
      role: el.getAttribute('role'),
      modal: el.getAttribute('aria-modal'),
    };
    // Presence alone counts, so aria-modal="false" needs a dialog role too. A missing role is
    // null, which is not in the set and is recorded.
    if (modal !== null && !DIALOG_ROLES.has(role)) {
      // The shallow clone prints the element's own tag without its children. Its attributes are
      // those of the moment of the check, so they can differ from the rolled-back values quoted
      // before them.
      faults.push(
        `aria-modal="${modal}" with role ${role} on ${el.cloneNode(false).outerHTML.slice(0, 160)}`,
      );
    }
  };
  const walk = (records) => {
    const state = new Map();
    // The live document is the state after the last record, so it is checked before anything is
    // undone. This also reports a lasting fault again at a later reading.
    document.querySelectorAll('[aria-modal]').forEach((el) => check(el, state));
    // Newest first, because oldValue is the value before its own record. Say an attached element
    // gets aria-modal="true" and then role="dialog": the end state passes, undoing the role leaves
    // modal "true" with role null, which is recorded, and undoing aria-modal leaves nothing to
    // judge.
    for (let i = records.length - 1; i >= 0; i -= 1) {
      const r = records[i];
      if (r.type === 'attributes') {
        const el = r.target;
        const now = state.get(el) ?? { role: el.getAttribute('role'), modal: el.getAttribute('aria-modal') };
        // Undoes this one change and keeps the other attribute as already rolled back. The
        // observer's filter lets only two names through, so whatever is not role is aria-modal.
        state.set(el, { ...now, [r.attributeName === 'role' ? 'role' : 'modal']: r.oldValue });
        check(el, state);
      } else {
        // By now the later attribute changes are undone, so an added element is judged with the
        // values it had on insertion. One that was added and removed within the same batch is
        // still listed here.
        for (const node of r.addedNodes) {
          // Text and comment nodes have no attributes to read, and getAttribute would throw on
          // them.
          if (node.nodeType !== Node.ELEMENT_NODE) continue;
          check(node, state);
          node.querySelectorAll('*').forEach((el) => check(el, state));
        }
      }
    }
  };
  const observer = new MutationObserver(walk);
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['role', 'aria-modal'],
    attributeOldValue: true,
  });
  // Takes the records not yet delivered to the observer, so changes made just before the reading
  // count. Emptying the list ties faults to the step being read, and the Set folds repeated
  // sightings of one element into one line.
  globalThis.__modalRoleFaults = () => {
    walk(observer.takeRecords());
    return [...new Set(faults.splice(0))];
  };
}

/**
 * Kept outside the test so that the hook can close the app even when the test fails halfway.
 */
let app = null;

afterEach(async () => {
  // A failure to close is swallowed so that it does not hide the test's own result. With no app
  // started, the whole chain is skipped.
  await app?.close().catch(() => {});
  app = null;
});

after(closeBrowser);

/** Walks states in order; each step brings the page into a state, then axe reads it. */
async function audit(page, steps) {
  // Findings are gathered rather than thrown, so one run lists those of all the steps. A step that
  // itself fails still ends the walk, since the next one starts from the state it should have
  // left.
  const found = [];
  const known = new Set();
  for (const [name, step] of steps) {
    await step();
    if (process.env.AXE_TRACE) console.log(`-- ${name}`);
    const result = await findings(page);
    for (const line of result.lines) found.push(`${name}: ${line}`);
    // Read after axe, when the page has settled, so the step's transitions are in the record. The
    // function exists only if watchModalRoles was installed before the page loaded.
    for (const line of await page.evaluate(() => globalThis.__modalRoleFaults()))
      found.push(`${name}: ${line}`);
    for (const pair of result.known) known.add(pair);
  }
  return { found, known };
}

/**
 * Matches the whole text, not a part of it. Playwright refuses to act on a locator with several
 * matches, so callers add first() or last() where a text can stand on the page more than once.
 */
const byText = (page, text) => page.getByText(text, { exact: true });

/**
 * The route is anchored at the end of the address only: "/buyPage" matches whatever host and port
 * the app runs on, but not an address with a query after it.
 */
async function toRoute(page, route) {
  await page.waitForURL(new RegExp(`${route}$`), { timeout: 30000 });
}

async function openTile(page, routeKey) {
  await page.getByTestId(`menu-tile-${routeKey}`).click();
  await toRoute(page, `/${routeKey}`);
}

/**
 * Fits only screens whose back button leads straight to the dashboard; deeper ones must first
 * return to their parent screen.
 */
async function backToDashboard(page) {
  await page.getByTestId('inner-screen-back').click();
  await toRoute(page, '/dashboardPage');
  await page.getByTestId('badge-messages').waitFor({ timeout: 15000 });
}

async function openPicker(page, testID) {
  await page.getByTestId(`${testID}-selector`).click();
  await page.getByTestId(`${testID}-list`).waitFor({ timeout: 5000 });
}

/**
 * Waits until the list has left the page, so the next step does not act or get read with the old
 * list still there.
 */
async function closePicker(page, testID) {
  await page.keyboard.press('Escape');
  await page.getByTestId(`${testID}-list`).waitFor({ state: 'detached', timeout: 5000 });
}

/**
 * Waits for the alertdialog role alone, so it is meant for questions and messages, not for
 * prompts.
 */
async function closeDialog(page, button) {
  await byText(page, button).last().click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached', timeout: 5000 });
}

// A prompt is a dialog, a question or a message an alert dialog.
const dialog = (page) =>
  page.locator('[role="alertdialog"], [role="dialog"]').last().waitFor({ timeout: 10000 });

/** The sign-in screens before any account is signed in. */
function signInSteps(page) {
  // The steps are functions that run only when audit calls them. A step leaves its picker or
  // dialog open for axe to read, and the following step closes it, so steps can't be reordered or
  // dropped singly.
  return [
    ['sign-in', () => page.getByPlaceholder('نام کاربری را وارد کنید').first().waitFor({ timeout: 30000 })],
    [
      'password reminder',
      async () => {
        await byText(page, 'یادآوری رمز عبور').last().click();
        await toRoute(page, '/forgetPasswordPage');
      },
    ],
    [
      'registration',
      async () => {
        await byText(page, 'بازگشت').last().click();
        await toRoute(page, '/loginPage');
        await byText(page, 'ثبت نام').last().click();
        await toRoute(page, '/registerPage');
        await page.getByTestId('register-sex-selector').waitFor({ timeout: 30000 });
      },
    ],
    ['registration, sex picker open', () => openPicker(page, 'register-sex')],
    [
      'registration, rules dialog',
      async () => {
        await closePicker(page, 'register-sex');
        await byText(page, 'قوانین و مقررات').click();
        await dialog(page);
      },
    ],
  ];
}

/** Every screen of the demo account with its dialogs and pickers, from the dashboard. */
function demoSteps(page, standIn) {
  return [
    [
      'dashboard',
      async () => {
        // Closes the rules dialog that the last sign-in step left open on the registration screen,
        // so these steps must follow signInSteps directly.
        await closeDialog(page, 'متوجه شدم');
        await byText(page, 'بازگشت').last().click();
        await toRoute(page, '/loginPage');
        await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
        await toRoute(page, '/dashboardPage');
        await page.getByTestId('badge-messages').waitFor({ timeout: 15000 });
      },
    ],
    [
      'sign-out confirmation',
      async () => {
        await page.getByTestId('dashboard-sign-out').click();
        await dialog(page);
      },
    ],
    [
      'personal record',
      async () => {
        // Answers no, which keeps the session for the screens that follow.
        await closeDialog(page, 'خیر');
        await openTile(page, 'personalInfoPage');
        await page.getByTestId('personal-submit').waitFor({ timeout: 15000 });
      },
    ],
    ['personal record, sex picker', () => openPicker(page, 'personal-sex')],
    [
      'personal record, nationality picker',
      async () => {
        await closePicker(page, 'personal-sex');
        await openPicker(page, 'personal-tabeiat');
      },
    ],
    [
      'personal record, date picker',
      async () => {
        await closePicker(page, 'personal-tabeiat');
        await page.getByTestId('personal-dt_bday').click();
        await page.getByTestId('date-picker-confirm').waitFor({ timeout: 5000 });
      },
    ],
    ['personal record, date picker day list', () => openPicker(page, 'date-day')],
    [
      'contact record',
      async () => {
        // Two layers are open here: the day list has to close before the date picker under it can
        // be cancelled.
        await closePicker(page, 'date-day');
        await page.getByTestId('date-picker-cancel').click();
        await page.getByTestId('date-picker-confirm').waitFor({ state: 'detached', timeout: 5000 });
        await backToDashboard(page);
        await openTile(page, 'contactInfoPage');
      },
    ],
    [
      'bank-account record',
      async () => {
        await backToDashboard(page);
        await openTile(page, 'accountInfoPage');
        // Waits for the bank's name inside the selector, which shows that the stored record has
        // arrived and not just the empty form.
        await page.getByTestId('account-bank-selector').getByText('بانک ملت', { exact: true }).waitFor();
      },
    ],
    ['bank-account record, bank picker', () => openPicker(page, 'account-bank')],
    [
      'bank-account record, account type picker',
      async () => {
        await closePicker(page, 'account-bank');
        await openPicker(page, 'account-type');
      },
    ],
    [
      'financial record',
      async () => {
        await closePicker(page, 'account-type');
        await backToDashboard(page);
        await openTile(page, 'financialInfoPage');
      },
    ],
    [
      'buy requests',
      async () => {
        await backToDashboard(page);
        await openTile(page, 'buyPage');
        await byText(page, 'تعداد درخواست: 2').waitFor({ timeout: 15000 });
      },
    ],
    [
      'buy requests, new request prompt',
      async () => {
        await byText(page, 'درخواست جدید').last().click();
        await dialog(page);
      },
    ],
    [
      'buy requests, input error',
      async () => {
        // Submits the prompt with its fields untouched to bring up the input error.
        await byText(page, 'ثبت درخواست').last().click();
        await byText(page, 'مشاهده شد').last().waitFor({ timeout: 10000 });
      },
    ],
    [
      'buy requests, progress',
      async () => {
        await closeDialog(page, 'مشاهده شد');
        await byText(page, 'درخواست جدید').last().click();
        await page.getByPlaceholder('تعداد درخواست خرید را وارد کنید').fill('300');
        await page.getByPlaceholder('قیمت پیشنهادی خرید خود را به ریال وارد کنید').fill('25000');
        // The answer is held back before the tap; otherwise it could arrive, and the progress
        // message vanish, before axe has read the screen.
        standIn.control.hold('sendRequestStock');
        await byText(page, 'ثبت درخواست').last().click();
        await standIn.control.untilHeld('sendRequestStock');
        await page
          .getByLabel('درحال پردازش درخواست ...', { exact: true })
          .first()
          .waitFor({ timeout: 10000 });
      },
    ],
    [
      'buy requests, thanks',
      async () => {
        // Released only now, after the progress state was read. The count of 1 also proves that
        // the single tap sent a single request.
        assert.equal(standIn.control.release('sendRequestStock'), 1);
        await byText(page, 'ممنون').last().waitFor({ timeout: 10000 });
      },
    ],
    [
      'buy requests, withdraw confirmation',
      async () => {
        await closeDialog(page, 'ممنون');
        await byText(page, 'حذف').first().click();
        await byText(page, 'بله').last().waitFor({ timeout: 10000 });
      },
    ],
    [
      'sell requests',
      async () => {
        // Declines the withdrawal, so the request stays in place.
        await closeDialog(page, 'خیر');
        await backToDashboard(page);
        await openTile(page, 'sellPage');
      },
    ],
    [
      'threads',
      async () => {
        await backToDashboard(page);
        await openTile(page, 'messagesPage');
        await page.getByTestId('messages-table').waitFor({ timeout: 15000 });
      },
    ],
    [
      'thread',
      async () => {
        await page.locator('[data-testid^="thread-open-"]').first().click();
        await toRoute(page, '/showMessagePage');
        await page.getByTestId('thread-reply').waitFor({ timeout: 15000 });
      },
    ],
    [
      'new message',
      async () => {
        await page.getByTestId('inner-screen-back').click();
        await toRoute(page, '/messagesPage');
        await page.getByTestId('messages-new').click();
        await page.getByTestId('new-message-submit').waitFor({ timeout: 15000 });
      },
    ],
    ['new message, department picker', () => openPicker(page, 'new-message-department')],
    [
      'questions and answers',
      async () => {
        await closePicker(page, 'new-message-department');
        await page.getByTestId('inner-screen-back').click();
        await toRoute(page, '/messagesPage');
        await page.getByTestId('messages-faqs').click();
        await toRoute(page, '/faqsListPage');
        await page.getByTestId('faqs-accordion-arrow-0').click();
        await page.getByTestId('faqs-accordion-body-0').waitFor({ timeout: 5000 });
      },
    ],
    [
      'announcements',
      async () => {
        // Two levels up: from the questions to the messages screen, and from there to the
        // dashboard.
        await page.getByTestId('inner-screen-back').click();
        await toRoute(page, '/messagesPage');
        await backToDashboard(page);
        await openTile(page, 'announcementsPage');
        await page.getByTestId('announcements-table-1').waitFor({ timeout: 15000 });
      },
    ],
    [
      'announcement open',
      async () => {
        await page.locator('[data-testid^="announcement-open-"]').first().click();
        await dialog(page);
      },
    ],
    [
      'private announcements',
      async () => {
        await closeDialog(page, 'مشاهده شد');
        await page.getByTestId('announcements-tab-private').click();
        await page.getByTestId('announcements-table-2').waitFor({ timeout: 15000 });
      },
    ],
    ...['contactUsPage', 'changePassPage', 'aboutUsPage', 'helpPage'].map((routeKey) => [
      routeKey,
      async () => {
        // Works for the first of these routes because the announcements screen, like the others
        // here, is one level below the dashboard.
        await backToDashboard(page);
        await openTile(page, routeKey);
      },
    ]),
    [
      'help, an answer open',
      async () => {
        // Relies on helpPage being the last route in the list above, so its screen is still open.
        await page.getByTestId('help-accordion-arrow-0').click();
        await page.getByTestId('help-accordion-body-0').waitFor({ timeout: 5000 });
      },
    ],
  ];
}

/** A new account's dashboard: no banner of its own, the start picture stands in the carousel. */
function newAccountSteps(page, width) {
  return [
    [
      'dashboard of a new account',
      async () => {
        await backToDashboard(page);
        await page.getByTestId('dashboard-sign-out').click();
        await byText(page, 'بله').last().click();
        await toRoute(page, '/loginPage');
        await byText(page, 'ثبت نام').last().click();
        const userField = page.getByPlaceholder('نام کاربری را وارد کنید (مثلا کد ملی)');
        await userField.waitFor({ timeout: 30000 });
        // The width makes the user name differ between the tests: 360 gives 2223334360 and 412
        // gives 2223334412.
        await userField.fill(`2223334${width}`);
        await page.getByPlaceholder('رمز عبور را وارد کنید').fill('secret12');
        await page.getByPlaceholder('نام را وارد کنید', { exact: true }).fill('مریم');
        await page.getByPlaceholder('نام خانوادگی را وارد کنید').fill('احمدی');
        await page.getByPlaceholder('شماره تلفن همراه را وارد کنید').fill('09121234567');
        await byText(page, 'ثبت نام').last().click();
        await toRoute(page, '/dashboardPage');
        await page.getByTestId('banner-start-slide').first().waitFor({ timeout: 15000 });
      },
    ],
  ];
}

describe('screen reader check', () => {
  for (const width of WIDTHS) {
    it(`finds nothing critical or serious on any screen, dialog or picker at ${width} px`, async () => {
      // Opened without loading the app, because an init script only affects navigations that come
      // after it is added.
      app = await startApp({ testName: `axe ${width}`, open: false });
      const { page, standIn } = app;
      await page.addInitScript(watchModalRoles);
      await page.goto(`${app.baseUrl}/`);
      await page.setViewportSize({ width, height: 844 });
      // One continuous session: the demo steps begin at the dialog the sign-in steps leave, and
      // the new account's steps begin on the help screen the demo steps end on.
      const { found, known } = await audit(page, [
        ...signInSteps(page),
        ...demoSteps(page, standIn),
        ...newAccountSteps(page, width),
      ]);
      // Compared with an empty list rather than by length, so a failure prints the findings with
      // their step names.
      assert.deepEqual(found, []);
      // Every pair let through is still met somewhere: the list holds no pair the screens no longer show.
      assert.deepEqual([...known].sort(), [...KNOWN_CONTRAST].sort());
    });
  }
});
