// The web build served by the stand-in and opened in Debian's Chromium: what the browser tests, the benchmarks
// and the README's picture all start from.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startStandIn } from './stand-in/server.mjs';

const here = path.dirname(new URL(import.meta.url).pathname);
export const ROOT = path.resolve(here, '..');
// E2E_DIST and E2E_PORT let parallel local runs use their own build (made for http://127.0.0.1:E2E_PORT).
export const DIST = path.resolve(ROOT, process.env.E2E_DIST ?? 'dist');
// The web build is made for this origin (npm run build:web:e2e).
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8765);

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
}

let browserPromise = null;

export function getBrowser() {
  browserPromise ??= chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  return browserPromise;
}

export async function closeBrowser() {
  if (!browserPromise) return;
  const browser = await browserPromise;
  browserPromise = null;
  await browser.close();
}

// Another run may hold the port for a moment (parallel local runs); wait for it instead of failing.
async function startOnFixedPort(options) {
  const deadline = Date.now() + 180000;
  for (;;) {
    try {
      return await startStandIn(options);
    } catch (error) {
      if (error?.code !== 'EADDRINUSE' || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250 + Math.random() * 500));
    }
  }
}

/**
 * Starts the stand-in with the web build and opens a fresh browser profile on it.
 * `standInOptions` go to startStandIn; `open: false` leaves the page blank so the caller can prepare first.
 */
export async function startApp({ standInOptions = {}, open = true, grantNotifications = true } = {}) {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error('dist/ is missing: run npm run build:web:e2e first');
  }
  const standIn = await startOnFixedPort({
    port: E2E_PORT,
    testMode: true,
    webRoot: DIST,
    ...standInOptions,
  });
  const browser = await getBrowser();
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 1,
    locale: 'fa-IR',
    baseURL: standIn.url,
  });
  if (grantNotifications) await context.grantPermissions(['notifications'], { origin: standIn.url });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  const baseUrl = standIn.url;
  if (open) await page.goto(baseUrl + '/');
  return {
    page,
    context,
    standIn,
    baseUrl,
    errors,
    async close() {
      await context.close().catch(() => {});
      await standIn.close();
    },
  };
}

/** Requests the stand-in received for an endpoint ("login", "getData", ...), oldest first. */
export function requestsTo(standIn, endpoint) {
  return standIn.control.requests().filter((r) => r.path.replace(/^\/apis?\//, '') === endpoint);
}

/** Fills the sign-in form and submits it. */
export async function signIn(page, userName, password) {
  const user = page.getByPlaceholder('نام کاربری را وارد کنید').first();
  await user.waitFor({ timeout: 30000 });
  await user.fill(userName);
  await page.getByPlaceholder('رمز عبور', { exact: true }).first().fill(password);
  await page.getByText('ورود', { exact: true }).last().click();
}

/** Waits until every entrance animation has ended: no inline opacity below 1, no finite CSS animation running. */
export async function settled(page) {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[style*="opacity"]')].every((e) => {
        const value = e.style.opacity;
        return value === '' || Number(value) >= 1;
      }) &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    null,
    { timeout: 30000, polling: 100 },
  );
}
