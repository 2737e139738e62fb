// A snack bar belongs to its screen: it goes with the screen that a back press replaces.
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { closeBrowser, requestsTo, seeText, signIn, startApp } from './harness.mjs';
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';

const SNACK = 'برای بازگشت مجددا کلیک کنید';

let app = null;
// Clearing app keeps a later test whose startApp throws from closing the previous test's app
// again. Errors from close are dropped, so they don't add to the test's own result.
afterEach(async () => {
  await app?.close().catch(() => {});
  app = null;
});
after(closeBrowser);

/**
 * The deadline is looked at after a failed check, so check runs at least once, and a check that
 * rejects ends the wait at once with its own error.
 */
async function waitFor(check, timeout = 15000) {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > timeout) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * SNACK is passed as an argument because the callback runs in the browser, where this module's
 * constants don't exist. An alert without client rects, such as one under display: none, is not
 * counted even though it is still in the DOM.
 */
const visibleSnacks = (page) =>
  page.evaluate(
    (text) =>
      [...document.querySelectorAll('[role="alert"]')].filter(
        (e) => e.textContent === text && e.getClientRects().length > 0,
      ).length,
    SNACK,
  );

describe('snack bar and screens', () => {
  for (const width of [360, 390, 412]) {
    it(`the back snack bar leaves with its screen and does not follow onto the dashboard at ${width} px`, async () => {
      app = await startApp({ testName: `snack bar back ${width}` });
      const { page, standIn } = app;
      await page.setViewportSize({ width, height: 892 });
      await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
      await page.waitForURL(/\/dashboardPage$/, { timeout: 30000 });
      await waitFor(() => requestsTo(standIn, 'getData').some((r) => r.status === 200));
      await page.getByTestId('menu-tile-aboutUsPage').click();
      await page.waitForURL(/\/aboutUsPage$/, { timeout: 15000 });
      await page.waitForTimeout(1000);

      // Escape plays the back press: the first raises the bar and the second, while the bar is
      // still up, leaves for the dashboard.
      await page.keyboard.press('Escape');
      await seeText(page, SNACK, 5000);
      assert.equal(await visibleSnacks(page), 1);
      await app.screenshot('back once');
      await page.keyboard.press('Escape');
      await page.waitForURL(/\/dashboardPage$/, { timeout: 5000 });
      // Well inside the bar's 4 s life: it went with the screen it was raised on.
      await waitFor(async () => (await visibleSnacks(page)) === 0, 1000);
      // Looks again a second later, so a bar that vanished with its screen and then reappeared on
      // the dashboard fails the test.
      await page.waitForTimeout(1000);
      assert.equal(await visibleSnacks(page), 0);
      await app.screenshot('dashboard after back');
      assert.deepEqual(app.errors.map(String), []);
    });
  }
});
