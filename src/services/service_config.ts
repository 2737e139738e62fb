// Every address of the client is built from one origin, fixed at build time.

import { devWarn } from '../platform/dev_log';

export const DEFAULT_SERVICE_ORIGIN = 'https://silvaran.example.ir';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

export class ServiceOriginError extends Error {
  constructor() {
    super('The configured service origin is refused.');
    this.name = 'ServiceOriginError';
  }
}

/**
 * Normalises an origin text ("scheme://host[:port]", an optional trailing "/"), or gives null when it is refused:
 * anything but https, except plain http towards a loopback host; user info, paths, queries and fragments.
 */
export function resolveServiceOrigin(raw: string | undefined): string | null {
  if (raw === undefined || raw.trim() === '') return DEFAULT_SERVICE_ORIGIN;
  const match = /^(https?):\/\/([a-z0-9.-]+)(?::(\d{1,5}))?\/?$/i.exec(raw.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  const port = match[3];
  if (host.startsWith('.') || host.endsWith('.') || host.includes('..')) return null;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return null;
  if (scheme !== 'https' && !LOOPBACK_HOSTS.has(host)) return null;
  return `${scheme}://${host}${port !== undefined ? `:${Number(port)}` : ''}`;
}

let warned = false;

/**
 * The origin in use, or null when the configured one is refused. A refused origin is never replaced by another
 * host: every call then fails as if the network were down, so a misconfigured build sends no credentials anywhere.
 * Read on every call (Expo inlines the expression at build time; tests set it before the first request).
 */
function serviceOrigin(): string | null {
  const origin = resolveServiceOrigin(process.env.EXPO_PUBLIC_SERVICE_ORIGIN);
  if (origin === null && !warned) {
    warned = true;
    devWarn('EXPO_PUBLIC_SERVICE_ORIGIN is refused: use https, or http only towards 127.0.0.1 or localhost.');
  }
  return origin;
}

function requireOrigin(): string {
  const origin = serviceOrigin();
  if (origin === null) throw new ServiceOriginError();
  return origin;
}

/** Base of every operation address; throws ServiceOriginError when the origin is refused. */
export function operationBase(): string {
  return `${requireOrigin()}/apis/`;
}

/** The version check's address (singular "api", no query); throws ServiceOriginError when the origin is refused. */
export function versionAddress(): string {
  return `${requireOrigin()}/api/versionApp`;
}

/** The download page of the published application, or null when the origin is refused. */
export function downloadPageAddress(): string | null {
  const origin = serviceOrigin();
  return origin === null ? null : `${origin}/app`;
}

/**
 * Address of a file the service named (a banner picture, a scanned document), as one encoded path segment under
 * "/files/". Null for a name that could leave that folder or the host ("/", "\", "..", "?", "#", a scheme, an
 * empty name) and when the origin is refused.
 */
export function filesAddress(name: string | null | undefined): string | null {
  if (!isSafeFileName(name)) return null;
  const origin = serviceOrigin();
  if (origin === null) return null;
  try {
    return `${origin}/files/${encodeURIComponent(name)}`;
  } catch {
    // A lone surrogate cannot be encoded.
    return null;
  }
}

function isSafeFileName(name: string | null | undefined): name is string {
  if (typeof name !== 'string' || name.trim() === '' || name === '.') return false;
  if (/[/\\?#]/.test(name) || name.includes('..')) return false;
  if (/^[a-z][a-z0-9+.-]*:/i.test(name)) return false;
  // Control characters have no place in a stored file name.
  return !/[\u0000-\u001f\u007f]/.test(name);
}

/** How long a request may go without receiving anything (the answer's start, a piece of its body). */
export const REQUEST_TIMEOUT_MS = 30_000;

let requestTimeoutOverride: number | null = null;

/** The time-out in force: REQUEST_TIMEOUT_MS unless a test shortened it. */
export function requestTimeoutMs(): number {
  return requestTimeoutOverride ?? REQUEST_TIMEOUT_MS;
}

/** For tests: a shorter time-out, or null for REQUEST_TIMEOUT_MS again. */
export function setRequestTimeoutMsForTests(ms: number | null): void {
  requestTimeoutOverride = ms;
}
