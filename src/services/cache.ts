import type { SWRConfiguration } from 'swr';

import { network } from '../platform/network';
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

let online = true;

/**
 * Connection changes come from the network adapter, so every platform (not only the browser's
 * window events) asks the cached lists again once the connection is back.
 */
function initReconnect(revalidate: () => void): () => void {
  let was = true;
  return network.watchOnline((next) => {
    const back = next && !was;
    was = next;
    online = next;
    if (back) revalidate();
  });
}

/** App-wide configuration of the keyed data cache. */
export const swrConfig: SWRConfiguration = {
  // The reconnect hook is an option of the cache provider; the cache itself is a plain map.
  provider: () => new Map(),
  initReconnect,
  isOnline: () => online,
  revalidateOnReconnect: true,
  fetcher: (key: CacheKey) => fetcher(key[0], key[1] ?? ''),
  errorRetryInterval: RETRY_INTERVAL_MS,
  errorRetryCount: RETRY_COUNT,
  // Evenly spaced retries rather than the cache's default exponential back-off.
  onErrorRetry: (_error, _key, _config, revalidate, { retryCount }) => {
    if (retryCount > RETRY_COUNT) return;
    setTimeout(() => revalidate({ retryCount }), RETRY_INTERVAL_MS);
  },
};
