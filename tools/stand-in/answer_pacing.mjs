// Answers that leave the stand-in in a shape a test controls: one piece at a time, or with a cache lifetime.
/** The header a fault's `maxAge` gives an answer that is otherwise the service's own. */
export function cacheHeaders(spec) {
  return spec?.maxAge === undefined ? {} : { 'Cache-Control': `max-age=${Number(spec.maxAge)}` };
}

/**
 * Answers sent piece by piece: the next answer of an endpoint set to trickle goes out as its headers and first
 * piece, then one more piece each time `sendPiece` asks, the last one ending it.
 */
export class Trickles {
  #planned = new Map(); // endpoint -> pieces of its next answer
  #running = new Map(); // endpoint -> the answer going out, with its `next` piece
  #watchers = new Set();

  plan(endpoint, pieces) {
    if (!(Number.isInteger(pieces) && pieces >= 2))
      throw new TypeError('pieces must be a whole number above 1');
    this.#planned.set(endpoint, pieces);
  }

  /** Sends `bytes` in the planned pieces when `endpoint` has a plan; false when it has none. */
  send(endpoint, res, status, headers, bytes) {
    const pieces = this.#planned.get(endpoint);
    if (pieces === undefined) return false;
    this.#planned.delete(endpoint);
    const size = Math.ceil(bytes.length / pieces);
    const parts = Array.from({ length: pieces }, (_, i) => bytes.subarray(i * size, (i + 1) * size));
    res.writeHead(status, { ...headers, 'Content-Length': bytes.length });
    res.write(parts.shift());
    const running = {
      next: () => {
        const part = parts.shift();
        if (parts.length === 0) {
          this.#running.delete(endpoint);
          res.end(part);
        } else res.write(part);
        return parts.length;
      },
    };
    this.#running.set(endpoint, running);
    res.on('close', () => {
      if (this.#running.get(endpoint) === running) this.#running.delete(endpoint);
    });
    for (const watcher of this.#watchers) watcher();
    return true;
  }

  /** Sends the next piece of the answer going out; gives how many are left after it. */
  sendPiece(endpoint) {
    const running = this.#running.get(endpoint);
    if (!running) throw new TypeError(`no answer of ${endpoint} is going out in pieces`);
    return running.next();
  }

  /** Resolves once an answer of `endpoint` has begun to go out in pieces. */
  untilStarted(endpoint) {
    return new Promise((resolve) => {
      const watcher = () => {
        if (!this.#running.has(endpoint)) return;
        this.#watchers.delete(watcher);
        resolve();
      };
      this.#watchers.add(watcher);
      watcher();
    });
  }

  clear() {
    this.#planned.clear();
    this.#watchers.clear();
  }
}
