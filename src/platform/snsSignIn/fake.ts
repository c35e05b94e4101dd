import type { SnsProvider, SnsSignIn, SnsToken } from './types';

/**
 * Answers sign-ins from a queue for tests. Use with
 * `jest.mock('<path>/platform/snsSignIn', () => require('<path>/platform/snsSignIn/fake').snsSignInModule)`.
 */
const answers: Partial<Record<SnsProvider, (SnsToken | null)[]>> = {};
export const signInCalls: SnsProvider[] = [];

/** The next sign-in with the provider yields this token (null: none came). */
export function resolveSnsToken(provider: SnsProvider, token: SnsToken | null) {
  (answers[provider] ??= []).push(token);
}

export function resetSnsSignIn() {
  for (const key of Object.keys(answers)) delete answers[key as SnsProvider];
  signInCalls.length = 0;
}

const next = (provider: SnsProvider) => async () => {
  signInCalls.push(provider);
  return answers[provider]?.shift() ?? null;
};

const snsSignIn: SnsSignIn = {
  kakao: next('kakao'),
  naver: next('naver'),
  facebook: next('facebook'),
  apple: next('apple'),
};

export const snsSignInModule = {
  snsSignIn,
  SNS_PROVIDERS: ['kakao', 'naver', 'facebook', 'apple'],
};
