import { appleAuth, appleAuthAndroid } from '@invertase/react-native-apple-authentication';
import { login as kakaoLogin } from '@react-native-seoul/kakao-login';
import NaverLogin from '@react-native-seoul/naver-login';
import { Platform } from 'react-native';
import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';

import { settings } from '../../config';
import { log } from '../../utils/log';
import { freshState, type SnsSignIn, type SnsToken } from './types';

/** Naver's service name, and the URL scheme for the return from the Naver app on iOS. */
const NAVER_APP_NAME = 'kestiva';
const NAVER_URL_SCHEME = 'kestiva';

/** Runs one SDK sign-in; an SDK failure ends the attempt with no token. */
async function attempt(provider: string, run: () => Promise<SnsToken | null>) {
  try {
    return await run();
  } catch (error) {
    log.warn(`${provider} sign-in failed`, error);
    return null;
  }
}

async function kakao(): Promise<SnsToken | null> {
  const token = await kakaoLogin();
  return token?.accessToken ? { accessToken: token.accessToken } : null;
}

async function naver(): Promise<SnsToken | null> {
  NaverLogin.initialize({
    appName: NAVER_APP_NAME,
    consumerKey: settings.naverConsumerKey,
    consumerSecret: settings.naverConsumerSecret,
    serviceUrlSchemeIOS: NAVER_URL_SCHEME,
  });
  const answer = await NaverLogin.login();
  // A token counts even when the SDK reports an error beside it.
  const token = answer.successResponse;
  if (token?.accessToken) return { accessToken: token.accessToken, tokenType: token.tokenType };
  log.info('naver sign-in ended', answer.failureResponse?.message);
  return null;
}

async function facebook(): Promise<SnsToken | null> {
  Settings.initializeSDK();
  const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
  if (result.isCancelled) {
    log.info('Login cancelled');
    return null;
  }
  const current = await AccessToken.getCurrentAccessToken();
  return current?.accessToken ? { accessToken: current.accessToken } : null;
}

async function appleOnIos(): Promise<SnsToken | null> {
  const answer = await appleAuth.performRequest({
    requestedOperation: appleAuth.Operation.LOGIN,
    requestedScopes: [appleAuth.Scope.EMAIL, appleAuth.Scope.FULL_NAME],
  });
  const state = await appleAuth.getCredentialStateForUser(answer.user);
  if (state !== appleAuth.State.AUTHORIZED || !answer.identityToken) return null;
  return { accessToken: answer.identityToken };
}

/** Android has no system sign-in with Apple: the web sign-in, with a fresh state per attempt. */
async function appleOnAndroid(): Promise<SnsToken | null> {
  const state = freshState();
  appleAuthAndroid.configure({
    clientId: settings.appleServiceId,
    redirectUri: `${settings.baseUrl}/login`,
    responseType: appleAuthAndroid.ResponseType.ALL,
    scope: appleAuthAndroid.Scope.ALL,
    state,
  });
  const answer = await appleAuthAndroid.signIn();
  if (answer.state !== state) {
    log.warn('apple sign-in answered another attempt');
    return null;
  }
  return answer.id_token ? { accessToken: answer.id_token } : null;
}

export const snsSignIn: SnsSignIn = {
  kakao: () => attempt('kakao', kakao),
  naver: () => attempt('naver', naver),
  facebook: () => attempt('facebook', facebook),
  apple: () => attempt('apple', Platform.OS === 'ios' ? appleOnIos : appleOnAndroid),
};
