import { defaultOrigin } from './defaultOrigin';

const trimSlash = (url: string) => url.replace(/\/+$/, '');

/** Build settings. `EXPO_PUBLIC_*` values are inlined when the app is bundled. */
export const settings = {
  /** Service origin: scheme and host, no trailing slash. */
  baseUrl: trimSlash(process.env.EXPO_PUBLIC_BASE_URL || defaultOrigin()),
  /** Account of the hosted video service and the key of its playback policy. */
  videoAccountId: process.env.EXPO_PUBLIC_VIDEO_ACCOUNT_ID ?? 'kestiva-local',
  videoPolicyKey: process.env.EXPO_PUBLIC_VIDEO_POLICY_KEY ?? '',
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
