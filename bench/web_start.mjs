// A signed-in user's start in Chromium on the web build against the stand-in: 10,000 stored rows (BENCH_ROWS)
// against an empty store, in the same run. Needs the e2e web build (npm run build:web:e2e); run with
// npm run bench:web-start. Cases, each measured from the start of navigation:
// - reload: the page reloaded on the dashboard, to the dashboard's first paint;
// - reopen: the tab closed and the app opened again in a new one, to the dashboard's first paint, with every
//   stored row's seen report still to be sent (the service takes the reports but keeps its answers back, so
//   the backlog is whole at each opening);
// - sign-out at the reopened dashboard while its seen reports are in flight: the "yes" tap to the sign-in screen;
// - update download: reopened after the service changed every stored row, to the dashboard's first paint and to
//   the commit of the download that brings the changes, with the page's longest task meanwhile;
// - first visit, signed out in a fresh profile: what is fetched before the sign-in field appears and a key typed
//   into it then (bench/first_visit.mjs), each round in a profile of its own.
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';
import { closeBrowser, signIn, startApp } from '../tools/browser.mjs';
import { firstVisit, firstVisitLines } from './first_visit.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const STORED_ROWS = Number(process.env.BENCH_ROWS ?? 10000);
const USER = DEMO_ACCOUNT.username;

// Records when the dashboard first appears, when the check time is next stored (a download's commit) and the
// longest task, each from the start of navigation.
const WATCH = () => {
  const seen = () => {
    if (
      globalThis.__dashboardPaintedAt === undefined &&
      document.querySelector('[data-testid="dashboard-page"]')
    ) {
      globalThis.__dashboardPaintedAt = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (key === 'lastcheck' && globalThis.__committedAt === undefined)
      globalThis.__committedAt = performance.now();
    return setItem.call(this, key, value);
  };
  globalThis.__longestTask = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      globalThis.__longestTask = Math.max(globalThis.__longestTask, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
};

async function dashboardShown(page) {
  await page.waitForFunction(() => globalThis.__dashboardPaintedAt !== undefined, null, { timeout: 120000 });
  return page.evaluate(() => globalThis.__dashboardPaintedAt);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const announcements = (n, title) =>
  Array.from({ length: n }, (_, i) => ({
    type: 1,
    typ: 1,
    id_ticket: 0,
    title: `${title} ${i + 1}`,
    descp: 'متن اطلاعیه برای سنجش زمان راه اندازی',
    dt_sabt: '1403/06/01',
    dt_sort: `1403060100${String(i).padStart(5, '0')}`,
    // Seen, not yet reported: each opening has a seen report to send for every stored row.
    vzt_shw: 1,
  }));

/** A signed-in profile holding `rows` stored rows, its sign-in download committed. */
async function signedIn(rows) {
  const app = await startApp();
  const { page, context, standIn } = app;
  await context.addInitScript(WATCH);
  app.ids =
    rows > 0
      ? standIn.control.addRows(USER, 'etelaeieh', announcements(rows, 'اطلاعیه شماره')).map((r) => r.id)
      : [];
  await signIn(page, USER, DEMO_ACCOUNT.password);
  await page.getByTestId('dashboard-page').waitFor({ timeout: 60000 });
  await page.waitForFunction(() => (localStorage.getItem('lastcheck') ?? '0') !== '0', null, {
    timeout: 120000,
  });
  return app;
}

/** Closes the app's tab and opens the app in a new one. */
async function reopen(app) {
  await app.page.close();
  app.page = await app.context.newPage();
  await app.page.goto(app.baseUrl + '/');
  return app.page;
}

async function reloads(app) {
  const times = [];
  for (let run = 0; run < RUNS; run += 1) {
    await app.page.reload();
    times.push(await dashboardShown(app.page));
  }
  return times;
}

async function reopens(app) {
  const times = [];
  app.standIn.control.hold('sendReport');
  for (let run = 0; run < RUNS; run += 1) times.push(await dashboardShown(await reopen(app)));
  return times;
}

/** From the "yes" tap to the sign-in screen, on a reopened dashboard whose seen reports are in flight. */
async function signOut(app) {
  const { page, standIn } = app;
  if (app.ids.length > 0) await standIn.control.untilHeld('sendReport', 1);
  await page.getByTestId('dashboard-sign-out').click();
  const yes = page.getByText('بله', { exact: true });
  await yes.waitFor();
  const start = Date.now();
  await yes.click();
  await page.waitForURL(/\/loginPage$/, { timeout: 60000 });
  const ms = Date.now() - start;
  standIn.control.release('sendReport');
  return ms;
}

/** Reopened after every stored row was changed: dashboard, the download's commit, and the longest task. */
async function updates(app) {
  const results = [];
  app.standIn.control.release('sendReport');
  for (let run = 0; run < RUNS; run += 1) {
    app.standIn.control.updateRows(
      USER,
      'etelaeieh',
      app.ids.map((id) => ({ id, title: `اطلاعیه ویرایش ${run} ${id}` })),
    );
    const page = await reopen(app);
    const dashboard = await dashboardShown(page);
    await page.waitForFunction(() => globalThis.__committedAt !== undefined, null, { timeout: 120000 });
    const [committed, longest, answered] = await page.evaluate(() => [
      globalThis.__committedAt,
      globalThis.__longestTask,
      // The download's answer: the last one in before the commit.
      Math.max(
        ...performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('getData') && e.responseEnd <= globalThis.__committedAt)
          .map((e) => e.responseEnd),
      ),
    ]);
    results.push({ dashboard, committed, longest, answered });
  }
  return results;
}

const visits = [];
for (let run = 0; run < RUNS; run += 1) {
  const app = await startApp({ open: false });
  try {
    visits.push(await firstVisit(app.page, app.baseUrl));
  } finally {
    await app.close();
  }
}

const cases = {};
for (const [label, rows] of [
  ['empty', 0],
  ['rows', STORED_ROWS],
]) {
  const app = await signedIn(rows);
  try {
    cases[label] = { reload: await reloads(app), reopen: await reopens(app), signOut: await signOut(app) };
  } finally {
    await app.close();
  }
}
const updateApp = await signedIn(STORED_ROWS);
let updated;
try {
  updated = await updates(updateApp);
} finally {
  await updateApp.close();
}
await closeBrowser();

const list = (values) => values.map((t) => t.toFixed(0)).join(', ');
const rowsLabel = `${STORED_ROWS.toLocaleString('en')} stored rows`;
for (const kind of ['reload', 'reopen']) {
  const base = median(cases.empty[kind]);
  const full = median(cases.rows[kind]);
  console.log(`${kind}, empty store: median ${base.toFixed(0)} ms (${list(cases.empty[kind])})`);
  console.log(`${kind}, ${rowsLabel}: median ${full.toFixed(0)} ms (${list(cases.rows[kind])})`);
  console.log(
    `ratio ${(full / base).toFixed(2)} (${kind}, rows / empty, target at most 1.3: ${full / base <= 1.3 ? 'met' : 'missed'})`,
  );
}
for (const label of ['empty', 'rows']) {
  const ms = cases[label].signOut;
  console.log(
    `sign-out at the reopened dashboard, ${label === 'empty' ? 'empty store' : `${rowsLabel}, seen reports in flight`}: ${ms} ms (target at most 1000: ${ms <= 1000 ? 'met' : 'missed'})`,
  );
}
// The round whose echo is the median one, with the other rounds' echoes beside.
const byEcho = [...visits].sort((a, b) => a.echoAfterFieldMs - b.echoAfterFieldMs);
for (const text of firstVisitLines(byEcho[Math.floor(byEcho.length / 2)]))
  console.log(`first visit, median round: ${text}`);
console.log(
  `first visit, every round's echo after the field: ${list(visits.map((v) => v.echoAfterFieldMs))} ms`,
);
const pick = (key) => updated.map((r) => r[key]);
console.log(
  `update download of ${rowsLabel}: dashboard median ${median(pick('dashboard')).toFixed(0)} ms, ` +
    `answer in median ${median(pick('answered')).toFixed(0)} ms, committed median ${median(pick('committed')).toFixed(0)} ms ` +
    `(answer to commit ${list(updated.map((r) => r.committed - r.answered))} ms), ` +
    `longest task ${Math.max(...pick('longest')).toFixed(0)} ms`,
);
