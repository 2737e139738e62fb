// Faults and holds that tests put on endpoints: a wrong answer in place of the service's, or its answer kept back.
import { Buffer } from 'node:buffer';
import { METHODS, TEXTS } from './service.mjs';
import { StoreError } from './store.mjs';
import { BASE_HEADERS, send, sendJson } from './http.mjs';

// Canned bodies for the "malformed" fault.
const MALFORMED = {
  truncated: '{"data": {"id": 1, "tables": {',
  html: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
  text: 'Service Unavailable',
  array: '[]',
  empty: '',
};

const FAULT_ENDPOINTS = new Set([...Object.keys(METHODS), 'files', 'app', '*']);

export function checkEndpoint(endpoint) {
  if (!FAULT_ENDPOINTS.has(endpoint)) throw new StoreError(`unknown endpoint ${endpoint}`);
}

/** Answers kept back per endpoint (or "*", every endpoint) until released. */
export class Holds {
  constructor() {
    this.holds = new Map(); // endpoint -> answers waiting for release
    this.watchers = new Set();
  }

  hold(endpoint) {
    checkEndpoint(endpoint);
    if (!this.holds.has(endpoint)) this.holds.set(endpoint, []);
  }

  release(endpoint) {
    checkEndpoint(endpoint);
    const waiting = this.holds.get(endpoint) ?? [];
    this.holds.delete(endpoint);
    for (const resolve of waiting) resolve();
    return waiting.length;
  }

  /** Sends the oldest `count` answers kept back; the hold stays. Gives how many went. */
  releaseOldest(endpoint, count = 1) {
    checkEndpoint(endpoint);
    const going = (this.holds.get(endpoint) ?? []).splice(0, count);
    for (const resolve of going) resolve();
    return going.length;
  }

  held(endpoint) {
    checkEndpoint(endpoint);
    return this.holds.get(endpoint)?.length ?? 0;
  }

  untilHeld(endpoint, count = 1) {
    checkEndpoint(endpoint);
    return new Promise((resolve) => {
      const watcher = () => {
        if ((this.holds.get(endpoint)?.length ?? 0) < count) return;
        this.watchers.delete(watcher);
        resolve();
      };
      this.watchers.add(watcher);
      watcher();
    });
  }

  /** Resolves when the endpoint (or "*") is not held, or once it is released. */
  gate(endpoint) {
    const key = this.holds.has(endpoint) ? endpoint : this.holds.has('*') ? '*' : null;
    if (key === null) return null;
    return new Promise((resolve) => {
      this.holds.get(key).push(resolve);
      for (const watcher of this.watchers) watcher();
    });
  }

  releaseAll() {
    const waiting = [...this.holds.values()].flat();
    this.holds.clear();
    for (const resolve of waiting) resolve();
  }

  close() {
    this.watchers.clear();
    this.releaseAll();
  }
}

/** Queued faults per endpoint (or "*"); each answers its number of calls, then the next one takes over. */
export class Faults {
  constructor(holds) {
    this.holds = holds;
    this.queues = new Map(); // endpoint -> queue of { spec, left }
    this.timers = new Set();
  }

  add(endpoint, spec = {}) {
    checkEndpoint(endpoint);
    if (spec.malformed !== undefined && spec.malformed !== true && !(spec.malformed in MALFORMED)) {
      throw new StoreError(`unknown malformed body ${spec.malformed}`);
    }
    const times = spec.times ?? 1;
    if (!(Number.isInteger(times) && times > 0) && times !== Infinity)
      throw new StoreError('times must be a positive whole number');
    const queue = this.queues.get(endpoint) ?? [];
    queue.push({ spec: { ...spec }, left: times });
    this.queues.set(endpoint, queue);
  }

  clear() {
    this.queues.clear();
  }

  /** The fault set on `endpoint` that is due for this call, counted as used; null when none is. */
  take(endpoint) {
    for (const key of [endpoint, '*']) {
      const queue = this.queues.get(key);
      if (!queue || queue.length === 0) continue;
      const fault = queue[0];
      fault.left -= 1;
      if (fault.left <= 0) queue.shift();
      return fault.spec;
    }
    return null;
  }

  /** Waits for a fault's delay and the endpoint's hold, then sends the fault's answer; false when none is due. */
  async answer(req, res, endpoint, spec) {
    if (spec.delayMs) await this.wait(spec.delayMs);
    const reply = faultReply(req, res, spec);
    if (reply === null) return false;
    await this.holds.gate(endpoint);
    reply();
    return true;
  }

  /** Takes the fault due for this call and answers it; false when the call is to be answered as usual. */
  async answerDue(req, res, endpoint) {
    const spec = this.take(endpoint);
    return spec !== null && (await this.answer(req, res, endpoint, spec));
  }

  wait(ms) {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  close() {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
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
