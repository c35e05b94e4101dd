import { useCallback, useMemo } from 'react';
import useSWR, { useSWRConfig, type SWRConfiguration } from 'swr';

import { cacheKey } from './cache';
import { resolveFetcherException, type RequestError } from './errors';
import { http } from './http';
import { withSubset, type QueryObject } from './query';

export type Subset = 'PL' | 'PD' | 'PR';

/** Every list read answers the page's rows and the number of matching records. */
export type ListResponse<T> = { rows: T[]; total: number };

/** All fields of the answer (absent until it arrives), plus the cache's own state. */
export type CacheResult<T> = Partial<T> & {
  isLoading: boolean;
  isValidating: boolean;
  error?: RequestError;
  mutate: () => Promise<T | undefined>;
};

/**
 * Reads a key through the keyed data cache. A `null` query pauses the read (nothing is sent),
 * which screens use while what the query needs is not known yet.
 */
export function useCached<T>(
  path: string,
  query: QueryObject | null | undefined,
  config?: SWRConfiguration<T, RequestError>,
): CacheResult<T> {
  const key = query === null ? null : cacheKey(path, query ?? undefined);
  const { data, error, isLoading, isValidating, mutate } = useSWR<T, RequestError>(
    key,
    config ?? {},
  );
  const body = data && typeof data === 'object' && !Array.isArray(data) ? data : {};
  // SWR's bound mutate is stable across renders; called without arguments it re-fetches the key.
  // Loading means neither an answer nor an error: a retry while an error stands is not loading.
  return {
    ...body,
    isLoading: isLoading && error === undefined,
    isValidating,
    error,
    mutate,
  } as CacheResult<T>;
}

/** Cached list: key ("/api/" + resource, the caller's query with `subset` last). */
export function useCachedList<T>(
  resource: string,
  subset: Subset | undefined,
  query: QueryObject | null | undefined,
  config?: SWRConfiguration<T, RequestError>,
): CacheResult<T> {
  return useCached<T>(
    `/api/${resource}`,
    query === null ? null : withSubset(query, subset),
    config,
  );
}

/** What the cache holds for one record, and a way to drop it. */
export type RecordResult<T> = {
  data?: T;
  error?: RequestError;
  isLoading: boolean;
  isValidating: boolean;
  mutate: () => Promise<T | undefined>;
  /** Drops the cached record (and its error) without asking again. */
  forget: () => void;
};

/**
 * Cached single record: key ("/api/" + resource + "/show", `subset` and `id`, as the request
 * sends them), read with `read`. No id pauses the read.
 */
export function useCachedRecord<T>(
  resource: string,
  subset: Subset,
  id: number | string | null | undefined,
  read: (subset: Subset, id: number | string) => Promise<T>,
  config?: SWRConfiguration<T, RequestError>,
): RecordResult<T> {
  const key = useMemo(
    () =>
      id === null || id === undefined || id === ''
        ? null
        : cacheKey(`/api/${resource}/show`, { subset, id }),
    [resource, subset, id],
  );
  const { data, error, isLoading, isValidating, mutate } = useSWR<T, RequestError>(
    key,
    () => read(subset, id as number | string),
    config ?? {},
  );
  const { mutate: mutateKey } = useSWRConfig();
  const forget = useCallback(() => {
    // A cache that has gone with its provider has nothing left to drop.
    if (key) mutateKey(key, undefined, { revalidate: false }).catch(() => undefined);
  }, [key, mutateKey]);
  return { data, error, isLoading: isLoading && error === undefined, isValidating, mutate, forget };
}

/** Runs a direct request; its failure reaches the caller with a message ready to show. */
export async function direct<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw resolveFetcherException(error);
  }
}

export const getList = <T>(resource: string, subset: Subset | undefined, query?: QueryObject) =>
  direct(() => http.get<T>(`/api/${resource}`, withSubset(query, subset)));

export const showDetail = <T>(resource: string, subset: Subset | undefined, id: number | string) =>
  direct(() => http.get<T>(`/api/${resource}/show`, { subset, id }));

/** Actions are GET requests with the query; id lists go as `ids`. */
export const runAction = <T>(
  resource: string,
  action: string,
  query?: QueryObject,
  options?: { keepalive?: boolean },
) => direct(() => http.get<T>(`/api/${resource}/${action}`, query, options));

export const postAction = <T>(resource: string, action: string, body?: unknown) =>
  direct(() => http.post<T>(`/api/${resource}/${action}`, body));

export const saveRecord = <T>(resource: string, record: unknown) =>
  direct(() => http.post<T>(`/api/${resource}/save`, record));

/** The rows of a list answer, or none when the answer is missing or malformed. */
export function rowsOf<T>(answer: { rows?: unknown } | undefined | null): T[] {
  return Array.isArray(answer?.rows) ? (answer.rows as T[]) : [];
}

/** `total` of a list answer as a number (0 when missing or malformed). */
export function totalOf(answer: { total?: unknown } | undefined | null): number {
  const total = Number(answer?.total);
  return Number.isFinite(total) ? total : 0;
}
