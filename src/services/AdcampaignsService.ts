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

export const AdcampaignsService = {
  getBanners: (position: BannerPosition | string) =>
    runAction<BannerList>(RESOURCE, 'banners', { position }),
  trackManually: (type: TrackType, adcreativeId: number) =>
    runAction(RESOURCE, 'track_manually', { type, adcreative_id: adcreativeId }),
};
