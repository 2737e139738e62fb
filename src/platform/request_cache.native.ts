import type { RequestCacheAdapter } from './request_cache.types';

/**
 * Nothing: React Native's fetch honours `cache: 'no-store'` only by adding a "_" pair with the time to every GET
 * address, which the service would then receive.
 */
export function uncachedRequest(): RequestInit {
  return {};
}

({ uncachedRequest }) satisfies RequestCacheAdapter;
