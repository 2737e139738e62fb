// Browser test harness: the exported web build served by the stand-in, driven in Debian's Chromium.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { startApp as startBrowserApp } from '../tools/browser.mjs';

export {
  closeBrowser,
  DIST,
  E2E_PORT,
  getBrowser,
  requestsTo,
  ROOT,
  settled,
  signIn,
} from '../tools/browser.mjs';

const here = path.dirname(new URL(import.meta.url).pathname);
export const OUTPUT = path.join(here, 'output');

function slug(text) {
  return (
    text
      .replace(/[^a-zA-Z0-9_-]+/g, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 80) || 'shot'
  );
}

/**
 * Starts the stand-in with the web build and opens a fresh browser profile on it (see tools/browser.mjs), with
 * `screenshot(name)` writing into e2e/output under the test's name.
 */
export async function startApp({ testName = 'test', ...options } = {}) {
  const app = await startBrowserApp(options);
  let shot = 0;
  return {
    ...app,
    async screenshot(name) {
      mkdirSync(OUTPUT, { recursive: true });
      shot += 1;
      const file = path.join(OUTPUT, `${slug(testName)}-${String(shot).padStart(2, '0')}-${slug(name)}.png`);
      await app.page.screenshot({ path: file });
      return file;
    },
  };
}

/** The query of a logged request as a map (the password arrives redacted). */
export function queryOf(request) {
  return Object.fromEntries(new URLSearchParams(request.query ?? ''));
}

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

/** Waits until a text is visible on the page. */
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

/**
 * The pieces of text inside `locator` that run past its left or right edge, each as its first characters and how
 * far out it reaches; [] when every line of every text stays inside.
 */
export function textPastEdges(locator) {
  return locator.evaluate((root) => {
    const box = root.getBoundingClientRect();
    const out = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        const past = Math.max(box.left - line.left, line.right - box.right);
        if (line.width > 0 && past > 1)
          out.push(`${node.textContent.slice(0, 20)}… ${Math.round(past)} px out`);
      }
    }
    return out;
  });
}
