// Local stand-in of the company's service over real HTTP: the operations under /apis/, the version check,
// pictures under /files/, the download page /app, optionally the exported web build at /, and in test mode
// a control surface under /__control/ for loopback callers. Each group of addresses has its module in routes/.
import { createServer } from 'node:http';
import { DEFAULT_PUBLISHED_VERSION, DEMO_ACCOUNT, seedDemo } from './demo_data.mjs';
import { BodyBudget, MAX_BODY_BYTES, MAX_BODY_BYTES_IN_FLIGHT } from './bodies.mjs';
import { Trickles } from './answer_pacing.mjs';
import { Faults, Holds } from './faults.mjs';
import { TEXT_TYPE, send, sendJson } from './http.mjs';
import { MAX_LOGGED_CHARS, RequestLog } from './request_log.mjs';
import { apiRoute } from './routes/api.mjs';
import { appPageRoute } from './routes/app_page.mjs';
import { controlRoute, createControl } from './routes/control.mjs';
import { filesRoute } from './routes/files.mjs';
import { webRoute } from './routes/web.mjs';
import { METHODS, Service, TEXTS } from './service.mjs';
import { Store } from './store.mjs';

export { DEMO_ACCOUNT, DEFAULT_PUBLISHED_VERSION };
export { FILES_DIR } from './routes/files.mjs';
export { isLoopbackAddress } from './routes/control.mjs';
export { redactQuery } from './request_log.mjs';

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

  // The log exists for the control surface: outside test mode nothing is kept.
  const log = new RequestLog(testMode, limits.loggedBodyChars ?? MAX_LOGGED_CHARS);
  const holds = new Holds();
  const faults = new Faults(holds);
  const trickles = new Trickles();
  const control = createControl({ store, service, faults, holds, trickles, log, seedIfEmpty });

  const handleApi = apiRoute({ bodies, log, faults, holds, trickles, service });
  const handleFiles = filesRoute({ faults, holds, store });
  const handleAppPage = appPageRoute({ faults, holds, service });
  const handleWeb = webRoot ? webRoute(webRoot) : null;
  const handleControl = controlRoute({ testMode, bodies, control });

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
    if (pathname === '/app') return handleAppPage(req, res);
    if (handleWeb) return handleWeb(req, res, url);
    send(res, 404, 'not found', TEXT_TYPE);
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
        faults.close();
        holds.close();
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
