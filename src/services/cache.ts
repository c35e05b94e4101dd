import type { SWRConfiguration } from 'swr';

import { fetcher } from './fetcher';
import { encodeQuery, type QueryObject } from './query';

/** A cache key: the path, and the encoded query when there is one. */
export type CacheKey = readonly [path: string] | readonly [path: string, query: string];

export function cacheKey(path: string, query?: QueryObject | string): CacheKey {
  const encoded = typeof query === 'string' ? query : encodeQuery(query);
  return encoded ? [path, encoded] : [path];
}

export const RETRY_INTERVAL_MS = 3000;
export const RETRY_COUNT = 3;

/** App-wide configuration of the keyed data cache. */
export const swrConfig: SWRConfiguration = {
  fetcher: (key: CacheKey) => fetcher(key[0], key[1] ?? ''),
  errorRetryInterval: RETRY_INTERVAL_MS,
  errorRetryCount: RETRY_COUNT,
  // Evenly spaced retries rather than the cache's default exponential back-off.
  onErrorRetry: (_error, _key, _config, revalidate, { retryCount }) => {
    if (retryCount > RETRY_COUNT) return;
    setTimeout(() => revalidate({ retryCount }), RETRY_INTERVAL_MS);
  },
};
