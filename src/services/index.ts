export { BASE_URL, http, setFetchImplementation } from './http';
export { fetcher } from './fetcher';
export {
  HttpError,
  isNetworkFailure,
  NETWORK_ERROR_MESSAGE,
  RequestError,
  resolveFetcherException,
  toFetcherError,
} from './errors';
export { encodeQuery, withSubset, type QueryObject, type QueryValue } from './query';
export { cacheKey, swrConfig, type CacheKey } from './cache';
export * from './resource';
export * from '../constants';
export * from './events';
export * from './AppconfsService';
export * from './UsersService';
export * from './DevicesService';
export * from './NotificationsService';
export * from './DramasService';
export * from './EpisodesService';
export * from './ReviewsService';
export * from './GenresService';
export * from './TagsService';
export * from './BroadcastersService';
export * from './SkeywordsService';
export * from './SindicesService';
export * from './PostsService';
export * from './RepliesService';
export * from './FilesService';
export * from './ReportsService';
export * from './CoversService';
export * from './CurationsService';
export * from './AdcampaignsService';
export * from './ApopupsService';
export * from './NicecertsService';
