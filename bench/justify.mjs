// Opening an announcement of 1 MB in its dialog against one of 1 KB: click to the paragraph's first painted line.
// Needs a web build for this port (EXPO_PUBLIC_SERVICE_ORIGIN=http://127.0.0.1:$E2E_PORT npm run build:web);
// run with npm run bench:justify.
import { Buffer } from 'node:buffer';
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';
import { closeBrowser, signIn, startApp } from '../tools/browser.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const words = [
  'سهامداران',
  'گرامی',
  'مجمع',
  'عمومی',
  'عادی',
  'سالانه',
  'شرکت',
  'در',
  'تاریخ',
  'برگزار',
  'می',
  'شود',
  'و',
];

/** Persian text of about this many bytes in UTF-8, with numbered words so that not every word repeats. */
function paragraph(bytes) {
  const out = [];
  let size = 0;
  for (let i = 0; size < bytes; i += 1) {
    const word = i % 7 === 3 ? `${words[i % words.length]}${i % 997}` : words[i % words.length];
    out.push(word);
    size += Buffer.byteLength(word) + 1;
  }
  return out.join(' ');
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// Time from the pointer going down on the row to the frame after the paragraph's first line is in the page.
async function openOnce(page, id) {
  await page.evaluate(() => {
    globalThis.__pressedAt = undefined;
    addEventListener('pointerdown', (e) => (globalThis.__pressedAt ??= e.timeStamp), {
      capture: true,
      once: true,
    });
  });
  await page.getByTestId(`announcement-open-${id}`).click();
  const elapsed = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const tick = () => {
          if (document.querySelector('[data-testid="dialog-message-text-row-0"]')) {
            requestAnimationFrame(() => resolve(performance.now() - globalThis.__pressedAt));
          } else {
            requestAnimationFrame(tick);
          }
        };
        tick();
      }),
  );
  await page.getByText('مشاهده شد', { exact: true }).click();
  await page.getByTestId('dialog-message-text-row-0').waitFor({ state: 'detached', timeout: 60000 });
  return elapsed;
}

const app = await startApp();
let small;
let large;
try {
  const { page, standIn } = app;
  const [smallRow, largeRow] = standIn.control.addRows(
    DEMO_ACCOUNT.username,
    'etelaeieh',
    [1024, 1024 * 1024].map((bytes, i) => ({
      type: 1,
      typ: 1,
      id_ticket: 0,
      title: `اطلاعیه سنجش ${i + 1}`,
      descp: paragraph(bytes),
      dt_sabt: '1403/06/01',
      dt_sort: `14030601000${i}`,
      vzt_shw: 1,
    })),
  );
  await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
  await page.getByTestId('dashboard-page').waitFor({ timeout: 60000 });
  await page.waitForFunction(() => (localStorage.getItem('lastcheck') ?? '0') !== '0', null, {
    timeout: 60000,
  });
  await page.getByTestId('menu-tile-announcementsPage').click();
  await page.getByTestId(`announcement-open-${largeRow.id}`).waitFor({ timeout: 60000 });
  small = [];
  large = [];
  for (let run = 0; run < RUNS; run += 1) {
    small.push(await openOnce(page, smallRow.id));
    large.push(await openOnce(page, largeRow.id));
  }
  if (app.errors.length > 0) throw app.errors[0];
} finally {
  await app.close();
  await closeBrowser();
}

const list = (times) => times.map((t) => t.toFixed(0)).join(', ');
console.log(`1 KB announcement: median ${median(small).toFixed(0)} ms  (${list(small)})`);
console.log(`1 MB announcement: median ${median(large).toFixed(0)} ms  (${list(large)})`);
console.log(`ratio ${(median(large) / median(small)).toFixed(2)}`);
