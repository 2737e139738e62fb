import type { RequestCacheAdapter } from './request_cache.types';

/**
 * The browser would answer a repeated address from its cache (a 301, or an answer with a max-age) without asking
 * the service again.
 */
export function uncachedRequest(): RequestInit {
  return { cache: 'no-store' };
}

({ uncachedRequest }) satisfies RequestCacheAdapter;
