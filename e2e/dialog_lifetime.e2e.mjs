// How long a dialog lives: the splash's version dialog stays until its button, and a screen's dialog goes
// with its screen, in the browser against the stand-in.
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';
import { closeBrowser, seeParagraph, seeText, signIn, startApp, waitForPath } from './harness.mjs';

const DIALOGS = '[role="dialog"],[role="alertdialog"]';
const NEW_VERSION = 'نسخه جدید منتشر شد!';
const STARTING = 'درحال راه اندازی';
const SIGN_OUT_QUESTION = 'آیا می خواهید از حساب کاربری خود خارج شوید';
const SNACK = 'برای بازگشت مجددا کلیک کنید';
const GUARD = 'silvaran-guard';

let app = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
after(closeBrowser);

/** Resolves once the page has drawn two frames: whatever a key or a tap set off is on the screen by then. */
async function settled(page) {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** The browser's back button, and the guard entry it takes back on the page before returning. */
async function browserBack(page) {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.waitForFunction((guard) => window.history.state?.entry === guard, GUARD, { timeout: 15000 });
}

async function dialogNames(page) {
  return page.locator(DIALOGS).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
}

describe('the version dialog on the splash', () => {
  it('stays on Escape and the browser back, and stands again after its button: the splash never dies', async () => {
    app = await startApp({ testName: 'version dialog stays', open: false });
    const { page, standIn, errors } = app;
    standIn.control.setVersion('990408');
    await page.goto(app.baseUrl + '/');
    await page.waitForFunction(() => localStorage.getItem('versionApp') !== null, null, { timeout: 20000 });
    await page.reload();
    await seeText(page, NEW_VERSION);

    for (const press of [() => page.keyboard.press('Escape'), () => browserBack(page)]) {
      await press();
      await settled(page);
      assert.deepEqual(await dialogNames(page), [NEW_VERSION]);
      await seeText(page, STARTING);
      assert.equal(await page.evaluate(() => window.location.pathname), '/');
    }
    assert.equal(await page.evaluate(() => window.__appExitRequests ?? 0), 0);

    // A browser tab stays open after the request to close: the dialog is offered again.
    await page.getByText('دانلود نسخه جدید', { exact: true }).click();
    await page.waitForFunction(() => (window.__appExitRequests ?? 0) === 1, null, { timeout: 15000 });
    await settled(page);
    assert.deepEqual(await dialogNames(page), [NEW_VERSION]);
    assert.deepEqual(await page.evaluate(() => window.__launchedUrls ?? []), [app.baseUrl + '/app']);
    await page.keyboard.press('Escape');
    await settled(page);
    assert.deepEqual(await dialogNames(page), [NEW_VERSION]);
    assert.equal(await page.evaluate(() => window.location.pathname), '/');
    assert.deepEqual(errors.map(String), []);
  });
});

describe('a dialog of a screen that is replaced', () => {
  it('the sign-out question closes unanswered when a notification tap opens its screen', async () => {
    app = await startApp({ testName: 'sign-out question replaced' });
    const { page, standIn, errors } = app;
    await waitForPath(page, '/loginPage');
    await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await waitForPath(page, '/dashboardPage', 30000);
    const notice = standIn.control.rows(DEMO_ACCOUNT.username, 'notify').find((n) => n.vzt_shw === 0);
    assert.ok(notice, 'the demo data holds an unseen notice');
    await page.waitForFunction(
      (id) => (window.__raisedNotifications ?? []).some((n) => n.id === id),
      notice.id,
      { timeout: 20000 },
    );

    await page.getByTestId('dashboard-sign-out').click();
    await seeText(page, SIGN_OUT_QUESTION);
    assert.ok(await page.evaluate((id) => window.__tapRaisedNotification(id), notice.id));
    await waitForPath(page, '/notifyShow');
    await seeParagraph(page, notice.descp);
    await settled(page);
    assert.deepEqual(await dialogNames(page), []);
    assert.equal(await page.getByText('بله', { exact: true }).count(), 0);

    // The back key reaches the notification screen's own rule: the snack bar, no dialog, no sign-out.
    await page.keyboard.press('Escape');
    await seeText(page, SNACK, 5000);
    assert.equal(await page.evaluate(() => window.location.pathname), '/notifyShow');
    await page.keyboard.press('Escape');
    await waitForPath(page, '/dashboardPage', 5000);
    await page.getByTestId('dashboard-sign-out').waitFor({ timeout: 15000 });
    await settled(page);
    assert.deepEqual(await dialogNames(page), []);
    assert.equal(await page.evaluate(() => window.location.pathname), '/dashboardPage');

    // A question asked anew answers the back key first and closes, the dashboard stays.
    await page.getByTestId('dashboard-sign-out').click();
    await seeText(page, SIGN_OUT_QUESTION);
    await page.keyboard.press('Escape');
    await page.locator(DIALOGS).waitFor({ state: 'detached', timeout: 15000 });
    await settled(page);
    assert.equal(await page.evaluate(() => window.location.pathname), '/dashboardPage');
    assert.deepEqual(errors.map(String), []);
  });
});
