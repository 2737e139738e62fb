// Local stand-in of the company's service over real HTTP: the operations under /apis/, the version check,
// pictures under /files/, the download page /app, optionally the exported web build at /, and in test mode
// a control surface under /__control/ for loopback callers.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { readdirSync, realpathSync, statSync, createReadStream } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_PUBLISHED_VERSION, DEMO_ACCOUNT, seedDemo } from './demo_data.mjs';
import { METHODS, PASSWORD_KEYS, Service, TEXTS } from './service.mjs';
import { Store, StoreError, TABLE_KEYS } from './store.mjs';
import { wireJson } from './wire_json.mjs';
import { cacheHeaders, Trickles } from './answer_pacing.mjs';

export { DEMO_ACCOUNT, DEFAULT_PUBLISHED_VERSION };

function moduleDir() {
  try {
    return path.dirname(fileURLToPath(import.meta.url));
  } catch {
    // Under jest's CommonJS transform import.meta has no url.
    // eslint-disable-next-line no-undef
    return __dirname;
  }
}

export const FILES_DIR = path.join(moduleDir(), 'files');

// The personal record carries up to three pictures as Base64, uncompressed beyond their own format.
const MAX_BODY_BYTES = 64 * 1024 * 1024;
// Bodies received and not yet answered, all calls together: two of the largest at once.
const MAX_BODY_BYTES_IN_FLIGHT = 2 * MAX_BODY_BYTES;
const MAX_LOG_ENTRIES = 1000;
const MAX_LOGGED_BODY = 1024 * 1024;
// Characters of body text the request log keeps, all entries together; the oldest entries go first.
const MAX_LOGGED_CHARS = 16 * 1024 * 1024;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

// Canned bodies for the "malformed" fault.
const MALFORMED = {
  truncated: '{"data": {"id": 1, "tables": {',
  html: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
  text: 'Service Unavailable',
  array: '[]',
  empty: '',
};

const FAULT_ENDPOINTS = new Set([...Object.keys(METHODS), 'files', 'app', '*']);

/** True for 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6. */
export function isLoopbackAddress(address) {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

function isLoopbackHostHeader(host) {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/** The query string as sent, with the value of every password key replaced by "***". */
export function redactQuery(rawQuery) {
  if (!rawQuery) return '';
  return rawQuery
    .split('&')
    .map((pair) => {
      const key = pair.split('=')[0];
      // Compare the key as the query parser reads it, so an encoded key cannot slip past.
      let decoded = key;
      try {
        decoded = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // an undecodable key is compared as sent
      }
      return PASSWORD_KEYS.has(decoded) ? `${key}=***` : pair;
    })
    .join('&');
}

function redactBody(text) {
  if (text === null) return null;
  try {
    const value = JSON.parse(text);
    if (
      value &&
      typeof value === 'object' &&
      !Array.isArray(value) &&
      Object.keys(value).some((k) => PASSWORD_KEYS.has(k))
    ) {
      for (const key of Object.keys(value)) if (PASSWORD_KEYS.has(key)) value[key] = '***';
      return JSON.stringify(value);
    }
  } catch {
    // not JSON: kept as it came
  }
  return text;
}

class BodyTooLarge extends Error {}

/**
 * Bytes of request bodies held at once. A body is refused as soon as it would pass the limit for one body or for
 * all bodies together; what it had taken is given back when it is refused or when its call ends.
 */
class BodyBudget {
  constructor(perBody, total) {
    this.perBody = perBody;
    this.total = total;
    this.inFlight = 0;
  }

  /** Reads a body within the budget; resolves to { bytes, release }. */
  read(req) {
    return new Promise((resolve, reject) => {
      const declared = Number(req.headers['content-length']);
      if (declared > this.perBody || declared > this.total - this.inFlight) {
        reject(new BodyTooLarge());
        return;
      }
      const chunks = [];
      let size = 0;
      let done = false;
      const release = () => {
        if (done) return;
        done = true;
        this.inFlight -= size;
      };
      req.on('data', (chunk) => {
        if (done) return;
        if (size + chunk.length > this.perBody || this.inFlight + chunk.length > this.total) {
          release();
          chunks.length = 0;
          reject(new BodyTooLarge());
          return;
        }
        size += chunk.length;
        this.inFlight += chunk.length;
        chunks.push(chunk);
      });
      req.on('end', () => {
        if (!done) resolve({ bytes: Buffer.concat(chunks), release });
      });
      req.on('error', (error) => {
        release();
        reject(error);
      });
      req.on('close', () => {
        if (!req.complete) release();
      });
    });
  }
}

/** Answers 413 and closes the connection without reading the rest of the body. */
function refuseTooLarge(req, res) {
  req.removeAllListeners('data');
  req.pause();
  res.on('finish', () => setTimeout(() => req.socket.destroy(), 100).unref());
  send(res, 413, '', { Connection: 'close' });
}

const BASE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

function send(res, status, body, headers = {}) {
  if (res.headersSent || res.destroyed) return;
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { ...BASE_HEADERS, 'Content-Length': bytes.length, ...headers });
  res.end(bytes);
}

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' };

function sendJson(res, status, value, headers = {}) {
  send(res, status, wireJson(value), { ...JSON_HEADERS, ...headers });
}

function escapeHtml(text) {
  return String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

function downloadPage(version) {
  return `<!DOCTYPE html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>دریافت اپلیکیشن سهامداران</title>
<style>
body { font-family: Vazirmatn, Tahoma, sans-serif; background: #f4f5ff; color: #222; margin: 0; padding: 24px; }
main { max-width: 480px; margin: 40px auto; background: #fff; border-radius: 10px; padding: 24px; box-shadow: 0 2px 8px rgba(0,0,0,.1); }
h1 { color: #535bf9; font-size: 1.4em; }
</style>
</head>
<body>
<main>
<h1>اپلیکیشن سهامداران</h1>
<p>نسخه جدید اپلیکیشن منتشر شده است. لطفا نسخه قبلی را حذف کرده و نسخه جدید را نصب نمایید.</p>
<p>شماره نسخه: ${escapeHtml(version ?? '-')}</p>
<p>برای دریافت فایل نصب با امور سهامداران شرکت تماس بگیرید.</p>
</main>
</body>
</html>
`;
}

/** Picture names that may be served from the files folder: exactly the files it holds. */
function listPictures(dir) {
  const names = new Map();
  let entries = [];
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return names;
  }
  for (const entry of entries) {
    const ext = path.extname(entry.name).toLowerCase();
    if (entry.isFile() && CONTENT_TYPES[ext]?.startsWith('image/'))
      names.set(entry.name, path.join(dir, entry.name));
  }
  return names;
}

/**
 * Starts the stand-in. Resolves to { url, port, close(), control }.
 * `dbPath` ':memory:' or a file; `seedDemo` writes the demo account and content into an empty store.
 */
export async function startStandIn({
  port = 0,
  host = '127.0.0.1',
  dbPath = ':memory:',
  testMode = false,
  webRoot = null,
  seedDemo: seed = true,
  demoAccount = DEMO_ACCOUNT,
  limits = {},
} = {}) {
  const bodies = new BodyBudget(
    limits.bodyBytes ?? MAX_BODY_BYTES,
    limits.bodyBytesInFlight ?? MAX_BODY_BYTES_IN_FLIGHT,
  );
  const maxLoggedChars = limits.loggedBodyChars ?? MAX_LOGGED_CHARS;
  const store = new Store(dbPath);
  const service = new Service(store);
  const seedIfEmpty = () => {
    if (seed && store.userByName(demoAccount.username) === null && store.meta('seeded') === null) {
      seedDemo(store, demoAccount);
      store.setMeta('seeded', '1');
    }
  };
  seedIfEmpty();
  service.publishedVersion = DEFAULT_PUBLISHED_VERSION;

  const pictures = listPictures(FILES_DIR);
  const root = webRoot ? realpathSync(path.resolve(webRoot)) : null;
  const faults = new Map(); // endpoint -> queue of { spec, left }
  const log = [];
  let loggedChars = 0;
  const timers = new Set();
  let logSeq = 0;
  const holds = new Map(); // endpoint -> answers waiting for release
  const holdWatchers = new Set();
  const trickles = new Trickles();

  const wait = (ms) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  function takeFault(endpoint) {
    for (const key of [endpoint, '*']) {
      const queue = faults.get(key);
      if (!queue || queue.length === 0) continue;
      const fault = queue[0];
      fault.left -= 1;
      if (fault.left <= 0) queue.shift();
      return fault.spec;
    }
    return null;
  }

  function checkEndpoint(endpoint) {
    if (!FAULT_ENDPOINTS.has(endpoint)) throw new StoreError(`unknown endpoint ${endpoint}`);
  }

  // Resolves when the endpoint (or "*") is not held, or once it is released.
  function holdGate(endpoint) {
    const key = holds.has(endpoint) ? endpoint : holds.has('*') ? '*' : null;
    if (key === null) return null;
    return new Promise((resolve) => {
      holds.get(key).push(resolve);
      for (const watcher of holdWatchers) watcher();
    });
  }

  function releaseAll() {
    const waiting = [...holds.values()].flat();
    holds.clear();
    for (const resolve of waiting) resolve();
  }

  function clearLog() {
    log.length = 0;
    loggedChars = 0;
  }

  function userIdOf(name) {
    if (name === null || name === undefined) return null;
    const user = store.userByName(name);
    if (!user) throw new StoreError(`no user ${name}`);
    return user.id;
  }

  function checkTable(table) {
    if (!TABLE_KEYS.includes(table)) throw new StoreError(`unknown table ${table}`);
  }

  const control = {
    /** Creates an account; fields: username, password, fname, lname, id_sahamdar, isactive, isenable. */
    addUser(fields) {
      const user = store.createUser(fields);
      return { id: user.id, username: user.username };
    },
    /** Changes an account's password, names or flags. */
    updateUser(username, fields) {
      const user = store.updateUser(userIdOf(username), fields);
      return { id: user.id, username: user.username };
    },
    /** Adds rows (wire members; defaults fill the rest) for a user, or for every user when `username` is null. */
    addRows(username, table, rows) {
      checkTable(table);
      return store.addRows(userIdOf(username), table, rows);
    },
    /** Rewrites members of rows by id (or of the user's one-row record). */
    updateRows(username, table, rows) {
      checkTable(table);
      return store.updateRows(userIdOf(username), table, rows);
    },
    /** Removes rows by id; the next download sends a remove entry. */
    removeRows(username, table, ids) {
      checkTable(table);
      store.removeRows(userIdOf(username), table, ids);
    },
    /** The live rows a user sees, as the next full download would send them. */
    rows(username, table) {
      checkTable(table);
      return store.rows(userIdOf(username), table);
    },
    /** Seen reports the service accepted from a user: [{ table, id, count }]. */
    reports(username) {
      return store.reports(userIdOf(username));
    },
    /** The published version ("versionApp"); null leaves the member out. */
    setVersion(version) {
      service.publishedVersion = version === null ? null : String(version);
    },
    /**
     * The next `times` calls to `endpoint` (an operation name such as "getData", "versionApp", "files", "app", or
     * "*") wait `delayMs`, then answer `status` (with `body` or a small JSON), `error` (status 200, {"error": value}),
     * a raw `body`, a `malformed` body ("truncated", "html", "text", "array", "empty"), or drop the connection
     * (`reset`); with only `delayMs` the call is then answered normally. `contentType` replaces the JSON type.
     */
    fault(endpoint, spec = {}) {
      checkEndpoint(endpoint);
      if (spec.malformed !== undefined && spec.malformed !== true && !(spec.malformed in MALFORMED)) {
        throw new StoreError(`unknown malformed body ${spec.malformed}`);
      }
      const times = spec.times ?? 1;
      if (!(Number.isInteger(times) && times > 0) && times !== Infinity)
        throw new StoreError('times must be a positive whole number');
      const queue = faults.get(endpoint) ?? [];
      queue.push({ spec: { ...spec }, left: times });
      faults.set(endpoint, queue);
    },
    clearFaults() {
      faults.clear();
    },
    /**
     * From now on answers of `endpoint` (or of every endpoint, "*") wait until `release`: the call is read and
     * answered by the service as usual, only the answer is kept back.
     */
    hold(endpoint) {
      checkEndpoint(endpoint);
      if (!holds.has(endpoint)) holds.set(endpoint, []);
    },
    /** Ends the hold of `endpoint` and sends every answer it kept back; gives how many were sent. */
    release(endpoint) {
      checkEndpoint(endpoint);
      const waiting = holds.get(endpoint) ?? [];
      holds.delete(endpoint);
      for (const resolve of waiting) resolve();
      return waiting.length;
    },
    /** How many answers the hold of `endpoint` keeps back now. */
    held(endpoint) {
      checkEndpoint(endpoint);
      return holds.get(endpoint)?.length ?? 0;
    },
    /** Sends the oldest `count` answers the hold of `endpoint` keeps back; the hold stays. Gives how many went. */
    releaseOldest(endpoint, count = 1) {
      checkEndpoint(endpoint);
      const waiting = holds.get(endpoint) ?? [];
      const going = waiting.splice(0, count);
      for (const resolve of going) resolve();
      return going.length;
    },
    /**
     * The next answer of `endpoint` goes out in `pieces` parts: its headers and the first part at once, each
     * further part when `sendPiece` asks.
     */
    trickle(endpoint, pieces) {
      checkEndpoint(endpoint);
      trickles.plan(endpoint, pieces);
    },
    /** Sends the next part of the answer of `endpoint` going out in pieces; gives how many parts are left. */
    sendPiece(endpoint) {
      return trickles.sendPiece(endpoint);
    },
    /** In process only: resolves once an answer of `endpoint` has begun to go out in pieces. */
    untilTrickling(endpoint) {
      return trickles.untilStarted(endpoint);
    },
    /** Resolves once the hold of `endpoint` keeps back at least `count` answers. */
    untilHeld(endpoint, count = 1) {
      checkEndpoint(endpoint);
      return new Promise((resolve) => {
        const watcher = () => {
          if ((holds.get(endpoint)?.length ?? 0) < count) return;
          holdWatchers.delete(watcher);
          resolve();
        };
        holdWatchers.add(watcher);
        watcher();
      });
    },
    /** Requests received (oldest first), passwords replaced by "***"; kept in test mode only. */
    requests() {
      return log.map((entry) => ({ ...entry }));
    },
    clearRequests() {
      clearLog();
    },
    /** The check time a download made now would hand out. */
    checkTime() {
      return store.checkTime();
    },
    /** Back to the state after start: demo data, published version, no faults, empty log. */
    reset() {
      store.wipe();
      store.db.prepare("DELETE FROM meta WHERE key = 'seeded'").run();
      seedIfEmpty();
      service.publishedVersion = DEFAULT_PUBLISHED_VERSION;
      faults.clear();
      trickles.clear();
      releaseAll();
      clearLog();
    },
  };

  // The log exists for the control surface: outside test mode nothing is kept.
  function record(req, url, bodyText) {
    if (!testMode) return { status: null };
    const entry = {
      seq: (logSeq += 1),
      method: req.method,
      path: url.pathname,
      query: redactQuery(url.search.startsWith('?') ? url.search.slice(1) : ''),
      hasQueryMark: req.url.includes('?'),
      contentType: req.headers['content-type'] ?? null,
      body:
        bodyText === null
          ? null
          : redactBody(bodyText.length > MAX_LOGGED_BODY ? bodyText.slice(0, MAX_LOGGED_BODY) : bodyText),
      bodyTruncated: bodyText !== null && bodyText.length > MAX_LOGGED_BODY,
      status: null,
    };
    log.push(entry);
    loggedChars += entry.body?.length ?? 0;
    while (log.length > MAX_LOG_ENTRIES || (loggedChars > maxLoggedChars && log.length > 1)) {
      loggedChars -= log.shift().body?.length ?? 0;
    }
    return entry;
  }

  // The answer a fault gives, as a function that sends it; null when the fault only delays.
  function faultReply(req, res, spec) {
    if (spec.reset) return () => req.socket.destroy();
    const headers = spec.contentType ? { 'Content-Type': spec.contentType } : {};
    if (spec.redirectTo !== undefined) {
      // The same path and query on the other origin, which would answer the call as this one does.
      return () =>
        send(res, spec.status ?? 302, '', { ...headers, Location: `${spec.redirectTo}${req.url ?? '/'}` });
    }
    if (spec.stall) {
      return () => {
        // Headers and half the body, then nothing until the connection closes.
        const bytes = Buffer.from('{"data": {"id": 1, "note": "the rest never comes"}}', 'utf8');
        res.writeHead(spec.status ?? 200, {
          ...BASE_HEADERS,
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': bytes.length,
          ...headers,
        });
        res.write(bytes.subarray(0, bytes.length >> 1));
      };
    }
    if (spec.malformed !== undefined) {
      const text = MALFORMED[spec.malformed === true ? 'truncated' : spec.malformed];
      return () =>
        send(res, spec.status ?? 200, text, {
          'Content-Type': 'application/json; charset=utf-8',
          ...headers,
        });
    }
    if (spec.body !== undefined) {
      return () =>
        send(res, spec.status ?? 200, String(spec.body), {
          'Content-Type': 'application/json; charset=utf-8',
          ...headers,
        });
    }
    if ('error' in spec) return () => sendJson(res, spec.status ?? 200, { error: spec.error }, headers);
    if (spec.status !== undefined) {
      if (spec.status === 204 || spec.status === 304) return () => send(res, spec.status, '', headers);
      return () => sendJson(res, spec.status, { error: TEXTS.internal }, headers);
    }
    return null;
  }

  // Waits for a fault's delay and the endpoint's hold, then sends the fault's answer; false when none is due.
  async function answerFault(req, res, endpoint, spec) {
    if (spec.delayMs) await wait(spec.delayMs);
    const reply = faultReply(req, res, spec);
    if (reply === null) return false;
    await holdGate(endpoint);
    reply();
    return true;
  }

  async function handleApi(req, res, url, op) {
    let body = null;
    if (req.method === 'POST') {
      try {
        body = await bodies.read(req);
      } catch (error) {
        if (error instanceof BodyTooLarge) refuseTooLarge(req, res);
        return;
      }
    }
    try {
      await answerApi(req, res, url, op, body === null ? null : body.bytes.toString('utf8'));
    } finally {
      body?.release();
    }
  }

  async function answerApi(req, res, url, op, bodyText) {
    const method = METHODS[op];
    const entry = record(req, url, bodyText);
    const done = (status) => {
      entry.status = status;
    };
    const fault = takeFault(op);
    if (fault && (await answerFault(req, res, op, fault))) {
      return done(fault.reset ? 'reset' : res.statusCode);
    }
    if (req.method !== method) {
      await holdGate(op);
      sendJson(res, 405, { error: TEXTS.badBody }, { Allow: method });
      return done(405);
    }
    let parsed = null;
    if (method === 'POST') {
      try {
        parsed = JSON.parse(bodyText);
      } catch {
        await holdGate(op);
        sendJson(res, 400, { error: TEXTS.badBody });
        return done(400);
      }
    }
    const answer = service.handle(op, url.searchParams, parsed);
    await holdGate(op);
    const headers = cacheHeaders(fault);
    const bytes = Buffer.from(wireJson(answer), 'utf8');
    if (!trickles.send(op, res, 200, { ...BASE_HEADERS, ...JSON_HEADERS, ...headers }, bytes))
      sendJson(res, 200, answer, headers);
    done(200);
  }

  function sendFile(req, res, filePath, extraHeaders = {}) {
    let stat;
    try {
      stat = statSync(filePath);
    } catch {
      return false;
    }
    if (!stat.isFile()) return false;
    const type = CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, {
      ...BASE_HEADERS,
      'Content-Type': type,
      'Content-Length': stat.size,
      ...extraHeaders,
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(filePath).pipe(res);
    return true;
  }

  async function handleFiles(req, res, url) {
    const fault = takeFault('files');
    if (fault && (await answerFault(req, res, 'files', fault))) return;
    await holdGate('files');
    let name;
    try {
      name = decodeURIComponent(url.pathname.slice('/files/'.length));
    } catch {
      name = '';
    }
    // Only names the stand-in itself handed out or holds: no separators, so no way out of the folder.
    const known = pictures.get(name);
    if (known && sendFile(req, res, known, { 'Cache-Control': 'public, max-age=3600' })) return;
    const stored = /^[A-Za-z0-9_-]+\.[a-z]+$/.test(name) ? store.file(name) : null;
    if (stored) {
      send(res, 200, stored.bytes, { 'Content-Type': stored.type, 'Cache-Control': 'private, max-age=3600' });
      return;
    }
    send(res, 404, 'not found', { 'Content-Type': 'text/plain; charset=utf-8' });
  }

  function handleWeb(req, res, url) {
    const isolation = {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cache-Control': 'no-cache',
    };
    let relative;
    try {
      relative = decodeURIComponent(url.pathname);
    } catch {
      send(res, 400, 'bad path', { 'Content-Type': 'text/plain; charset=utf-8' });
      return;
    }
    if (relative.includes('\0')) {
      send(res, 400, 'bad path', { 'Content-Type': 'text/plain; charset=utf-8' });
      return;
    }
    const target = path.resolve(root, '.' + path.posix.normalize('/' + relative));
    let real = null;
    try {
      real = realpathSync(target);
    } catch {
      real = null;
    }
    const inside = (p) => p === root || p.startsWith(root + path.sep);
    if (real && inside(real)) {
      const file = statSync(real).isDirectory() ? path.join(real, 'index.html') : real;
      if (sendFile(req, res, file, isolation)) return;
    }
    // Route addresses such as /loginPage load the app; a missing asset (with an extension) stays missing.
    if (!path.posix.extname(url.pathname) && sendFile(req, res, path.join(root, 'index.html'), isolation))
      return;
    send(res, 404, 'not found', { 'Content-Type': 'text/plain; charset=utf-8', ...isolation });
  }

  async function handleControl(req, res, url) {
    const refuse = () => send(res, 404, 'not found', { 'Content-Type': 'text/plain; charset=utf-8' });
    if (!testMode || !isLoopbackAddress(req.socket.remoteAddress) || !isLoopbackHostHeader(req.headers.host))
      return refuse();
    let body = {};
    if (req.method === 'POST') {
      // A JSON type keeps plain cross-site form posts out.
      if (!String(req.headers['content-type'] ?? '').startsWith('application/json')) {
        sendJson(res, 415, { error: 'application/json expected' });
        return;
      }
      let read;
      try {
        read = await bodies.read(req);
      } catch (error) {
        if (error instanceof BodyTooLarge) refuseTooLarge(req, res);
        return;
      }
      try {
        const text = read.bytes.toString('utf8');
        body = text ? JSON.parse(text) : {};
      } catch {
        sendJson(res, 400, { error: 'bad JSON' });
        return;
      } finally {
        read.release();
      }
    } else if (req.method !== 'GET') {
      sendJson(res, 405, { error: 'GET or POST' });
      return;
    }
    const q = url.searchParams;
    const routes = {
      'POST /__control/users': () => ({ user: control.addUser(body) }),
      'POST /__control/users/update': () => ({ user: control.updateUser(body.username, body) }),
      'POST /__control/rows/add': () => ({
        rows: control.addRows(body.user ?? null, body.table, body.rows ?? []),
      }),
      'POST /__control/rows/update': () => ({
        rows: control.updateRows(body.user ?? null, body.table, body.rows ?? []),
      }),
      'POST /__control/rows/remove': () => (
        control.removeRows(body.user ?? null, body.table, body.ids ?? []),
        {}
      ),
      'GET /__control/rows': () => ({ rows: control.rows(q.get('user'), q.get('table')) }),
      'GET /__control/reports': () => ({ reports: control.reports(q.get('user')) }),
      'POST /__control/version': () => (control.setVersion(body.versionApp ?? null), {}),
      'POST /__control/faults': () => (control.fault(body.endpoint, body), {}),
      'POST /__control/faults/clear': () => (control.clearFaults(), {}),
      'POST /__control/hold': () => (control.hold(body.endpoint), {}),
      'POST /__control/release': () => ({ released: control.release(body.endpoint) }),
      'GET /__control/held': () => ({ held: control.held(q.get('endpoint')) }),
      'GET /__control/requests': () => ({ requests: control.requests() }),
      'POST /__control/requests/clear': () => (control.clearRequests(), {}),
      'GET /__control/check-time': () => ({ checkTime: control.checkTime() }),
      'POST /__control/reset': () => (control.reset(), {}),
    };
    const route = routes[`${req.method} ${url.pathname}`];
    if (!route) return refuse();
    try {
      sendJson(res, 200, route());
    } catch (error) {
      if (error instanceof StoreError || error instanceof TypeError)
        sendJson(res, 400, { error: error.message });
      else throw error;
    }
  }

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const { pathname } = url;
    if (pathname.startsWith('/apis/')) {
      const op = pathname.slice('/apis/'.length);
      if (op in METHODS && op !== 'versionApp') return handleApi(req, res, url, op);
      return sendJson(res, 404, { error: TEXTS.badBody });
    }
    if (pathname === '/api/versionApp') return handleApi(req, res, url, 'versionApp');
    if (pathname.startsWith('/__control/')) return handleControl(req, res, url);
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, '', { Allow: 'GET, HEAD' });
    if (pathname.startsWith('/files/')) return handleFiles(req, res, url);
    if (pathname === '/app') {
      const fault = takeFault('app');
      if (fault && (await answerFault(req, res, 'app', fault))) return;
      await holdGate('app');
      return send(res, 200, downloadPage(service.publishedVersion), {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      });
    }
    if (root) return handleWeb(req, res, url);
    send(res, 404, 'not found', { 'Content-Type': 'text/plain; charset=utf-8' });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      // Only the error's message: never the address, body or credentials of the request.
      console.error(`stand-in: internal error: ${error?.message ?? error}`);
      if (!res.headersSent) sendJson(res, 500, { error: TEXTS.internal });
      else res.destroy();
    });
  });

  try {
    await new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    store.close();
    throw error;
  }
  const actualPort = server.address().port;
  const urlHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  let closed = null;

  return {
    url: `http://${urlHost}:${actualPort}`,
    port: actualPort,
    control,
    close() {
      closed ??= new Promise((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        holdWatchers.clear();
        releaseAll();
        server.close(() => {
          store.close();
          resolve();
        });
        server.closeAllConnections();
      });
      return closed;
    },
  };
}
