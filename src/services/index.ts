export { BASE_URL, http, setFetchImplementation } from './http';
export { fetcher } from './fetcher';
export { HttpError, RequestError, resolveFetcherException, toFetcherError } from './errors';
export { encodeQuery, withSubset, type QueryObject, type QueryValue } from './query';
export { cacheKey, swrConfig, type CacheKey } from './cache';
export * from './resource';
export * from './AppconfsService';
export * from './UsersService';
export * from './NotificationsService';
