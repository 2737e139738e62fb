// Browser test harness: the exported web build served by the stand-in, driven in Debian's Chromium.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startStandIn } from '../tools/stand-in/server.mjs';

const here = path.dirname(new URL(import.meta.url).pathname);
export const ROOT = path.resolve(here, '..');
// E2E_DIST and E2E_PORT let parallel local runs use their own build (made for http://127.0.0.1:E2E_PORT).
export const DIST = path.resolve(ROOT, process.env.E2E_DIST ?? 'dist');
export const OUTPUT = path.join(here, 'output');
// The web build is made for this origin (npm run build:web:e2e).
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8765);

function findChromium() {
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
  browserPromise ??= chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browserPromise;
}

export async function closeBrowser() {
  if (!browserPromise) return;
  const browser = await browserPromise;
  browserPromise = null;
  await browser.close();
}

function slug(text) {
  return (
    text
      .replace(/[^a-zA-Z0-9_-]+/g, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 80) || 'shot'
  );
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
 * `standInOptions` go to startStandIn; `open: false` leaves the page blank so a test can prepare first.
 */
export async function startApp({
  testName = 'test',
  standInOptions = {},
  open = true,
  grantNotifications = true,
} = {}) {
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
  let shot = 0;
  return {
    page,
    context,
    standIn,
    baseUrl,
    errors,
    async screenshot(name) {
      mkdirSync(OUTPUT, { recursive: true });
      shot += 1;
      const file = path.join(OUTPUT, `${slug(testName)}-${String(shot).padStart(2, '0')}-${slug(name)}.png`);
      await page.screenshot({ path: file });
      return file;
    },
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

/** The query of a logged request as a map (the password arrives redacted). */
export function queryOf(request) {
  return Object.fromEntries(new URLSearchParams(request.query ?? ''));
}

/** Fills the sign-in form and submits it. */
export async function signIn(page, userName, password) {
  const user = page.getByPlaceholder('نام کاربری را وارد کنید').first();
  await user.waitFor({ timeout: 30000 });
  await user.fill(userName);
  await page.getByPlaceholder('رمز عبور', { exact: true }).first().fill(password);
  await page.getByText('ورود', { exact: true }).last().click();
}

/** Waits until a text is visible on the page. */
/** Resolves once the page's address is `path`. */
export async function waitForPath(page, path, timeout = 20000) {
  await page.waitForFunction((p) => window.location.pathname === p, path, { timeout });
}

/** Polls `check` until it holds; fails naming `what` after `timeout` ms. */
export async function until(check, what, timeout = 15000) {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > timeout) throw new Error(`not met in time: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export async function seeText(page, text, timeout = 15000) {
  await page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout });
}

/** Waits for a justified paragraph: its words are laid out one by one, its full text is its label. */
export async function seeParagraph(page, text, timeout = 15000) {
  await page.getByLabel(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

/** Notifications the web build raised, in order. */
export async function raisedNotifications(page) {
  return page.evaluate(() => globalThis.__raisedNotifications ?? []);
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

/** The text an element shows to readers: its text without the parts hidden from them (drawn icons). */
export function shownText(locator) {
  return locator.evaluate((root) => {
    const parts = [];
    const walk = (node) => {
      if (node.nodeType === Node.TEXT_NODE) parts.push(node.textContent);
      else if (node.nodeType === Node.ELEMENT_NODE && node.getAttribute('aria-hidden') !== 'true')
        node.childNodes.forEach(walk);
    };
    walk(root);
    return parts.join('').trim();
  });
}
