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
export {
  useCached,
  useCachedList,
  useCachedRecord,
  direct,
  rowsOf,
  totalOf,
  getList,
  showDetail,
  runAction,
  postAction,
  saveRecord,
} from './resource';
export type { Subset, ListResponse, CacheResult, RecordResult } from './resource';
export {
  buildQuarters,
  DRAMA,
  DEFAULT_DRAMA_ORDER,
  isMultiFilterKey,
  FILTER,
  POST,
} from '../constants';
export type {
  Vocabulary,
  DramaOrderBy,
  EpisodeOrderBy,
  FilterType,
  FilterKey,
  MultiFilterKey,
  PostTypeKey,
  PostSubtypeKey,
  PostTypeEntry,
} from '../constants';
export { createEmitter, changeNotice, EVENT_CHANNELS, appEvents } from './events';
export type { Subscription, ChangeEventType, ChangeNotice, Emitter } from './events';
export { toAppconfMap, AppconfsService } from './AppconfsService';
export type { Appconf, AppconfMap } from './AppconfsService';
export { UsersService } from './UsersService';
export type {
  SnsProvider,
  BlockedUserEntry,
  User,
  Author,
  SnsProfile,
  MeAnswer,
  UserAnswer,
  SnsLoginAnswer,
  ExistCheckResult,
  MemberSummary,
  LoginForm,
  JoinForm,
  SnsJoinForm,
  NotificationSwitches,
} from './UsersService';
export { DevicesService } from './DevicesService';
export type { Device, StoredDeviceToken } from './DevicesService';
export { handleNotifiationData, NotificationsService } from './NotificationsService';
export type {
  NotificationType,
  NotificationRecord,
  PushData,
  NotificationRoute,
  PushTopic,
} from './NotificationsService';
export { DramasService } from './DramasService';
export type { NamedRef, Drama, DramaListResponse, LikeAnswer } from './DramasService';
export { isEpisodeFinished, isEpisodeStarted, EpisodesService } from './EpisodesService';
export type { Video, Episode } from './EpisodesService';
export { ReviewsService } from './ReviewsService';
export type { Review, ReviewInput } from './ReviewsService';
export { GenresService } from './GenresService';
export type { Genre } from './GenresService';
export { TagsService } from './TagsService';
export type { Tag } from './TagsService';
export { BroadcastersService } from './BroadcastersService';
export type { Broadcaster } from './BroadcastersService';
export { SkeywordsService } from './SkeywordsService';
export type { Skeyword } from './SkeywordsService';
export { SindicesService } from './SindicesService';
export type { PersonRef, SearchIndexResult } from './SindicesService';
export { PostsService } from './PostsService';
export type { EpisodeSummary, Post, PostInput, DeleteAllFilter } from './PostsService';
export { RepliesService } from './RepliesService';
export type { Reply, ReplyInput } from './RepliesService';
export { uploadedUrl, FilesService } from './FilesService';
export type { PickedFile, UploadFile, UploadAnswer } from './FilesService';
export { reportBody, ReportsService } from './ReportsService';
export type { ReportTarget, Report } from './ReportsService';
export { visibleCoverItems, CoversService } from './CoversService';
export type { AdcreativeRef, CoverItem, Cover } from './CoversService';
export { CurationsService } from './CurationsService';
export type { CurationItem, Curation } from './CurationsService';
export { AdcampaignsService } from './AdcampaignsService';
export type { BannerPosition, Banner, BannerList, TrackType } from './AdcampaignsService';
export { ApopupsService } from './ApopupsService';
export type { Apopup } from './ApopupsService';
export { NicecertsService } from './NicecertsService';
export type { VerificationMessage, VerificationOutcome } from './NicecertsService';
