// A first visit, as bench:bundle and bench:web-start measure it: in a fresh profile, every file the browser starts
// fetching before the sign-in's user-name field appears (the page's and its workers' requests), with what gzip
// makes of each, and a key typed into that field the moment it appears, to the next frame after the field took
// it.
import { gzipSync } from 'node:zlib';

export const SIGN_IN_FIELD = 'نام کاربری را وارد کنید';
export const BYTES_GOAL_KB = 600;
export const ECHO_GOAL_MS = 100;

// In the page before its scripts: when the field first stands in the document (it is focused then, as a tap
// would, so the key goes straight to it), when the typed key reached the page, and the frame after the field's
// input event.
const WATCH_FIELD = (placeholder) => {
  const isField = (node) => node instanceof HTMLInputElement && node.placeholder === placeholder;
  new MutationObserver((_, observer) => {
    const field = [...document.querySelectorAll('input')].find(isField);
    if (field === undefined) return;
    globalThis.__fieldShownAt = performance.now();
    observer.disconnect();
    field.focus();
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('keydown', (event) => (globalThis.__keyAt ??= event.timeStamp), true);
  document.addEventListener(
    'input',
    (event) => {
      if (globalThis.__inputAt !== undefined || !isField(event.target)) return;
      globalThis.__inputAt = performance.now();
      requestAnimationFrame(() => (globalThis.__echoAt = performance.now()));
    },
    true,
  );
};

function kindOf(pathname) {
  const ext = /\.[a-z0-9]+$/i.exec(pathname)?.[0]?.toLowerCase() ?? '';
  if (ext === '.js') return 'js';
  if (ext === '.wasm') return 'wasm';
  if (['.ttf', '.otf', '.woff', '.woff2'].includes(ext)) return 'font';
  return 'other';
}

/**
 * Opens `baseUrl` on `page` (a fresh profile), types into the sign-in field as soon as it appears, and gives
 * the files fetched before it (path, kind, bytes and gzip bytes), the field's time from navigation and the echo
 * times. The page stays open on the sign-in screen.
 */
export async function firstVisit(page, baseUrl) {
  const origin = new URL(baseUrl).origin;
  const started = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin !== origin || url.pathname.startsWith('/api')) return;
    started.push(
      response
        .body()
        .then((body) => ({
          path: url.pathname,
          kind: kindOf(url.pathname),
          at: response.request().timing().startTime,
          bytes: body.length,
          gzip: gzipSync(body).length,
        }))
        .catch(() => null),
    );
  });
  await page.addInitScript(WATCH_FIELD, SIGN_IN_FIELD);
  await page.goto(baseUrl + '/');
  await page.waitForFunction(() => globalThis.__fieldShownAt !== undefined, null, {
    timeout: 60000,
    polling: 'raf',
  });
  await page.keyboard.press('1');
  await page.waitForFunction(() => globalThis.__echoAt !== undefined, null, { timeout: 60000 });
  const shown = await page.evaluate(() => ({
    wallClock: performance.timeOrigin + globalThis.__fieldShownAt,
    fieldAt: globalThis.__fieldShownAt,
    keyAt: globalThis.__keyAt,
    echoAt: globalThis.__echoAt,
  }));
  const files = (await Promise.all(started)).filter((file) => file !== null && file.at < shown.wallClock);
  return {
    files,
    fieldMs: shown.fieldAt,
    echoAfterFieldMs: shown.echoAt - shown.fieldAt,
    echoAfterKeyMs: shown.echoAt - shown.keyAt,
  };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The lines both benches print for a first visit. */
export function firstVisitLines(visit) {
  const byKind = {};
  for (const file of visit.files) {
    byKind[file.kind] ??= { gzip: 0, n: 0 };
    byKind[file.kind].gzip += file.gzip;
    byKind[file.kind].n += 1;
  }
  const total = visit.files.reduce((sum, file) => sum + file.gzip, 0);
  const kinds = ['js', 'wasm', 'font', 'other']
    .filter((kind) => byKind[kind])
    .map((kind) => `${kind} ${kib(byKind[kind].gzip)} (${byKind[kind].n})`)
    .join(', ');
  const echo = visit.echoAfterFieldMs;
  return [
    `before the sign-in field (shown ${(visit.fieldMs / 1000).toFixed(2)} s after navigation): ${kib(total)} with gzip ` +
      `[${kinds}]; goal ${BYTES_GOAL_KB} KB ${total <= BYTES_GOAL_KB * 1024 ? 'met' : 'missed'}`,
    `first key typed as the field appeared: echoed ${echo.toFixed(0)} ms after the field showed ` +
      `(${visit.echoAfterKeyMs.toFixed(0)} ms after the key reached the page); goal ${ECHO_GOAL_MS} ms ` +
      `${echo <= ECHO_GOAL_MS ? 'met' : 'missed'}`,
  ];
}
