export {
  toDateFormat,
  toDay,
  toSecondDuration,
  toBroadcastActiveBool,
  toEventStatus,
  toAge,
} from './date';
export type { DateInput, EventStatus } from './date';
export { toDeepLinkData } from './deepLink';
export type { DeepLinkRoute } from './deepLink';
export { getCdnImageUrl } from './image';
export type { CdnImageKind } from './image';
export { toSns, toFilter, toQuarter, snsTypes, filterTypes } from './labels';
export { redact, log } from './log';
export { toStringEllipsis, nToBr } from './text';
export { originOf } from './origin';
export { useLatest } from './useLatest';
