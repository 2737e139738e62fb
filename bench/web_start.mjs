// Page load to the dashboard's first paint for a signed-in user: 1,000 stored rows against an empty store.
// Needs the e2e web build (npm run build:web:e2e); run with npm run bench:web-start.
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';
import { closeBrowser, signIn, startApp } from '../e2e/harness.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const STORED_ROWS = 1000;

// Records when the dashboard first appears, measured from the start of navigation.
const WATCH_DASHBOARD = () => {
  const seen = () => {
    if (
      globalThis.__dashboardPaintedAt === undefined &&
      document.querySelector('[data-testid="dashboard-page"]')
    ) {
      globalThis.__dashboardPaintedAt = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
};

async function dashboardShown(page) {
  await page.waitForFunction(() => globalThis.__dashboardPaintedAt !== undefined, null, { timeout: 60000 });
  return page.evaluate(() => globalThis.__dashboardPaintedAt);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function measure(label, extraRows) {
  const app = await startApp({ testName: `bench-${label}` });
  try {
    const { page, standIn } = app;
    await page.addInitScript(WATCH_DASHBOARD);
    if (extraRows > 0) {
      standIn.control.addRows(
        DEMO_ACCOUNT.username,
        'etelaeieh',
        Array.from({ length: extraRows }, (_, i) => ({
          type: 1,
          typ: 1,
          id_ticket: 0,
          title: `اطلاعیه شماره ${i + 1}`,
          descp: 'متن اطلاعیه برای سنجش زمان راه اندازی',
          dt_sabt: '1403/06/01',
          dt_sort: `1403060100${String(i).padStart(4, '0')}`,
          vzt_shw: 1,
        })),
      );
    }
    await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    // Signing in moves inside the page, so the watch installed for later loads has not run yet.
    await page.getByTestId('dashboard-page').waitFor({ timeout: 60000 });
    // Wait until the sign-in's download has committed: the next download is asked from a stored check time.
    await page.waitForFunction(() => (localStorage.getItem('lastcheck') ?? '0') !== '0', null, {
      timeout: 60000,
    });
    const times = [];
    for (let run = 0; run < RUNS; run += 1) {
      await page.reload();
      times.push(await dashboardShown(page));
    }
    return times;
  } finally {
    await app.close();
  }
}

const empty = await measure('empty', 0);
const full = await measure('rows', STORED_ROWS);
await closeBrowser();

const baseline = median(empty);
const loaded = median(full);
console.log(
  `empty store:      median ${baseline.toFixed(0)} ms  (${empty.map((t) => t.toFixed(0)).join(', ')})`,
);
console.log(
  `${STORED_ROWS} stored rows: median ${loaded.toFixed(0)} ms  (${full.map((t) => t.toFixed(0)).join(', ')})`,
);
console.log(`ratio (rows / empty): ${(loaded / baseline).toFixed(2)}`);
