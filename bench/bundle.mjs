// What a first visit downloads: every file fetched before the sign-in field appears (with gzip, as
// bench/first_visit.mjs counts them, and the echo of a key typed into it then), then the JS, wasm and fonts
// fetched on the sign-in screen until its store is made, and up to the dashboard, counted as served (the bytes of each answer's body on the wire, in whatever encoding the server
// chose), against the whole web export as the same server would send it. What gzip would make of the same files
// is printed beside. Reads dist/ (or E2E_DIST) and builds it when it is missing.
// Run with npm run bench:bundle (E2E_PORT picks the stand-in's port the build is made for).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { get } from 'node:http';
import { gzipSync } from 'node:zlib';
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';
import { closeBrowser, DIST, E2E_PORT, ROOT, signIn, startApp } from '../tools/browser.mjs';
import { firstVisit, firstVisitLines } from './first_visit.mjs';

const JS_GOAL_KB = 550;

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const gzipSize = (buffer) => gzipSync(buffer).length;

/**
 * Sorts by extension alone. The dummy base lets both a URL path and a path relative to DIST parse
 * as a URL, and taking the pathname drops any query: 'a/b.JS?v=1' gives '.js'.
 */
function kindOf(file) {
  const ext = path.extname(new URL(file, 'http://x').pathname).toLowerCase();
  if (ext === '.js') return 'js';
  if (ext === '.wasm') return 'wasm';
  if (['.ttf', '.otf', '.woff', '.woff2'].includes(ext)) return 'font';
  return 'other';
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * The presence of index.html alone counts as a build, so an existing export is measured as it is;
 * after a source change, export again first. A failing export throws and ends the run.
 */
function ensureBuild() {
  if (existsSync(path.join(DIST, 'index.html'))) return;
  console.log(`no web export in ${DIST}: building it for port ${E2E_PORT}`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST, '--clear'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_SERVICE_ORIGIN: `http://127.0.0.1:${E2E_PORT}`,
    },
  });
}

/** Every file the page fetched from the app's own origin, keyed by path, with its served and gzipped sizes. */
function recorder(page, origin) {
  const seen = new Map();
  const pending = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin !== origin || url.pathname.startsWith('/api') || seen.has(url.pathname)) return;
    const kind = kindOf(url.pathname);
    if (kind === 'other') return;
    seen.set(url.pathname, null);
    const encoding = response.headers()['content-encoding'] ?? 'identity';
    pending.push(
      Promise.all([response.body(), response.request().sizes()])
        .then(([body, sizes]) =>
          seen.set(url.pathname, {
            kind,
            raw: body.length,
            served: sizes.responseBodySize,
            gzip: gzipSize(body),
            encoding,
          }),
        )
        .catch(() => seen.delete(url.pathname)),
    );
  });
  return {
    async snapshot() {
      await Promise.all(pending);
      return new Map([...seen].filter(([, v]) => v !== null));
    },
  };
}

function totals(files) {
  const sum = {
    js: { served: 0, raw: 0, gzip: 0, n: 0 },
    wasm: { served: 0, raw: 0, gzip: 0, n: 0 },
    font: { served: 0, raw: 0, gzip: 0, n: 0 },
  };
  for (const f of files.values()) {
    if (!sum[f.kind]) continue;
    sum[f.kind].served += f.served;
    sum[f.kind].raw += f.raw;
    sum[f.kind].gzip += f.gzip;
    sum[f.kind].n += 1;
  }
  return sum;
}

function line(label, t) {
  const part = (k) => `${k} ${kib(t[k].served)} served (gzip would be ${kib(t[k].gzip)}, ${t[k].n} files)`;
  return `${label.padEnd(24)} ${part('js')}; ${part('wasm')}; ${part('font')}`;
}

ensureBuild();

/** The bytes of the body the server sends for `url` to a browser that accepts the usual encodings. */
function servedBytes(url) {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } }, (response) => {
      let bytes = 0;
      response.on('data', (chunk) => (bytes += chunk.length));
      response.on('end', () => resolve(bytes));
      response.on('error', reject);
    }).on('error', reject);
  });
}

const app = await startApp({ open: false });
let visit;
let atSignIn;
let atDashboard;
let exported;
try {
  const { page, baseUrl } = app;
  // The whole export is the baseline: everything a visit could ever fetch, as the same server sends it.
  exported = new Map();
  for (const file of filesUnder(DIST)) {
    const rel = path.relative(DIST, file);
    if (kindOf(rel) === 'other') continue;
    const body = readFileSync(file);
    const served = await servedBytes(`${baseUrl}/${rel.split(path.sep).map(encodeURIComponent).join('/')}`);
    exported.set(rel, { kind: kindOf(rel), raw: body.length, served, gzip: gzipSize(body) });
  }
  const record = recorder(page, new URL(baseUrl).origin);
  // The sign-in screen's last fetch: SQLite's engine, for the store made once the screen is drawn.
  const engine = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('.wasm'), {
    timeout: 60000,
  });
  visit = await firstVisit(page, baseUrl);
  await engine;
  atSignIn = await record.snapshot();
  await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
  await page.getByTestId('dashboard-page').waitFor({ timeout: 60000 });
  await page.waitForLoadState('networkidle');
  atDashboard = await record.snapshot();
} finally {
  await app.close();
  await closeBrowser();
}

const signInTotals = totals(atSignIn);
const dashboardTotals = totals(atDashboard);
const exportTotals = totals(exported);
for (const text of firstVisitLines(visit)) console.log(text);
console.log(line('sign-in, store made:', signInTotals));
console.log(line('up to the dashboard:', dashboardTotals));
console.log(line('whole export:', exportTotals));
const encodings = new Set([...atDashboard.values()].map((f) => f.encoding));
console.log(`content encodings served: ${[...encodings].join(', ')}`);
for (const [name, f] of atDashboard) {
  if (f.kind !== 'font') {
    const when = atSignIn.has(name) ? 'sign-in' : 'dashboard';
    console.log(
      `  ${when.padEnd(9)} ${kib(f.served).padStart(10)} served  ${kib(f.gzip).padStart(10)} gzip  ${name}`,
    );
  }
}
const wasmBeforeDashboard = [...atDashboard].filter(([, f]) => f.kind === 'wasm').map(([name]) => name);
const foreignWasm = wasmBeforeDashboard.filter((name) => !name.includes('wa-sqlite'));
console.log(
  `ratio ${(signInTotals.js.served / exportTotals.js.served).toFixed(2)} (sign-in JS against the whole export's JS, as served)`,
);
console.log(
  `sign-in JS ${kib(signInTotals.js.served)} served (gzip would be ${kib(signInTotals.js.gzip)}): goal ${JS_GOAL_KB} KB ${
    signInTotals.js.served <= JS_GOAL_KB * 1024 ? 'met' : 'not met'
  } as served, ${signInTotals.js.gzip <= JS_GOAL_KB * 1024 ? 'met' : 'not met'} with gzip; wasm before the dashboard: ${
    wasmBeforeDashboard.length
  } file(s), ${foreignWasm.length === 0 ? 'none but SQLite' : `also ${foreignWasm.join(', ')}`}`,
);
