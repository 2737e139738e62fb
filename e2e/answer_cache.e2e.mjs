// The browser's HTTP cache never answers for the service: after a redirect that it would keep for good, and
// with download answers that say they may be kept for an hour, every try still reaches the service.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { closeBrowser, queryOf, requestsTo, signIn, startApp, until, waitForPath } from './harness.mjs';
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';

const NETWORK_MESSAGE = 'خطا در دریافت اطلاعات.\nاتصال اینترنت را بررسی کنید';

let app = null;

after(async () => {
  await app?.close().catch(() => {});
  await closeBrowser();
});

/** Leaves the dashboard for an inner screen and comes back; the dashboard downloads as it opens. */
async function reopenDashboard(page) {
  await page.getByTestId('menu-tile-aboutUsPage').click();
  await waitForPath(page, '/aboutUsPage');
  await page.getByTestId('inner-screen-back').click();
  await waitForPath(page, '/dashboardPage');
}

describe('answers the browser could keep', () => {
  it('a permanent redirect once, then each try reaches the service', async () => {
    app = await startApp({ testName: 'redirect once' });
    const { page, standIn, baseUrl } = app;
    await page.getByPlaceholder('نام کاربری را وارد کنید', { exact: true }).waitFor({ timeout: 30000 });
    standIn.control.fault('login', { status: 301, redirectTo: baseUrl });
    await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await page.getByLabel(NETWORK_MESSAGE, { exact: true }).first().waitFor({ timeout: 15000 });
    await page.getByText('متوجه شدم', { exact: true }).click();

    await page.getByText('ورود', { exact: true }).last().click();
    await waitForPath(page, '/dashboardPage');
    assert.deepEqual(
      requestsTo(standIn, 'login').map((r) => r.status),
      [301, 200],
    );
  });

  it('download answers with a max-age: the same address is asked again and brings what changed', async () => {
    const { page, standIn } = app;
    const quiet = standIn.control.checkTime();
    await page.waitForFunction((time) => localStorage.getItem('lastcheck') === time, quiet, {
      timeout: 30000,
    });
    // Every download answer from here on may be kept for an hour.
    standIn.control.fault('getData', { maxAge: 3600, times: Infinity });
    const askedAt = (checkTime) =>
      requestsTo(standIn, 'getData').filter((r) => r.status === 200 && queryOf(r).lastCheckTime === checkTime)
        .length;
    const before = askedAt(quiet);
    await reopenDashboard(page);
    // Nothing changed since: the answer hands back the same check time, so the next address is the same.
    await until(() => askedAt(quiet) > before, 'a download from the current check time');

    const [notice] = standIn.control.addRows(DEMO_ACCOUNT.username, 'notify', [
      { title: 'اطلاعیه پس از پاسخ ماندگار', descp: 'متن', dtstart: '', dtend: '', vzt_shw: 0 },
    ]);
    await reopenDashboard(page);
    await page.waitForFunction(
      (id) => (window.__raisedNotifications ?? []).some((n) => n.id === id),
      notice.id,
      { timeout: 30000 },
    );
    assert.ok(askedAt(quiet) > before + 1, 'the same address reached the service again');
  });
});
