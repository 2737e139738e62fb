// Takes the README's picture: the sign-in screen beside the demo account's dashboard as the demo shows it (its
// banners, ticker and unread counts downloaded), from the web build against the stand-in at 390 px
// (run after the web build: E2E_PORT=... node tools/readme_screenshot.mjs).
import path from 'node:path';
import { closeBrowser, settled, signIn, startApp } from './browser.mjs';
import { DEMO_ACCOUNT } from './stand-in/server.mjs';

const OUT = path.resolve(
  path.dirname(new URL(import.meta.url).pathname),
  '..',
  'docs',
  'sign_in_and_dashboard.png',
);
const WIDTH = 390;
const HEIGHT = 844;
// The ticker's text until the banners arrive.
const WELCOME_TEXT = 'سهامدار گرامی به اپلیکیشن سیلوران - شرکت ورتانه خوش آمدید';

/** Waits until the download is shown: picture banners loaded, the demo's ticker text and unread counts. */
async function demoDataShown(page) {
  await page.waitForFunction(
    (welcome) => {
      const slides = [...document.querySelectorAll('[data-testid="banner-slide"] img')];
      const ticker = document.querySelector('[data-testid="banner-ticker"]')?.getAttribute('aria-label');
      const badges = ['badge-announcements', 'badge-messages'].map(
        (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '0',
      );
      return (
        slides.length > 0 &&
        slides.every((img) => img.complete && img.naturalWidth > 0) &&
        ticker !== undefined &&
        ticker !== welcome &&
        badges.every((count) => count !== '0')
      );
    },
    WELCOME_TEXT,
    { timeout: 60000, polling: 200 },
  );
}

// The demo's own service: the stand-in without its test controls.
const app = await startApp({ standInOptions: { testMode: false } });
try {
  const { page } = app;
  await page.setViewportSize({ width: WIDTH, height: HEIGHT });
  await page.getByRole('heading', { name: 'ورود', exact: true }).waitFor({ timeout: 30000 });
  await settled(page);
  const signInShot = (await page.screenshot()).toString('base64');
  await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
  await page.waitForURL(/\/dashboardPage$/, { timeout: 30000 });
  await demoDataShown(page);
  await settled(page);
  const dashboardShot = (await page.screenshot()).toString('base64');
  await page.setViewportSize({ width: 2 * WIDTH + 72, height: HEIGHT + 48 });
  await page.setContent(
    `<body style="margin:0;background:#eceefe;display:flex;gap:24px;padding:24px;">` +
      [signInShot, dashboardShot]
        .map(
          (png) =>
            `<img src="data:image/png;base64,${png}" width="${WIDTH}" height="${HEIGHT}" style="border-radius:12px">`,
        )
        .join('') +
      `</body>`,
  );
  await page.screenshot({ path: OUT });
  console.log(`wrote ${path.relative(process.cwd(), OUT)}`);
} finally {
  await app.close();
  await closeBrowser();
}
