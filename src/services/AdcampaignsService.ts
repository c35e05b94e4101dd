import { settings } from '../config';
import { encodeQuery } from './query';
import { runAction } from './resource';

export type BannerPosition = 'home-middle' | 'watch-middle' | 'community-top';

export type Banner = {
  /** Also the creative id counted for the banner. */
  id: number;
  /** The campaign's name: what the banner is called to screen readers. */
  title?: string | null;
  link?: string | null;
  /** Phone picture, 375 × 126. */
  banner_image_m?: string;
  /** Tablet picture, 860 × 136. */
  banner_image_t?: string;
};

/** `banners` may be missing: no strip then. */
export type BannerList = { banners?: Banner[] | null };

export type TrackType = 'start' | 'click';

const RESOURCE = 'adcampaigns';

/**
 * The advertising tag address the player reads as a VAST document. `positionMs` is the playback
 * position in milliseconds at which the break is asked for (0 before the episode starts).
 */
export function vastTagUrl(episodeId: number | string, positionMs: number, userId?: number | null) {
  const position = Number.isFinite(positionMs) ? Math.max(0, Math.round(positionMs)) : 0;
  const query = encodeQuery({ episode_id: episodeId, position, user_id: userId ?? undefined });
  return `${settings.adServerUrl}/api/${RESOURCE}/vast?${query}`;
}

export const AdcampaignsService = {
  getBanners: (position: BannerPosition | string) =>
    runAction<BannerList>(RESOURCE, 'banners', { position }),
  trackManually: (type: TrackType, adcreativeId: number) =>
    runAction(RESOURCE, 'track_manually', { type, adcreative_id: adcreativeId }),
  vastTagUrl,
};
