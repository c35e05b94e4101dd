import type { ConfigContext, ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

// Store builds differ from development builds only by these settings (environment variables read
// when the native projects are generated); app.json holds everything that is the same for all.
const env = process.env;

const SHARE_PATHS = ['/contents/', '/watch/', '/post/event/'];

function hostOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).hostname || undefined;
  } catch {
    return undefined;
  }
}

// A Firebase file is used only when it is really there, so a missing one never breaks a build.
function existing(file: string | undefined): string | undefined {
  if (!file) return undefined;
  return fs.existsSync(path.resolve(__dirname, file)) ? file : undefined;
}

type PluginEntry = string | [string, Record<string, unknown>];

function withPlugin(plugins: PluginEntry[], entry: PluginEntry): PluginEntry[] {
  const name = typeof entry === 'string' ? entry : entry[0];
  const rest = plugins.filter((p) => (typeof p === 'string' ? p : p[0]) !== name);
  return [...rest, entry];
}

// Native sign-in SDKs take their keys from build settings too; without a key the SDK's plugin is
// left out, so local and CI builds need none.
function signInPlugins(): PluginEntry[] {
  const plugins: PluginEntry[] = [];
  if (env.EXPO_PUBLIC_KAKAO_APP_KEY)
    plugins.push([
      '@react-native-seoul/kakao-login',
      { kakaoAppKey: env.EXPO_PUBLIC_KAKAO_APP_KEY, kotlinVersion: env.KOTLIN_VERSION || '2.1.20' },
    ]);
  // The URL scheme for the return from the Naver app on iOS.
  plugins.push(['@react-native-seoul/naver-login', { urlScheme: 'kestiva' }]);
  if (env.EXPO_PUBLIC_FACEBOOK_APP_ID)
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: env.EXPO_PUBLIC_FACEBOOK_APP_ID,
        clientToken: env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN || '',
        displayName: 'kestiva',
        scheme: `fb${env.EXPO_PUBLIC_FACEBOOK_APP_ID}`,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: false,
      },
    ]);
  return plugins;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const packageId = env.EXPO_PUBLIC_APP_PACKAGE_ID || 'com.kestiva.app';
  const iosBundleId = env.IOS_BUNDLE_IDENTIFIER || packageId;
  const androidPackage = env.ANDROID_PACKAGE || packageId;
  const linkHost = env.APP_LINK_HOST || hostOf(env.EXPO_PUBLIC_BASE_URL) || 'localhost';
  const googleServicesJson = existing(env.GOOGLE_SERVICES_JSON);
  const googleServiceInfoPlist = existing(env.GOOGLE_SERVICE_INFO_PLIST);
  const firebase = Boolean(googleServicesJson || googleServiceInfoPlist);

  let plugins = (config.plugins ?? []) as PluginEntry[];
  plugins = withPlugin(plugins, [
    'expo-image-picker',
    {
      photosPermission:
        '문의, 게시글과 프로필 사진에 사진을 첨부하려면 사진 보관함 접근 권한이 필요합니다.',
      cameraPermission: false,
      microphonePermission: false,
    },
  ]);
  for (const entry of signInPlugins()) plugins = withPlugin(plugins, entry);
  if (firebase) {
    plugins = withPlugin(plugins, '@react-native-firebase/app');
    plugins = withPlugin(plugins, '@react-native-firebase/messaging');
    plugins = withPlugin(plugins, '@react-native-firebase/analytics');
    plugins = withPlugin(plugins, ['expo-build-properties', { ios: { useFrameworks: 'static' } }]);
  }

  return {
    ...config,
    name: config.name ?? 'kestiva',
    slug: config.slug ?? 'kestiva',
    scheme: 'kestivaapp',
    plugins,
    ios: {
      ...config.ios,
      bundleIdentifier: iosBundleId,
      supportsTablet: true,
      // Sign in with Apple (the community package needs the capability, not an Expo module).
      entitlements: { ...config.ios?.entitlements, 'com.apple.developer.applesignin': ['Default'] },
      associatedDomains: [`applinks:${linkHost}`],
      ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
      infoPlist: {
        ...config.ios?.infoPlist,
        UIBackgroundModes: ['remote-notification'],
      },
    },
    android: {
      ...config.android,
      package: androidPackage,
      ...(googleServicesJson ? { googleServicesFile: googleServicesJson } : {}),
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: linkHost !== 'localhost',
          data: SHARE_PATHS.map((pathPrefix) => ({ scheme: 'https', host: linkHost, pathPrefix })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
};
