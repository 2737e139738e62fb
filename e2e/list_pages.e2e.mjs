// An open list across a download: the buy list shows its first page, the periodic refresh brings new, removed
// and older requests, and the user scrolls on to the end. The page clock is Playwright's, so the 120 s refresh
// comes when the test moves the clock on, not after two minutes.
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { closeBrowser, signIn, startApp } from './harness.mjs';
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';

const REFRESH_MS = 120_000;
const TABLE = 'share-request-table';

let app = null;

afterEach(async () => {
  await app?.close().catch(() => {});
  app = null;
});

after(closeBrowser);

// A request's count is its id, so each row tells which request it shows.
const buyRequest = (id) => ({
  id,
  typ_req: 1,
  count: String(id),
  price: '25000',
  dt_sabt: '1403/02/02',
  _req_state: 2,
});

/** The count texts of the live buy requests the stand-in holds, highest id first: the list's order. */
function buyList(standIn) {
  return standIn.control
    .rows(DEMO_ACCOUNT.username, 'listrequest_stock')
    .filter((row) => row.typ_req === 1)
    .sort((a, b) => Number(b.id) - Number(a.id))
    .map((row) => ({ id: Number(row.id), count: row.count }));
}

/** Resolves once the store holds the stand-in's data as it is now (the check time is stored last). */
async function downloaded(page, standIn) {
  await page.waitForFunction(
    (time) => localStorage.getItem('lastcheck') === time,
    standIn.control.checkTime(),
    {
      timeout: 60000,
    },
  );
}

const countLine = async (page) =>
  Number((await page.getByTestId('share-request-count').innerText()).replace(/\D+/g, ''));

/**
 * Scrolls the table from its top to its end and gives each row's count text in row order. Rows are read in
 * order: the view moves on only past rows already read, so none is passed before it was drawn. Ends once the
 * row the count line names as the last one has been read, or 120 s after a list that ends before it.
 */
async function scrollToEnd(page) {
  await page.evaluate(() => {
    globalThis.__listRows = [];
  });
  // A list whose count line names more rows than it holds stops short: what it showed is compared then.
  const reachedCount = page.waitForFunction(
    (table) => {
      const seen = globalThis.__listRows;
      for (const row of document.querySelectorAll(`[data-testid^="${table}-row-"]`)) {
        const index = Number(row.dataset.testid.slice(`${table}-row-`.length));
        seen[index] = document.querySelector(`[data-testid="${table}-cell-${index}-1"]`)?.textContent;
      }
      let read = 0;
      while (seen[read] !== undefined) read += 1;
      const count = Number(
        document.querySelector('[data-testid="share-request-count"]').textContent.replace(/\D+/g, ''),
      );
      if (read >= count) return true;
      // The last row read goes to the top of the view, under the heading.
      const rows = [...document.querySelectorAll(`[data-testid="${table}"] *`)].find(
        (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
      );
      const last = document.querySelector(`[data-testid="${table}-row-${read - 1}"]`);
      if (rows && last) {
        const heading = document.querySelector(`[data-testid="${table}-heading"]`).getBoundingClientRect();
        rows.scrollTop += Math.max(0, last.getBoundingClientRect().top - heading.bottom);
      }
      return false;
    },
    TABLE,
    { polling: 50, timeout: 120000 },
  );
  await reachedCount.catch((error) => {
    if (error?.name !== 'TimeoutError') throw error;
  });
  return page.evaluate(() => globalThis.__listRows);
}

describe('an open list across a download', () => {
  it('the buy list goes on after its last row shown: no request twice, none lost, the count agrees', async () => {
    app = await startApp({ testName: 'list across a download', open: false });
    const { page, standIn, errors } = app;
    standIn.control.addRows(
      DEMO_ACCOUNT.username,
      'listrequest_stock',
      Array.from({ length: 1400 }, (_, i) => buyRequest(10000 + i * 10)),
    );
    // The page's timers run on a clock the test moves on; until then it runs as time passes.
    await page.clock.install();
    await page.goto(app.baseUrl + '/');
    await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await page.waitForURL(/\/dashboardPage$/, { timeout: 30000 });
    await downloaded(page, standIn);
    await page.getByTestId('menu-tile-buyPage').click();
    await page.waitForURL(/\/buyPage$/, { timeout: 15000 });
    const before = buyList(standIn);
    await page.getByTestId(`${TABLE}-row-0`).waitFor({ timeout: 15000 });
    assert.equal(await countLine(page), before.length);

    // The list has read its first page and, once it was drawn, a second one (a third, read ahead, would end at
    // row 1,250). The download adds a newer request above them and removes three of the first page; far below it
    // adds two older requests and removes two.
    const shown = before.slice(0, 50);
    assert.ok(before[1249].id > 10505, 'the changes below fall past a third page');
    standIn.control.addRows(
      DEMO_ACCOUNT.username,
      'listrequest_stock',
      [24500, 10505, 10015].map(buyRequest),
    );
    standIn.control.removeRows(
      DEMO_ACCOUNT.username,
      'listrequest_stock',
      [23990, 23800, 23600, 10300, 10010],
    );
    await page.clock.fastForward(REFRESH_MS);
    await downloaded(page, standIn);

    const rows = await scrollToEnd(page);
    const below = buyList(standIn).filter((r) => r.id < shown.at(-1).id);
    assert.deepEqual(
      rows,
      [...shown, ...below].map((r) => r.count),
    );
    assert.equal(new Set(rows).size, rows.length, 'no request shows twice');
    assert.equal(await countLine(page), rows.length);

    // Opened again, the list is the store's: the newer request first, the removed ones gone.
    await page.getByTestId('inner-screen-back').first().click();
    await page.waitForURL(/\/dashboardPage$/, { timeout: 15000 });
    await page.getByTestId('menu-tile-buyPage').click();
    await page.getByTestId(`${TABLE}-cell-0-1`).filter({ hasText: '24500' }).waitFor({ timeout: 15000 });
    assert.equal(await countLine(page), buyList(standIn).length);
    assert.deepEqual(errors, []);
  });
});
