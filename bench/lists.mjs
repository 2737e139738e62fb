// Time until each list screen's first row is visible with 50,000 stored rows against 10 in the same run, in
// Chromium on the web build against the stand-in, and a fling through the 50,000 rows to the last one. Needs a
// web build for E2E_PORT (see README); run with npm run bench:lists (BENCH_ROWS sets the large size, BENCH_LISTS
// picks lists by name, BENCH_WIDTH the phone's width). The clock runs from the tile's press to the first frame in which the first row is on
// screen and no longer wholly transparent (inside the entrance fade it is in the page but unseen); the moment it
// entered the page is printed beside it. Prints min / median per list and size, the JS heap after each list is
// shown, and `ratio X` (large / 10 by the minimum, the largest of the lists).
//
// The fling scrolls the large list at a steady speed that would reach its end in FLING_S seconds (the speed in
// rows a second, the same for every list, so each list's row height sets its pixels a second) and stops when the
// last row is on screen. A frame waits when the fling would be further down than the rows laid out so far reach
// and more rows come below later; the fling then goes on from where the rows end once they come. It waited for
// a page when every row the list had read from the store was laid out (goal: no such frame), else for the list
// to lay its next rows out (rows of varying height are laid out before a scroll may pass them). Prints the time
// to the last row (goal 30 s), the rows a second, the frames of either wait and the longest wait.
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';
import { announcementOrder, threadOrder } from '../tools/list_orders.mjs';
import { closeBrowser, requestsTo, signIn, startApp } from '../tools/browser.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SIZES = [10, Number(process.env.BENCH_ROWS ?? 50000)];
const FLING_S = 20;
const FLING_GOAL_S = 30;
// The phone's width in CSS pixels (BENCH_WIDTH; 412 unless told).
const WIDTH = Number(process.env.BENCH_WIDTH ?? 412);

// Route, the first row's selector, and the rows the stand-in holds for it.
const ALL_LISTS = [
  {
    name: 'announcements',
    route: 'announcementsPage',
    row: '[data-testid^="announcement-row-"]',
    table: 'announcements-table-1',
    order: announcementOrder,
    rows: (n) => ({
      etelaeieh: Array.from({ length: n }, (_, i) => ({
        type: 1,
        typ: 1,
        id_ticket: 0,
        title: `اطلاعیه ${i + 1}`,
        descp: 'متن اطلاعیه برای سهامداران',
        dt_sabt: '1403/01/01',
        dt_sort: `${i}`,
        vzt_shw: i % 3 === 0 ? 0 : 1,
      })),
    }),
  },
  {
    name: 'threads',
    route: 'messagesPage',
    row: '[data-testid^="thread-row-"]',
    table: 'messages-table',
    order: threadOrder,
    rows: (n) => ({
      ticket: Array.from({ length: n }, (_, i) => ({
        type: 1,
        fullname: 'علی رضایی',
        tel: '0912',
        title: `سوال ${i + 1}`,
        memo: 'متن پیام',
        parent: 0,
        isread: 1,
        typ_question: i % 5,
      })),
    }),
  },
  {
    name: 'payments',
    route: 'financialInfoPage',
    row: '[data-testid="financial-payments-row-0"]',
    table: 'financial-payments',
    order: (rows) => rows.etpardakhtha.map((_, i) => `financial-payments-row-${i}`),
    rows: (n) => ({
      etpardakhtha: Array.from({ length: n }, (_, i) => ({
        dt_pardakht: '1402/12/29',
        fin_year_code: `${1390 + (i % 12)}`,
        amount: '1500000',
        descp: 'سود',
      })),
    }),
  },
  {
    name: 'buy requests',
    route: 'buyPage',
    row: '[data-testid="share-request-table-row-0"]',
    table: 'share-request-table',
    order: (rows) =>
      rows.listrequest_stock.filter((r) => r.typ_req === 1).map((_, i) => `share-request-table-row-${i}`),
    rows: (n) => ({
      listrequest_stock: Array.from({ length: n }, (_, i) => ({
        typ_req: 1,
        count: `${100 + i}`,
        price: '25000',
        dt_sabt: '1403/02/02',
        _req_state: 1 + (i % 3),
      })),
    }),
  },
];

// BENCH_LISTS picks some of them by name ("payments,threads").
const LISTS = process.env.BENCH_LISTS
  ? ALL_LISTS.filter((l) => process.env.BENCH_LISTS.split(',').includes(l.name))
  : ALL_LISTS;

// Thread replies, so the thread list's unseen marks have rows to group.
const replies = (n) =>
  Array.from({ length: Math.ceil(n / 2) }, (_, i) => ({
    type: 0,
    typ: 2,
    id_ticket: i * 2 + 1,
    title: '',
    descp: 'پاسخ',
    dt_sabt: '1403/01/01',
    dt_sort: `${i}`,
    vzt_shw: i % 2,
  }));

// Milliseconds from the tile's press to the first frame after the list's first row is in the page (`inPage`)
// and to the first frame in which it is visible: inside the viewport, with its own opacity and its ancestors'
// all above zero (`visible`).
async function timeToFirstRow(page, list) {
  await page.evaluate(() => {
    globalThis.__pressedAt = undefined;
    globalThis.__rowsRead = 0;
    addEventListener('pointerdown', () => (globalThis.__pressedAt ??= performance.now()), {
      capture: true,
      once: true,
    });
  });
  const painted = page.evaluate(
    (selector) =>
      new Promise((resolve) => {
        let inPage;
        const shown = (element) => {
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
          for (let e = element; e !== null; e = e.parentElement) {
            const style = getComputedStyle(e);
            if (Number(style.opacity) === 0 || style.visibility === 'hidden' || style.display === 'none')
              return false;
          }
          return true;
        };
        const look = (now) => {
          const row = globalThis.__pressedAt === undefined ? null : document.querySelector(selector);
          if (row !== null) {
            inPage ??= now - globalThis.__pressedAt;
            if (shown(row)) {
              resolve({ inPage, visible: now - globalThis.__pressedAt });
              return;
            }
          }
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    list.row,
  );
  await page.getByTestId(`menu-tile-${list.route}`).click();
  return painted;
}

/**
 * Counts, in the page, the rows the list pages bring from the store's worker (`__rowsRead`): the answers to the
 * statements that read a page (they select its keys).
 */
function countRowsRead() {
  globalThis.__rowsRead = 0;
  const pageReads = new Set();
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, transfer) {
    if (message?.op === 'query' && /list_key_/.test(message.args?.sql ?? '')) pageReads.add(message.id);
    return post.call(this, message, transfer);
  };
  const listen = Worker.prototype.addEventListener;
  Worker.prototype.addEventListener = function (type, listener, options) {
    if (type !== 'message') return listen.call(this, type, listener, options);
    return listen.call(
      this,
      type,
      (event) => {
        if (pageReads.delete(event.data?.id) && Array.isArray(event.data.result))
          globalThis.__rowsRead += event.data.result.length;
        listener(event);
      },
      options,
    );
  };
}

/**
 * Flings the open list to its end at `rowsPerSecond` (see the top of the file) and resolves with the time to the
 * last row on screen and the frames that waited: for a page when every row read so far was laid out, else for
 * the next rows' layout. `order` is every row's test id in the list's order.
 */
function flingToEnd(page, list, order, rowsPerSecond) {
  return page.evaluate(
    ({ table, first, order, rowsPerSecond }) =>
      new Promise((resolve, reject) => {
        const box = document.querySelector(`[data-testid="${table}"]`);
        const scroller = [box, ...box.querySelectorAll('*')].find(
          (e) => e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY),
        );
        if (!scroller) return reject(new Error(`no scrolling rows in ${table}`));
        const place = new Map(order.map((id, i) => [id, i]));
        const last = order.at(-1);
        const prefix = last.replace(/\d+$/, '');
        const speed = rowsPerSecond * document.querySelector(first).getBoundingClientRect().height;
        const waits = { page: 0, layout: 0, longest: 0 };
        let start = null;
        let frames = 0;
        // Frames at the end of the rows laid out so far, each with what it waited for; they count once more
        // rows come below them.
        let stalled = [];
        let lastEnd = 0;
        // Where the fling is: it moves on at its speed, but not past the rows laid out so far.
        let at = scroller.scrollTop;
        let before = null;
        const onScreen = (element) => {
          const r = element.getBoundingClientRect();
          const s = scroller.getBoundingClientRect();
          return r.height > 0 && r.top < s.bottom && r.bottom > s.top;
        };
        const laidOut = () => {
          let highest = -1;
          for (const row of box.querySelectorAll(`[data-testid^="${prefix}"]`))
            highest = Math.max(highest, place.get(row.dataset.testid) ?? -1);
          return highest + 1;
        };
        const step = (now) => {
          start ??= now;
          before ??= now;
          frames += 1;
          const row = document.querySelector(`[data-testid="${last}"]`);
          // A list that never shows its last row ends the fling after three minutes.
          if ((row && onScreen(row)) || now - start > 180000) {
            const ms = row && onScreen(row) ? now - start : Infinity;
            resolve({
              ms,
              waitedForPage: waits.page,
              waitedForLayout: waits.layout,
              longest: waits.longest,
              frames,
            });
            return;
          }
          const end = scroller.scrollHeight - scroller.clientHeight;
          if (end > lastEnd + 1 && stalled.length > 0) {
            for (const kind of stalled.map((s) => s.kind)) waits[kind] += 1;
            waits.longest = Math.max(waits.longest, now - stalled[0].at);
            stalled = [];
          }
          lastEnd = Math.max(lastEnd, end);
          const next = at + ((now - before) * speed) / 1000;
          before = now;
          if (next > end + 1) {
            const read = globalThis.__rowsRead;
            stalled.push({ at: now, kind: read < order.length && read <= laidOut() ? 'page' : 'layout' });
          }
          at = Math.min(next, end);
          scroller.scrollTop = at;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { table: list.table, first: list.row, order, rowsPerSecond },
  );
}

async function heapBytes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
}

/** One signed-in profile holding `n` rows of every list; each list opened from the dashboard in turn. */
async function run(n) {
  const app = await startApp({ open: false });
  try {
    const { page, standIn } = app;
    await page.setViewportSize({ width: WIDTH, height: page.viewportSize().height });
    const tables = { ...Object.assign({}, ...ALL_LISTS.map((l) => l.rows(n))), etelaeieh: [] };
    tables.etelaeieh = [...ALL_LISTS[0].rows(n).etelaeieh, ...replies(n)];
    for (const [table, rows] of Object.entries(tables))
      standIn.control.addRows(DEMO_ACCOUNT.username, table, rows);
    await page.addInitScript(countRowsRead);
    await page.goto(app.baseUrl + '/');
    await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await page.waitForURL(/\/dashboardPage$/, { timeout: 60000 });
    const deadline = Date.now() + 120000;
    while (!requestsTo(standIn, 'getData').some((r) => r.status === 200)) {
      if (Date.now() > deadline) throw new Error('no download');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    // Let the merge commit and the dashboard settle.
    await page.waitForFunction(() => (localStorage.getItem('lastcheck') ?? '0') !== '0', null, {
      timeout: 120000,
    });
    // The seen reports of the downloaded rows go out one by one; measure once the client is quiet.
    let seen = -1;
    while (seen !== standIn.control.requests().length && Date.now() < deadline + 300000) {
      seen = standIn.control.requests().length;
      await new Promise((resolve) => setTimeout(resolve, 2000));
    }
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const result = {};
    // One untimed opening of every list first: the store may still be busy after the download, and a screen's
    // code is fetched the first time it opens, the same for either size; the timed openings measure the lists.
    for (const list of LISTS) {
      await page.getByTestId(`menu-tile-${list.route}`).click();
      await page.locator(list.row).first().waitFor({ timeout: 120000 });
      await page.getByTestId('inner-screen-back').first().click();
      await page.waitForURL(/\/dashboardPage$/, { timeout: 15000 });
    }
    const rows = {};
    for (const table of ['etelaeieh', 'ticket', 'etpardakhtha', 'listrequest_stock'])
      rows[table] = standIn.control.rows(DEMO_ACCOUNT.username, table);
    for (const list of LISTS) {
      await page.getByTestId(`menu-tile-${list.route}`).waitFor({ timeout: 15000 });
      const { inPage, visible } = await timeToFirstRow(page, list);
      await page.waitForTimeout(2000);
      result[list.name] = { ms: visible, inPage, heap: await heapBytes(cdp) };
      await page.getByTestId('inner-screen-back').first().click();
      await page.waitForURL(/\/dashboardPage$/, { timeout: 15000 });
    }
    // The flings after every list's first row and heap, so no fling's rows weigh on another list's heap.
    for (const list of n === SIZES[1] ? LISTS : []) {
      await page.evaluate(() => {
        globalThis.__rowsRead = 0;
      });
      await page.getByTestId(`menu-tile-${list.route}`).click();
      await page.locator(list.row).first().waitFor({ timeout: 120000 });
      await page.waitForTimeout(2000);
      result[list.name].fling = await flingToEnd(page, list, list.order(rows), n / FLING_S);
      await page.getByTestId('inner-screen-back').first().click();
      await page.waitForURL(/\/dashboardPage$/, { timeout: 15000 });
    }
    return result;
  } finally {
    await app.close();
  }
}

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return { min: sorted[0], median: sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2 };
}

const samples = {};
for (let i = 0; i <= RUNS; i++) {
  for (const n of SIZES) {
    const result = await run(n);
    // The first round warms the browser's caches up.
    if (i === 0) continue;
    for (const [name, value] of Object.entries(result)) {
      ((samples[name] ??= {})[n] ??= []).push(value);
    }
  }
}
await closeBrowser();

const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
let worst = 0;
let worstHeap = 0;
console.log(`first row visible at ${WIDTH} px, runs: ${RUNS} (min / median; in the page, min)`);
for (const list of LISTS) {
  const bySize = samples[list.name];
  const parts = SIZES.map((n) => {
    const t = stats(bySize[n].map((s) => s.ms));
    const p = stats(bySize[n].map((s) => s.inPage));
    const h = stats(bySize[n].map((s) => s.heap));
    return {
      n,
      t,
      h,
      text: `${n} rows ${t.min.toFixed(0)} / ${t.median.toFixed(0)} ms (in the page ${p.min.toFixed(0)}), heap ${mb(h.min)}`,
    };
  });
  const ratio = parts[1].t.min / parts[0].t.min;
  const heapRatio = parts[1].h.min / parts[0].h.min;
  worst = Math.max(worst, ratio);
  worstHeap = Math.max(worstHeap, heapRatio);
  console.log(
    `${list.name}: ${parts.map((p) => p.text).join('; ')}; ratio ${ratio.toFixed(2)}, heap ${heapRatio.toFixed(2)}x`,
  );
}
const sizes = `${SIZES[1].toLocaleString('en')} / ${SIZES[0]} rows`;
console.log(
  `heap ${worstHeap.toFixed(2)}x (${sizes}, target at most 2: ${worstHeap <= 2 ? 'met' : 'missed'})`,
);
console.log(
  `ratio ${worst.toFixed(2)} (${sizes}, first row visible, target at most 2: ${worst <= 2 ? 'met' : 'missed'})`,
);
const large = SIZES[1];
console.log(
  `fling to the end of ${large.toLocaleString('en')} rows at ${(large / FLING_S).toLocaleString('en')} rows/s ` +
    `(${FLING_S} s without waits; min / median)`,
);
let slowest = 0;
let pageWaits = 0;
for (const list of LISTS) {
  const flings = samples[list.name][large].map((s) => s.fling);
  const t = stats(flings.map((f) => f.ms));
  const page = stats(flings.map((f) => f.waitedForPage));
  const layout = stats(flings.map((f) => f.waitedForLayout));
  const longest = Math.max(...flings.map((f) => f.longest));
  slowest = Math.max(slowest, t.median);
  pageWaits = Math.max(pageWaits, page.median);
  console.log(
    `${list.name}: last row at ${(t.min / 1000).toFixed(1)} / ${(t.median / 1000).toFixed(1)} s ` +
      `(${Math.round(large / (t.median / 1000)).toLocaleString('en')} rows/s); of ` +
      `${stats(flings.map((f) => f.frames)).median} frames ${page.min} / ${page.median} waited for a page, ` +
      `${layout.min} / ${layout.median} for rows to be laid out; longest wait ${longest.toFixed(0)} ms`,
  );
}
console.log(
  `fling ${(slowest / 1000).toFixed(1)} s (target at most ${FLING_GOAL_S}: ` +
    `${slowest <= FLING_GOAL_S * 1000 ? 'met' : 'missed'}), frames waiting for a page ${pageWaits} ` +
    `(target 0: ${pageWaits === 0 ? 'met' : 'missed'})`,
);
