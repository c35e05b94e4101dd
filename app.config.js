// Native sign-in SDKs take their keys from build settings, like the rest of the app's settings.
// Without a key the SDK's plugin is left out, so local and CI builds need none.
const env = process.env;

function signInPlugins() {
  const plugins = [];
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

module.exports = ({ config }) => ({
  ...config,
  ios: { ...config.ios, usesAppleSignIn: true },
  plugins: [...(config.plugins ?? []), ...signInPlugins()],
});
