import { defaultOrigin } from './defaultOrigin';

// The local back end's sample video account; a policy key is public by design (it only reads).
const SAMPLE_VIDEO_ACCOUNT_ID = '5280000000001';
const SAMPLE_VIDEO_POLICY_KEY =
  'M26rMIklVynN9q9KUD1qAzqnKb5dcNg6lTL9QNZ6jZPsP1DWvOZFXoBs8k8xCKYtA0c1QLdDGrxkx1OMBfOrcsXm8K3Y3FTcTNMnH0UD2sKdv1Uv59XN9yemrAekd4qKSqlKRgoXof6Tc3BG';

const trimSlash = (url: string) => url.replace(/\/+$/, '');

/** Build settings. `EXPO_PUBLIC_*` values are inlined when the app is bundled. */
export const settings = {
  /** Service origin: scheme and host, no trailing slash. */
  baseUrl: trimSlash(process.env.EXPO_PUBLIC_BASE_URL || defaultOrigin()),
  /** Origin the advertising tag is asked from (the service origin unless an ad server is named). */
  adServerUrl: trimSlash(
    process.env.EXPO_PUBLIC_AD_SERVER_URL || process.env.EXPO_PUBLIC_BASE_URL || defaultOrigin(),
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
  /**
   * The hosted video service: its playback interface, the account and the key of its playback
   * policy. The defaults are the local back end's sample service.
   */
  videoServiceUrl: trimSlash(
    process.env.EXPO_PUBLIC_VIDEO_SERVICE_URL ||
      `${trimSlash(process.env.EXPO_PUBLIC_BASE_URL || defaultOrigin())}/video-service`,
  ),
  videoAccountId: process.env.EXPO_PUBLIC_VIDEO_ACCOUNT_ID || SAMPLE_VIDEO_ACCOUNT_ID,
  videoPolicyKey: process.env.EXPO_PUBLIC_VIDEO_POLICY_KEY || SAMPLE_VIDEO_POLICY_KEY,
  naverConsumerKey: process.env.EXPO_PUBLIC_NAVER_CONSUMER_KEY ?? '',
  naverConsumerSecret: process.env.EXPO_PUBLIC_NAVER_CONSUMER_SECRET ?? '',
  appleServiceId: process.env.EXPO_PUBLIC_APPLE_SERVICE_ID ?? 'com.kestiva.app.signin',
  appPackageId: process.env.EXPO_PUBLIC_APP_PACKAGE_ID ?? 'com.kestiva.app',
  placeholderEmail: process.env.EXPO_PUBLIC_PLACEHOLDER_EMAIL ?? 'noreply@kestiva.local',
  /**
   * Where the identity-verification service serves its pages (comma-separated addresses): the
   * device's verification view loads them besides the back end's own. None: the back end's
   * stand-in serves them.
   */
  identityServiceUrls: (process.env.EXPO_PUBLIC_IDENTITY_SERVICE_URLS ?? '')
    .split(',')
    .map((url: string) => url.trim())
    .filter(Boolean),
};
