// The service's operations under /apis/ and the version check under /api/versionApp.
import { Buffer } from 'node:buffer';
import { cacheHeaders } from '../answer_pacing.mjs';
import { METHODS, TEXTS } from '../service.mjs';
import { BASE_HEADERS, JSON_HEADERS, sendJson } from '../http.mjs';
import { wireJson } from '../wire_json.mjs';

/** Answers one operation `op`: its fault or hold first, then the service's answer, logged in test mode. */
export function apiRoute({ bodies, log, faults, holds, trickles, service }) {
  async function answer(req, res, url, op, bodyText) {
    const method = METHODS[op];
    // Logged before any fault or check, so refused calls show up too; the entry's status stays
    // null until done runs.
    const entry = log.record(req, url, bodyText);
    const done = (status) => {
      entry.status = status;
    };
    const fault = faults.take(op);
    // A fault that doesn't answer by itself falls through to the normal path, where cacheHeaders
    // still reads it.
    if (fault && (await faults.answer(req, res, op, fault))) {
      return done(fault.reset ? 'reset' : res.statusCode);
    }
    if (req.method !== method) {
      await holds.gate(op);
      sendJson(res, 405, { error: TEXTS.badBody }, { Allow: method });
      return done(405);
    }
    let parsed = null;
    if (method === 'POST') {
      try {
        // An empty body fails to parse as well, so a POST without one gets 400.
        parsed = JSON.parse(bodyText);
      } catch {
        await holds.gate(op);
        sendJson(res, 400, { error: TEXTS.badBody });
        return done(400);
      }
    }
    // The service acts before the gate, so a held answer carries the state at arrival, not at
    // release.
    const answer = service.handle(op, url.searchParams, parsed);
    await holds.gate(op);
    const headers = cacheHeaders(fault);
    const bytes = Buffer.from(wireJson(answer), 'utf8');
    // The trickle path bypasses send and so needs the base and JSON headers spelled out; sendJson
    // adds them itself.
    if (!trickles.send(op, res, 200, { ...BASE_HEADERS, ...JSON_HEADERS, ...headers }, bytes))
      sendJson(res, 200, answer, headers);
    done(200);
  }

  return async function handleApi(req, res, url, op) {
    let body = null;
    if (req.method === 'POST') {
      body = await bodies.readOrRefuse(req, res);
      if (body === null) return;
    }
    try {
      await answer(req, res, url, op, body === null ? null : body.bytes.toString('utf8'));
    } finally {
      // Runs even when answer throws, and only after any hold has ended, so a held call keeps its
      // body until then. Calls other than POST have none to release.
      body?.release();
    }
  };
}
