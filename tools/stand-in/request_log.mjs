// The log of requests received, for the control surface; passwords never enter it.
import { PASSWORD_KEYS } from './service.mjs';

const MAX_LOG_ENTRIES = 1000;
const MAX_LOGGED_BODY = 1024 * 1024;
// Characters of body text the request log keeps, all entries together; the oldest entries go first.
export const MAX_LOGGED_CHARS = 16 * 1024 * 1024;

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

export class RequestLog {
  /** `keep` false (outside test mode): nothing is kept. */
  constructor(keep, maxChars = MAX_LOGGED_CHARS) {
    this.keep = keep;
    this.maxChars = maxChars;
    this.log = [];
    this.chars = 0;
    this.seq = 0;
  }

  /** Logs a call; the entry's `status` is set once it is answered. */
  record(req, url, bodyText) {
    if (!this.keep) return { status: null };
    const entry = {
      seq: (this.seq += 1),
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
    this.log.push(entry);
    this.chars += entry.body?.length ?? 0;
    while (this.log.length > MAX_LOG_ENTRIES || (this.chars > this.maxChars && this.log.length > 1)) {
      this.chars -= this.log.shift().body?.length ?? 0;
    }
    return entry;
  }

  entries() {
    return this.log.map((entry) => ({ ...entry }));
  }

  clear() {
    this.log.length = 0;
    this.chars = 0;
  }
}
