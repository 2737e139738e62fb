// The control surface tests drive the stand-in with: in process (`control`) and over HTTP under /__control/,
// in test mode and for loopback callers only.
import { DEFAULT_PUBLISHED_VERSION } from '../demo_data.mjs';
import { StoreError, TABLE_KEYS } from '../store.mjs';
import { checkEndpoint } from '../faults.mjs';
import { TEXT_TYPE, send, sendJson } from '../http.mjs';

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

/** The in-process control; `seedIfEmpty` writes the demo data into an empty store. */
export function createControl({ store, service, faults, holds, trickles, log, seedIfEmpty }) {
  function userIdOf(name) {
    if (name === null || name === undefined) return null;
    const user = store.userByName(name);
    if (!user) throw new StoreError(`no user ${name}`);
    return user.id;
  }

  function checkTable(table) {
    if (!TABLE_KEYS.includes(table)) throw new StoreError(`unknown table ${table}`);
  }

  return {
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
      faults.add(endpoint, spec);
    },
    clearFaults() {
      faults.clear();
    },
    /**
     * From now on answers of `endpoint` (or of every endpoint, "*") wait until `release`: the call is read and
     * answered by the service as usual, only the answer is kept back.
     */
    hold(endpoint) {
      holds.hold(endpoint);
    },
    /** Ends the hold of `endpoint` and sends every answer it kept back; gives how many were sent. */
    release(endpoint) {
      return holds.release(endpoint);
    },
    /** Sends the oldest `count` answers the hold of `endpoint` keeps back; the hold stays. Gives how many went. */
    releaseOldest(endpoint, count = 1) {
      return holds.releaseOldest(endpoint, count);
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
    /** How many answers the hold of `endpoint` keeps back now. */
    held(endpoint) {
      return holds.held(endpoint);
    },
    /** Resolves once the hold of `endpoint` keeps back at least `count` answers. */
    untilHeld(endpoint, count = 1) {
      return holds.untilHeld(endpoint, count);
    },
    /** Requests received (oldest first), passwords replaced by "***"; kept in test mode only. */
    requests() {
      return log.entries();
    },
    clearRequests() {
      log.clear();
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
      holds.releaseAll();
      log.clear();
    },
  };
}

/** The HTTP face of `control`: one route per control, JSON in and out. */
export function controlRoute({ testMode, bodies, control }) {
  return async function handleControl(req, res, url) {
    const refuse = () => send(res, 404, 'not found', TEXT_TYPE);
    if (!testMode || !isLoopbackAddress(req.socket.remoteAddress) || !isLoopbackHostHeader(req.headers.host))
      return refuse();
    let body = {};
    if (req.method === 'POST') {
      // A JSON type keeps plain cross-site form posts out.
      if (!String(req.headers['content-type'] ?? '').startsWith('application/json')) {
        sendJson(res, 415, { error: 'application/json expected' });
        return;
      }
      const read = await bodies.readOrRefuse(req, res);
      if (read === null) return;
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
  };
}
