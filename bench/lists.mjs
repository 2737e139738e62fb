// Time until each list screen's first row is visible with 50,000 stored rows against 10 in the same run, in
// Chromium on the web build against the stand-in. Needs a web build for E2E_PORT (see README); run with
// npm run bench:lists (BENCH_ROWS sets the large size). The clock runs from the tile's press to the first frame
// in which the first row is on screen and no longer wholly transparent (inside the entrance fade it is in the
// page but unseen); the moment it entered the page is printed beside it. Prints min / median per list and size,
// the JS heap after each list is shown, and `ratio X` (large / 10 by the minimum, the largest of the lists).
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';
import { closeBrowser, requestsTo, signIn, startApp } from '../tools/browser.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SIZES = [10, Number(process.env.BENCH_ROWS ?? 50000)];

// Route, the first row's selector, and the rows the stand-in holds for it.
const LISTS = [
  {
    name: 'announcements',
    route: 'announcementsPage',
    row: '[data-testid^="announcement-row-"]',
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
    const tables = { ...Object.assign({}, ...LISTS.map((l) => l.rows(n))), etelaeieh: [] };
    tables.etelaeieh = [...LISTS[0].rows(n).etelaeieh, ...replies(n)];
    for (const [table, rows] of Object.entries(tables))
      standIn.control.addRows(DEMO_ACCOUNT.username, table, rows);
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
    for (const list of LISTS) {
      await page.getByTestId(`menu-tile-${list.route}`).waitFor({ timeout: 15000 });
      const { inPage, visible } = await timeToFirstRow(page, list);
      await page.waitForTimeout(2000);
      result[list.name] = { ms: visible, inPage, heap: await heapBytes(cdp) };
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
console.log(`first row visible, runs: ${RUNS} (min / median; in the page, min)`);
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
