// Node stand-in: as in the browser, so tests see what the web build asks for.
import type { RequestCacheAdapter } from './request_cache.types';

export function uncachedRequest(): RequestInit {
  return { cache: 'no-store' };
}

({ uncachedRequest }) satisfies RequestCacheAdapter;
