// Takes the README's picture: the sign-in screen beside the dashboard, from the web build against the stand-in
// at 390 px (run after the web build: E2E_PORT=... node tools/readme_screenshot.mjs).
import path from 'node:path';
import { closeBrowser, requestsTo, signIn, startApp } from '../e2e/harness.mjs';
import { DEMO_ACCOUNT } from './stand-in/server.mjs';

const OUT = path.resolve(
  path.dirname(new URL(import.meta.url).pathname),
  '..',
  'docs',
  'sign_in_and_dashboard.png',
);
const WIDTH = 390;
const HEIGHT = 844;

/**
 * Returns base64 text, since both shots are later embedded in a page as data URLs.
 */
async function settled(page) {
  // The entrance animations end within 2 s.
  await page.waitForTimeout(2500);
  return (await page.screenshot()).toString('base64');
}

const app = await startApp({ testName: 'readme' });
try {
  const { page, standIn } = app;
  await page.setViewportSize({ width: WIDTH, height: HEIGHT });
  await page.getByRole('heading', { name: 'ورود', exact: true }).waitFor({ timeout: 30000 });
  const signInShot = await settled(page);
  await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
  await page.waitForURL(/\/dashboardPage$/, { timeout: 30000 });
  // Polls for up to 75 * 200 ms = 15 s until a getData request has been answered with 200. If none
  // is, the loop just ends and the picture is taken as the page stands.
  for (let i = 0; i < 75 && !requestsTo(standIn, 'getData').some((r) => r.status === 200); i += 1) {
    await page.waitForTimeout(200);
  }
  const dashboardShot = await settled(page);
  // Room for two shots with 24 px padding around and a 24 px gap: 2 * 390 + 72 = 852 wide, 844 +
  // 48 = 892 high.
  await page.setViewportSize({ width: 2 * WIDTH + 72, height: HEIGHT + 48 });
  // This replaces the app's page, so both shots must have been taken by now.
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
