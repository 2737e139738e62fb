// Every control on the sign-in screens and on every screen the dashboard's tiles open answers touches over
// at least 44 x 44, whatever its look.
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { closeBrowser, requestsTo, signIn, startApp, until } from './harness.mjs';
import { MIN_TARGET, assertTargets } from './touch_targets.mjs';
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';

/**
 * Held outside the test so that afterEach can close the app even when an assertion stops the walk
 * midway.
 */
let app = null;

// Setting app back to null keeps a later test whose startApp rejects from closing the previous app
// a second time.
afterEach(async () => {
  await app?.close().catch(() => {});
  app = null;
});

after(closeBrowser);

/** Each tile's screen, and an element that shows once its controls are there. */
const TILE_SCREENS = [
  ['personalInfoPage', 'personal-submit'],
  ['contactInfoPage', 'contact-submit'],
  ['accountInfoPage', 'account-submit'],
  ['financialInfoPage', 'financial-payments-heading'],
  ['buyPage', 'share-request-table-heading'],
  ['sellPage', 'share-request-table-heading'],
  ['messagesPage', 'messages-table-heading'],
  ['announcementsPage', 'announcements-table-1-heading'],
  ['contactUsPage', 'contact-us-panel'],
  ['changePassPage', 'change-password-submit'],
  ['aboutUsPage', 'about-us-text'],
  ['helpPage', 'help-page'],
];

/** Screens reached from the thread list, by the control that opens each and an element on it. */
const MESSAGE_SCREENS = [
  ['messages-new', 'new-message-submit'],
  ['messages-faqs', 'faqs-page'],
  ['thread-open-', 'thread-send'],
];

/**
 * `to` goes into the pattern unescaped and is anchored at the end, so pass a bare route name:
 * 'messagesPage' gives /\/messagesPage$/.
 */
async function back(page, to) {
  await page.getByTestId('inner-screen-back').click();
  await page.waitForURL(new RegExp(`/${to}$`), { timeout: 15000 });
}

describe('touch targets', () => {
  for (const width of [360, 412]) {
    it(`every control answers touches over ${MIN_TARGET} px at ${width} px`, async () => {
      app = await startApp({ testName: `touch targets ${width}` });
      const { page, standIn, errors } = app;
      await page.setViewportSize({ width, height: 800 });

      await page.getByPlaceholder('نام کاربری را وارد کنید').first().waitFor({ timeout: 30000 });
      for (const link of ['یادآوری رمز عبور', 'ثبت نام']) {
        // Awaited on each pass because the second one begins just after the return to the sign-in
        // screen, which is then measured again.
        await page.getByText(link, { exact: true }).waitFor();
        await assertTargets(page, 'the sign-in screen');
        await page.getByText(link, { exact: true }).click();
        await page.getByText('بازگشت', { exact: true }).waitFor();
        await assertTargets(page, `the screen behind "${link}"`);
        await page.getByText('بازگشت', { exact: true }).click();
        await page.waitForURL(/\/loginPage$/, { timeout: 15000 });
      }

      await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
      await page.waitForURL(/\/dashboardPage$/, { timeout: 30000 });
      // The dashboard is measured only after a getData request was answered with 200 and the
      // message badge is drawn, so the badge is there when sizes are read.
      await until(() => requestsTo(standIn, 'getData').some((r) => r.status === 200), 'the first download');
      await page.getByTestId('badge-messages').waitFor({ timeout: 15000 });
      await assertTargets(page, 'the dashboard');

      // One route name serves three times: 'buyPage' gives the tile id menu-tile-buyPage, the
      // awaited URL ending /buyPage, and the name in a failure message.
      for (const [route, shown] of TILE_SCREENS) {
        await page.getByTestId(`menu-tile-${route}`).click();
        await page.waitForURL(new RegExp(`/${route}$`), { timeout: 15000 });
        // The URL can change before the controls are drawn, and assertTargets passes on a page
        // with no controls, so this wait keeps the check from passing on nothing.
        await page.getByTestId(shown).waitFor({ timeout: 15000 });
        await assertTargets(page, route);
        if (route === 'messagesPage') {
          for (const [opener, there] of MESSAGE_SCREENS) {
            // Matched by prefix because 'thread-open-' is only the start of an id; first() then
            // takes the first such thread, while 'messages-new' matches as it stands.
            await page.locator(`[data-testid^="${opener}"]`).first().click();
            await page.getByTestId(there).waitFor({ timeout: 15000 });
            await assertTargets(page, `${route}, ${opener}`);
            await back(page, route);
            await page.getByTestId(shown).waitFor({ timeout: 15000 });
          }
        }
        await back(page, 'dashboardPage');
        // The same tile is awaited whichever screen was left: it shows that the dashboard is drawn
        // again before the next tile is clicked.
        await page.getByTestId('menu-tile-buyPage').waitFor();
      }
      assert.deepEqual(errors, []);
    });
  }
});
