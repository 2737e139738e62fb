// The web build's store when it cannot open at once: a wasm or worker-script request that fails, a file pool
// another page holds, a file of a newer build, and a store worker that ends under the app. What can be tried
// again is; what still fails says so, with a way to try again, and never shows an empty copy.
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { closeBrowser, signIn, startApp, waitForPath } from './harness.mjs';
import {
  endStoreWorker,
  failRequests,
  NEWER,
  NOT_OPENED,
  openPoolHolder,
  seePrivateAnnouncement,
  seeStoreMessage,
  SQLITE_WASM,
  storeMessageShown,
  TRY_AGAIN,
  watchStoreMessages,
  WORKER_SCRIPT,
} from './store_faults.mjs';
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';

let app = null;

afterEach(async () => {
  await app?.close().catch(() => {});
  app = null;
});

after(closeBrowser);

/** Counts the store workers the page starts (each try of the store's open starts a fresh one). */
function countWorkers(page) {
  const counter = { started: 0 };
  page.on('worker', () => (counter.started += 1));
  return counter;
}

/** Signs in to the demo account and waits until its download is stored. */
async function signInAndStore(page) {
  await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
  await page.waitForURL(/\/dashboardPage$/, { timeout: 30000 });
  await page.waitForFunction(() => (localStorage.getItem('lastcheck') ?? '0') !== '0', null, {
    timeout: 60000,
    polling: 100,
  });
}

describe('a store that cannot open at once', () => {
  it('tries its wasm and its worker script again, and says so with "تلاش دوباره" where they keep failing', async () => {
    app = await startApp({ testName: 'store loads', open: false });
    const { page, context, baseUrl } = app;
    await watchStoreMessages(context);
    const workers = countWorkers(page);

    // Requests dropped once: the open goes on with a fresh worker, and nothing is said. (The wasm loader asks
    // twice itself before it gives up.)
    for (const [pattern, dropped] of [
      [SQLITE_WASM, 2],
      [WORKER_SCRIPT, 1],
    ]) {
      const gate = await failRequests(context, pattern, dropped);
      const before = workers.started;
      // The store is open once start-up's download asks (a first visit opens it after the sign-in screen).
      const opened = page.waitForRequest((request) => request.url().includes('/apis/getData'));
      await page.goto(`${baseUrl}/`);
      await page.getByPlaceholder('نام کاربری را وارد کنید').first().waitFor({ timeout: 30000 });
      await opened;
      assert.equal(gate.seen, dropped + 1, `${pattern} asked again`);
      assert.equal(workers.started - before, 2);
      assert.equal(await storeMessageShown(page), false);
      await gate.stop();
    }

    // The wasm cannot be had at all: after the last try the splash says so; a try once it can be had goes on.
    const gate = await failRequests(context, SQLITE_WASM, Infinity);
    const before = workers.started;
    await page.goto(`${baseUrl}/`);
    await seeStoreMessage(page, NOT_OPENED);
    assert.equal(workers.started - before, 5);
    assert.equal(await page.evaluate(() => window.location.pathname), '/');
    await gate.stop();
    await page.getByText(TRY_AGAIN, { exact: true }).click();
    await page.getByPlaceholder('نام کاربری را وارد کنید').first().waitFor({ timeout: 30000 });
    await page.getByLabel(NOT_OPENED, { exact: false }).waitFor({ state: 'detached' });
    assert.deepEqual(app.errors, []);
  });

  it('waits for a file pool another page holds, and opens it with its rows once that page lets go', async () => {
    app = await startApp({ testName: 'store pool held', open: false });
    const { page, context, baseUrl } = app;
    await watchStoreMessages(context);
    await page.goto(`${baseUrl}/`);
    await signInAndStore(page);

    await page.goto(`${baseUrl}/none.png`);
    const pool = await openPoolHolder(context, baseUrl);
    await pool.ask({ op: 'take' });
    const workers = countWorkers(page);
    await page.goto(`${baseUrl}/`);
    await seeStoreMessage(page, NOT_OPENED);
    assert.equal(workers.started, 5);

    await pool.ask({ op: 'release' });
    await page.getByText(TRY_AGAIN, { exact: true }).click();
    await page.waitForURL(/\/dashboardPage$/, { timeout: 30000 });
    await seePrivateAnnouncement(page);
    assert.deepEqual(app.errors, []);
  });

  it('says a file of a newer build is one, and leaves it as it is', async () => {
    app = await startApp({ testName: 'store newer', open: false });
    const { page, context, baseUrl } = app;
    await page.goto(`${baseUrl}/`);
    await signInAndStore(page);
    await page.goto(`${baseUrl}/none.png`);
    const pool = await openPoolHolder(context, baseUrl);
    await pool.ask({ op: 'take' });
    assert.deepEqual(await pool.ask({ op: 'setVersion', version: 99 }), [true, 'done']);
    await pool.ask({ op: 'release' });

    await page.goto(`${baseUrl}/`);
    await seeStoreMessage(page, NEWER);
    // A try opens the same file: still the newer build's.
    await page.getByText(TRY_AGAIN, { exact: true }).click();
    await seeStoreMessage(page, NEWER);
    assert.equal(await page.evaluate(() => window.location.pathname), '/');
    assert.deepEqual(app.errors, []);
  });

  it('opens again by itself when its worker ends; says so where the worker cannot come back', async () => {
    app = await startApp({ testName: 'store worker ends', open: false });
    const { page, context, baseUrl } = app;
    await watchStoreMessages(context);
    await page.goto(`${baseUrl}/`);
    await signInAndStore(page);
    const workers = countWorkers(page);

    // It ends without a word: a fresh worker opens the store and the app starts again from the splash.
    await endStoreWorker(page);
    await waitForPath(page, '/');
    await page.waitForURL(/\/dashboardPage$/, { timeout: 30000 });
    assert.equal(workers.started, 1);
    assert.equal(await storeMessageShown(page), false);
    await seePrivateAnnouncement(page);

    // It ends, and its script cannot be had: the message stands over the screen until a try opens the store.
    await page.getByTestId('inner-screen-back').click();
    await page.waitForURL(/\/dashboardPage$/, { timeout: 15000 });
    const gate = await failRequests(context, WORKER_SCRIPT, Infinity);
    await endStoreWorker(page);
    await seeStoreMessage(page, NOT_OPENED);
    await gate.stop();
    await page.getByText(TRY_AGAIN, { exact: true }).click();
    await waitForPath(page, '/');
    await page.waitForURL(/\/dashboardPage$/, { timeout: 30000 });
    await seePrivateAnnouncement(page);
    assert.deepEqual(app.errors, []);
  });
});
