// Every way back to sign-in forgets the account that leaves: the failed screen's way back, and a sign-out whose
// store worker ended under it. The next account to sign in sees nothing of the first one's.
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { closeBrowser, requestsTo, signIn, startApp, until } from './harness.mjs';
import {
  endStoreWorker,
  NOT_EMPTIED,
  PRIVATE_TITLE,
  seePrivateAnnouncement,
  seeStoreMessage,
  TRY_AGAIN,
  WORKER_SCRIPT,
} from './store_faults.mjs';
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';
const SECOND = { username: '0045678903', password: 'second2' };

let app = null;

afterEach(async () => {
  await app?.close().catch(() => {});
  app = null;
});

after(closeBrowser);

async function openAsDemo(testName) {
  app = await startApp({ testName });
  const { page, standIn } = app;
  standIn.control.addUser({ ...SECOND, fname: 'کاربر', lname: 'دوم', isactive: 1, isenable: 1 });
  await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
  await page.waitForURL(/\/dashboardPage$/, { timeout: 30000 });
  await seePrivateAnnouncement(page);
  await page.getByTestId('inner-screen-back').click();
  await page.waitForURL(/\/dashboardPage$/, { timeout: 15000 });
  return app;
}

/** The second account signs in and finds none of the first one's private announcements, nor its user name. */
async function secondSeesNothingOfFirst(page) {
  await signIn(page, SECOND.username, SECOND.password);
  await page.waitForURL(/\/dashboardPage$/, { timeout: 30000 });
  await page.waitForFunction(() => (localStorage.getItem('lastcheck') ?? '0') !== '0', null, {
    timeout: 60000,
    polling: 100,
  });
  assert.equal(await page.evaluate(() => localStorage.getItem('username')), SECOND.username);
  await page.getByTestId('menu-tile-announcementsPage').click();
  await page.getByTestId('announcements-tab-private').click();
  await page.getByTestId('announcements-empty').waitFor({ timeout: 15000 });
  assert.equal(await page.getByText(PRIVATE_TITLE, { exact: true }).count(), 0);
}

describe('the way back to sign-in', () => {
  it('from a failed screen of an account the service disabled runs the signed-out reset', async () => {
    const { page, standIn } = await openAsDemo('failed screen back to sign-in');
    // The service disables the account; the dashboard's next download stores the flag.
    standIn.control.updateUser(DEMO_ACCOUNT.username, { isenable: 0 });
    const downloads = requestsTo(standIn, 'getData').length;
    await page.getByTestId('menu-tile-aboutUsPage').click();
    await page.getByTestId('inner-screen-back').click();
    await page.waitForFunction(() => localStorage.getItem('isenable') === '0', null, {
      timeout: 30000,
      polling: 100,
    });
    assert.ok(requestsTo(standIn, 'getData').length > downloads);

    // A screen whose chunk cannot be fetched, and its way back.
    const chunk = /\/contact_us_page-[0-9a-f]+\.js$/;
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await page.getByTestId('menu-tile-contactUsPage').click();
    await page.getByTestId('screen-failed').waitFor({ timeout: 30000 });
    await page.getByText('بازگشت به صفحه ورود', { exact: true }).click();
    await page.waitForURL(/\/loginPage$/, { timeout: 30000 });
    assert.equal(await page.evaluate(() => localStorage.getItem('username')), 'vorpt');

    await secondSeesNothingOfFirst(page);
    assert.deepEqual(app.errors, []);
  });

  it('from a sign-out whose store worker ended reaches sign-in, says the store was not emptied, then empties it', async () => {
    const { page, context } = await openAsDemo('sign-out with the store gone');
    await page.getByTestId('dashboard-sign-out').click();
    await page.getByText('بله', { exact: true }).last().waitFor();

    // The worker ends while the question is open; its script is held back, so nothing can come back yet.
    const held = [];
    let failing = false;
    await context.route(WORKER_SCRIPT, (route) => {
      if (failing) return route.abort('internetdisconnected');
      held.push(route);
    });
    await endStoreWorker(page);
    await page.getByText('بله', { exact: true }).last().click();
    await page.getByText('درحال حذف اطلاعات ذخیره شده و خروج ...', { exact: true }).waitFor();
    await until(async () => held.length > 0, 'a fresh worker asked for its script');
    failing = true;
    for (const route of held) await route.abort('internetdisconnected');

    await page.waitForURL(/\/loginPage$/, { timeout: 60000 });
    await seeStoreMessage(page, NOT_EMPTIED);
    assert.equal(await page.evaluate(() => localStorage.getItem('username')), 'vorpt');

    // The script can be had again: the try empties the store, and the message goes.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await page.getByText(TRY_AGAIN, { exact: true }).click();
    await page.getByLabel(NOT_EMPTIED, { exact: false }).waitFor({ state: 'detached', timeout: 60000 });
    await secondSeesNothingOfFirst(page);
    assert.deepEqual(app.errors, []);
  });
});
