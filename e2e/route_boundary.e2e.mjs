// A screen whose chunk cannot be fetched fails alone in the browser: its message, a new fetch on "try again",
// and the way back; the app around it stays.
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { closeBrowser, seeText, signIn, startApp, waitForPath } from './harness.mjs';
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';

const standInOptions = process.env.E2E_WEB_ROOT ? { webRoot: process.env.E2E_WEB_ROOT } : {};
const FAILED_TEXT = 'نمایش این صفحه ممکن نشد.';
const RETRY = 'تلاش دوباره';
const BACK_HOME = 'بازگشت به صفحه اصلی';
const BACK_THREADS = 'بازگشت به پیام ها';
const LOADING = 'درحال دریافت اطلاعات ...';
const SNACK = 'برای بازگشت مجددا کلیک کنید';

/** A mark on the page's window: still there means the app was never reloaded. */
const markPage = (page) => page.evaluate(() => (window.__sameApp = true));
const samePage = (page) => page.evaluate(() => window.__sameApp === true);

let app = null;

afterEach(async () => {
  await app?.close().catch(() => {});
  app = null;
});

after(closeBrowser);

/** Makes every request for the named chunk fail until `restore`; counts the requests made for it. */
async function dropChunk(page, name) {
  const pattern = new RegExp(`/${name}-[0-9a-f]+\\.js$`);
  const tries = { failed: 0, served: 0 };
  const abort = (route) => {
    tries.failed += 1;
    return route.abort('internetdisconnected');
  };
  await page.route(pattern, abort);
  page.on('requestfinished', (request) => {
    if (pattern.test(new URL(request.url()).pathname)) tries.served += 1;
  });
  return { tries, restore: () => page.unroute(pattern, abort) };
}

/** Holds every request for the named chunk until `fail`, which drops the held ones and every later one. */
async function holdChunk(page, name) {
  const pattern = new RegExp(`/${name}-[0-9a-f]+\\.js$`);
  const held = [];
  let failing = false;
  let arrived = () => {};
  const first = new Promise((resolve) => {
    arrived = resolve;
  });
  await page.route(pattern, (route) => {
    if (failing) return route.abort('internetdisconnected');
    held.push(route);
    arrived();
    return undefined;
  });
  return {
    untilHeld: () => first,
    fail: async () => {
      failing = true;
      await Promise.all(held.splice(0).map((route) => route.abort('internetdisconnected')));
    },
  };
}

async function seeFailed(page) {
  await page.getByTestId('screen-failed').waitFor({ timeout: 30000 });
  await page.getByText(FAILED_TEXT, { exact: false }).waitFor();
}

describe('a screen chunk that cannot be fetched', () => {
  it('on a tile tap shows its message, and "تلاش دوباره" fetches the chunk anew', async () => {
    app = await startApp({ testName: 'failed tile chunk', standInOptions });
    const { page, screenshot } = app;
    await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await page.waitForURL(/\/dashboardPage$/, { timeout: 30000 });
    await page.getByTestId('menu-tile-aboutUsPage').waitFor({ timeout: 15000 });

    await markPage(page);
    const chunk = await dropChunk(page, 'about_us_page');
    await page.getByTestId('menu-tile-aboutUsPage').click();
    await seeFailed(page);
    await page.getByText(BACK_HOME, { exact: true }).waitFor();
    assert.ok(chunk.tries.failed >= 1);
    await screenshot('failed');

    // Still offline: the try fetches anew and fails again; the app is still there.
    const before = chunk.tries.failed;
    await page.getByText(RETRY, { exact: true }).click();
    await seeFailed(page);
    assert.ok(chunk.tries.failed > before);

    // The network is back: the next try shows the screen.
    await chunk.restore();
    await page.getByText(RETRY, { exact: true }).click();
    await page.getByTestId('about-us-text').waitFor({ timeout: 15000 });
    assert.equal(chunk.tries.served, 1);

    // Back at the dashboard, the tile opens the screen again, now from the loaded chunk.
    await page.getByTestId('inner-screen-back').click();
    await page.waitForURL(/\/dashboardPage$/, { timeout: 15000 });
    await page.getByTestId('menu-tile-aboutUsPage').click();
    await page.getByTestId('about-us-text').waitFor({ timeout: 15000 });
    assert.ok(await samePage(page));
    assert.deepEqual(app.errors, []);
  });

  it('leaves by its way back to the dashboard while the network is still down', async () => {
    app = await startApp({ testName: 'failed tile chunk, back', standInOptions });
    const { page } = app;
    await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await page.waitForURL(/\/dashboardPage$/, { timeout: 30000 });
    await page.getByTestId('menu-tile-aboutUsPage').waitFor({ timeout: 15000 });

    await markPage(page);
    await dropChunk(page, 'about_us_page');
    await page.getByTestId('menu-tile-aboutUsPage').click();
    await seeFailed(page);
    await page.getByText(BACK_HOME, { exact: true }).click();
    await page.waitForURL(/\/dashboardPage$/, { timeout: 15000 });
    await page.getByTestId('menu-tile-aboutUsPage').waitFor({ timeout: 15000 });
    assert.ok(await samePage(page));
    assert.deepEqual(app.errors, []);
  });

  it('right after sign-in shows the message, and the dashboard once the network is back', async () => {
    app = await startApp({ testName: 'failed dashboard chunk', standInOptions });
    const { page } = app;
    const chunk = await dropChunk(page, 'dashboard_screens');
    await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await page.waitForURL(/\/dashboardPage$/, { timeout: 30000 });
    await seeFailed(page);
    await markPage(page);
    await chunk.restore();
    await page.getByText(RETRY, { exact: true }).click();
    await page.getByTestId('menu-tile-aboutUsPage').waitFor({ timeout: 15000 });
    assert.ok(await samePage(page));
    assert.equal(chunk.tries.served, 1);
    assert.deepEqual(app.errors, []);
  });

  it('shows the loading text while it is on the way, and a failed message screen keeps its way back to the threads', async () => {
    app = await startApp({ testName: 'failed message chunk', standInOptions });
    const { page, screenshot } = app;
    await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await page.waitForURL(/\/dashboardPage$/, { timeout: 30000 });
    await page.getByTestId('menu-tile-messagesPage').click();
    await page.getByTestId('messages-new').waitFor({ timeout: 15000 });
    await markPage(page);

    const chunk = await holdChunk(page, 'new_message_page');
    await page.getByTestId('messages-new').click();
    await chunk.untilHeld();
    // While the chunk is held the screen's place shows the loading text, never a blank page.
    await page.getByTestId('screen-loading').getByText(LOADING, { exact: true }).waitFor({ timeout: 15000 });
    await screenshot('loading');
    await chunk.fail();
    await seeFailed(page);

    // The back key keeps the screen's rule: a first press warns and stays, a second leads to the thread list.
    await page.keyboard.press('Escape');
    await seeText(page, SNACK, 5000);
    assert.equal(await page.evaluate(() => window.location.pathname), '/newMessagePage');
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await waitForPath(page, '/messagesPage');
    await page.getByTestId('messages-new').waitFor({ timeout: 15000 });

    // Its button leads to the thread list too, not to the dashboard.
    await page.getByTestId('messages-new').click();
    await seeFailed(page);
    await page.getByText(BACK_THREADS, { exact: true }).click();
    await waitForPath(page, '/messagesPage');
    await page.getByTestId('messages-new').waitFor({ timeout: 15000 });
    assert.ok(await samePage(page));
    assert.deepEqual(app.errors, []);
  });
});
