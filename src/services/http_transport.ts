// One attempt per call, nothing cached; a request that receives nothing for the time-out counts as no answer.
import { uncachedRequest } from '../platform/request_cache';
import { textDecoderFor } from '../platform/text_decoder';
import type { BodyDecoder } from '../platform/text_decoder_rules';
import { requestTimeoutMs } from './service_config';

export interface HttpAnswer {
  status: number;
  /** Decoded lazily: a status other than 200 never has its body decoded. */
  text(): Promise<string>;
  /** The body as it came, for a reader that decodes it elsewhere (with decodeBody). */
  body(): { bytes: Uint8Array; contentType: string | null };
}

/** Decodes an answer body by the charset of its Content-Type; UTF-8, JSON's own encoding, when none is named. */
export function decodeBody(
  bytes: Uint8Array,
  contentType: string | null,
  decoderFor: (label: string) => BodyDecoder | null = textDecoderFor,
): string {
  const charset = charsetOf(contentType);
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'us-ascii' || charset === 'ascii') {
    let out = '';
    for (let i = 0; i < bytes.length; i += 8192) {
      out += String.fromCharCode(...bytes.subarray(i, i + 8192));
    }
    return out;
  }
  if (charset !== null && charset !== 'utf-8' && charset !== 'utf8') {
    // An unknown charset falls back to UTF-8 below.
    const decoder = decoderFor(charset);
    if (decoder !== null) return decoder.decode(bytes);
  }
  return decodeUtf8(bytes);
}

function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match ? match[1].toLowerCase() : null;
}

/** UTF-8 with U+FFFD for malformed sequences, a leading BOM dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  return typeof TextDecoder !== 'undefined'
    ? new TextDecoder('utf-8').decode(bytes)
    : decodeUtf8Portable(bytes);
}

/** The WHATWG UTF-8 decoder, for engines without TextDecoder. */
export function decodeUtf8Portable(bytes: Uint8Array): string {
  let out = '';
  const units: number[] = [];
  const emit = (cp: number) => {
    if (cp >= 0x10000) {
      const v = cp - 0x10000;
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else units.push(cp);
    if (units.length >= 8192) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  };
  let cp = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  for (; i < bytes.length; i++) {
    const b = bytes[i];
    if (needed === 0) {
      if (b <= 0x7f) emit(b);
      else if (b >= 0xc2 && b <= 0xdf) {
        needed = 1;
        cp = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) lower = 0xa0;
        if (b === 0xed) upper = 0x9f;
        needed = 2;
        cp = b & 0x0f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) lower = 0x90;
        if (b === 0xf4) upper = 0x8f;
        needed = 3;
        cp = b & 0x07;
      } else emit(0xfffd);
      continue;
    }
    if (b < lower || b > upper) {
      cp = needed = seen = 0;
      lower = 0x80;
      upper = 0xbf;
      emit(0xfffd);
      i--; // the byte starts over
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    cp = (cp << 6) | (b & 0x3f);
    if (++seen === needed) {
      emit(cp);
      cp = needed = seen = 0;
    }
  }
  if (needed !== 0) emit(0xfffd);
  return out + String.fromCharCode(...units);
}

/** Nothing came for the time-out: no answer, or a body that stopped. */
export class RequestTimeoutError extends Error {
  constructor() {
    super('The request timed out.');
    this.name = 'RequestTimeoutError';
  }
}

/** The answer came from another address than the one asked; it is not read. */
export class RedirectRefusedError extends Error {
  constructor() {
    super('The request was redirected.');
    this.name = 'RedirectRefusedError';
  }
}

/** The address up to its query, with the scheme's default port dropped, as a fetch reports it. */
function endpointOf(address: string): string {
  const query = address.indexOf('?');
  const base = (query < 0 ? address : address.slice(0, query)).toLowerCase();
  return base.replace(/^(https:\/\/[^/]+):443(?=\/|$)|^(http:\/\/[^/]+):80(?=\/|$)/, '$1$2');
}

/**
 * Where `redirect: 'error'` is not honoured (React Native's fetch follows redirects itself), an answer whose
 * final address differs from the one asked still counts as a redirect.
 */
function wasRedirected(address: string, response: Response): boolean {
  if (response.redirected || response.type === 'opaqueredirect') return true;
  const finalUrl = typeof response.url === 'string' ? response.url : '';
  return finalUrl !== '' && endpointOf(finalUrl) !== endpointOf(address);
}

/** The timers the time-out runs on; tests hand in a clock of their own. */
export interface RequestTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const systemTimers: RequestTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

let timers = systemTimers;

/** For tests: the timers the time-out runs on, or null for the system's. */
export function setRequestTimersForTests(replacement: RequestTimers | null): void {
  timers = replacement ?? systemTimers;
}

/** Fails `expired` once nothing has come for the time-out; every sign of life starts the wait again. */
class IdleLimit {
  readonly expired: Promise<never>;
  private handle: unknown;
  private fail!: (error: Error) => void;

  constructor(
    private readonly ms: number,
    private readonly onExpiry: () => void,
  ) {
    this.expired = new Promise<never>((_resolve, reject) => {
      this.fail = reject;
    });
    this.touch();
  }

  touch(): void {
    timers.clear(this.handle);
    this.handle = timers.set(() => {
      this.onExpiry();
      this.fail(new RequestTimeoutError());
    }, this.ms);
  }

  stop(): void {
    timers.clear(this.handle);
  }
}

/** The whole body; each piece that arrives gives the request its full time-out again. */
async function readBody(response: Response, idle: IdleLimit): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  // React Native's fetch hands the body over whole: its wait counts from the headers.
  if (reader === undefined) return new Uint8Array(await response.arrayBuffer());
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    idle.touch();
    pieces.push(value);
    size += value.length;
  }
  if (pieces.length === 1) return pieces[0];
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}

/**
 * Sends and reads the whole body at once, so a stalled body times out too, and only decoding waits for the
 * caller. A request ends when nothing comes for the time-out, not when it takes longer: a large answer that
 * keeps arriving is read to its end.
 */
async function exchange(address: string, init: RequestInit): Promise<HttpAnswer> {
  const controller = new AbortController();
  // Rejects even where an engine's fetch ignores the abort.
  const idle = new IdleLimit(requestTimeoutMs(), () => controller.abort());
  try {
    return await Promise.race([
      (async () => {
        // Pinned to the service's origin: a redirect is no answer, wherever it points.
        const response = await fetch(address, {
          ...init,
          ...uncachedRequest(),
          redirect: 'error',
          signal: controller.signal,
        });
        idle.touch();
        if (wasRedirected(address, response)) throw new RedirectRefusedError();
        const bytes = await readBody(response, idle);
        const contentType = response.headers.get('content-type');
        return {
          status: response.status,
          text: async () => decodeBody(bytes, contentType),
          body: () => ({ bytes, contentType }),
        };
      })(),
      idle.expired,
    ]);
  } finally {
    idle.stop();
  }
}

/** GET without a header of the client's own. */
export function httpGet(address: string): Promise<HttpAnswer> {
  return exchange(address, { method: 'GET' });
}

/** POST of a JSON text, encoded in UTF-8. */
export function httpPost(address: string, jsonText: string): Promise<HttpAnswer> {
  return exchange(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: jsonText,
  });
}
