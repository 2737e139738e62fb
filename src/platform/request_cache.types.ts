/** What every platform's request_cache module offers. */
export interface RequestCacheAdapter {
  /** Fetch options that keep every service request off the platform's HTTP cache, both ways. */
  uncachedRequest: () => RequestInit;
}
