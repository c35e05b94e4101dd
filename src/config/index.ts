import { defaultOrigin } from './defaultOrigin';

const trimSlash = (url: string) => url.replace(/\/+$/, '');

/** Build settings. `EXPO_PUBLIC_*` values are inlined when the app is bundled. */
export const settings = {
  /** Service origin: scheme and host, no trailing slash. */
  baseUrl: trimSlash(process.env.EXPO_PUBLIC_BASE_URL || defaultOrigin()),
  /** Origin the advertising tag is asked from (the service origin unless an ad server is named). */
  adServerUrl: trimSlash(
    process.env.EXPO_PUBLIC_AD_SERVER_URL || process.env.EXPO_PUBLIC_BASE_URL || defaultOrigin(),
  ),
  /** Origin of the video service's media (the service origin unless one is named). */
  videoServiceUrl: trimSlash(
    process.env.EXPO_PUBLIC_VIDEO_SERVICE_URL ||
      process.env.EXPO_PUBLIC_BASE_URL ||
      defaultOrigin(),
  ),
  /** Origin of the picture thumbnails; empty keeps them where the back end's addresses point. */
  imageCdnUrl: trimSlash(process.env.EXPO_PUBLIC_IMAGE_CDN_URL ?? ''),
  /** Origins other than the service's that serve its pictures (a CDN), comma-separated. */
  pictureOrigins: [
    process.env.EXPO_PUBLIC_IMAGE_CDN_URL ?? '',
    ...(process.env.EXPO_PUBLIC_PICTURE_ORIGINS ?? '').split(','),
  ]
    .map((o: string) => trimSlash(o.trim()))
    .filter(Boolean),
  /** Account of the hosted video service and the key of its playback policy. */
  videoAccountId: process.env.EXPO_PUBLIC_VIDEO_ACCOUNT_ID ?? 'kestiva-local',
  videoPolicyKey: process.env.EXPO_PUBLIC_VIDEO_POLICY_KEY ?? '',
  naverConsumerKey: process.env.EXPO_PUBLIC_NAVER_CONSUMER_KEY ?? '',
  naverConsumerSecret: process.env.EXPO_PUBLIC_NAVER_CONSUMER_SECRET ?? '',
  appleServiceId: process.env.EXPO_PUBLIC_APPLE_SERVICE_ID ?? 'com.kestiva.app.signin',
  appPackageId: process.env.EXPO_PUBLIC_APP_PACKAGE_ID ?? 'com.kestiva.app',
  placeholderEmail: process.env.EXPO_PUBLIC_PLACEHOLDER_EMAIL ?? 'noreply@kestiva.local',
};
