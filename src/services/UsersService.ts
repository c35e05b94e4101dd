import { useEffect } from 'react';

import { log } from '../utils/log';
import { DevicesService } from './DevicesService';
import { forgetEarly, http, peekEarly } from './http';
import { LAUNCH_REQUESTS } from './launchRequests';
import type { QueryObject } from './query';
import { direct, postAction, runAction, useCached } from './resource';

export type SnsProvider = 'kakao' | 'naver' | 'facebook' | 'apple';

export type BlockedUserEntry = {
  target_user?: { id: number; nickname?: string; profile_image?: string; name?: string };
};

/** The signed-in member as the back end answers it. Every field may be missing. */
export type User = {
  id?: number;
  string_id?: string;
  sns?: SnsProvider | string | null;
  nickname?: string;
  email?: string;
  profile_image?: string;
  gender?: string;
  birthdate?: string;
  tel?: string;
  role?: number;
  status?: number;
  withdrawn_at?: string;
  created_at?: string;
  nc_reply?: number;
  nc_notice?: number;
  nc_event?: number;
  nc_content?: number;
  blocked_users?: BlockedUserEntry[];
};

/** The writer of a post, reply or review, and the member a reply addresses. */
export type Author = { id: number; nickname?: string; profile_image?: string | null };

/** A newcomer's SNS profile, answered instead of a member by an SNS sign-in. */
export type SnsProfile = {
  sns?: SnsProvider | string;
  me?: {
    sns_uid?: string | number;
    nickname?: string;
    email?: string;
    profile_img_src?: string;
  };
};

export type MeAnswer = { user?: User };
export type UserAnswer = { user?: User };
export type SnsLoginAnswer = { user?: User; sns?: SnsProfile };

export type ExistCheckResult = {
  field?: string;
  value?: string;
  isExist?: boolean;
  isValid?: boolean;
  message?: string;
};

/** Answer of the ID search: the back end decides how much of the ID it shows. */
export type MemberSummary = { sns?: string | null; string_id?: string; created_at?: string };

export type LoginForm = { string_id: string; pw: string };

export type JoinForm = {
  string_id: string;
  nickname: string;
  email: string;
  marketing_agreement: number;
  profile_image: string;
  pw: string;
  /** The repeated password; the back end checks it against `pw`. */
  confirm?: string;
};

export type SnsJoinForm = {
  sns: string;
  string_id: string;
  nickname: string;
  email: string;
  marketing_agreement: number;
  profile_image: string;
};

export type NotificationSwitches = {
  nc_reply: number;
  nc_notice: number;
  nc_event: number;
  nc_content: number;
};

const RESOURCE = 'users';
const EMPTY: QueryObject = {};

/** Every answer counts as new, so each refresh that holds a member runs the token routine. */
const ME_CONFIG = { compare: (a: unknown, b: unknown) => a === b };

/** The member record of a member answer; none for a guest's. */
export function memberOf(answer: { user?: unknown } | undefined): User | undefined {
  const user = answer?.user;
  return user && typeof user === 'object' && (user as { id?: unknown }).id !== undefined
    ? (user as User)
    : undefined;
}

/**
 * This launch's member answer, when it has come already and holds a member. It is then the
 * caller's: the member request does not take it again.
 */
function takeLaunchMe(): MeAnswer | undefined {
  const [path] = LAUNCH_REQUESTS;
  const answer = peekEarly(path)?.body as MeAnswer | undefined;
  if (!memberOf(answer)) return undefined;
  forgetEarly(path);
  return answer;
}

/**
 * The member request; every answer that holds a member runs the device-token routine once.
 * `launched` is this launch's own answer to it, already read: it is the first answer, so the
 * request is not made again on mount.
 */
function useMe(launched?: MeAnswer) {
  const me = useCached<MeAnswer>(
    `/api/${RESOURCE}/me`,
    EMPTY,
    launched ? { ...ME_CONFIG, fallbackData: launched, revalidateOnMount: false } : ME_CONFIG,
  );
  const user = me.user;
  const userId = user?.id;
  useEffect(() => {
    if (!user || userId === undefined || userId === null) return;
    DevicesService.getFcmToken(user).catch((error) =>
      log.warn('device token routine failed', error),
    );
  }, [userId, user]);
  return me;
}

/** `token_type` goes only when the provider has one (Naver). */
function snsLogin(provider: SnsProvider, accessToken: string, tokenType?: string) {
  const query: QueryObject = tokenType
    ? { access_token: accessToken, token_type: tokenType }
    : { access_token: accessToken };
  return runAction<SnsLoginAnswer>(RESOURCE, `login/${provider}/token`, query);
}

/** Signing out or leaving forgets the device registration only once the back end agreed. */
async function thenForgetDevice<T>(request: Promise<T>): Promise<T> {
  const answer = await request;
  await DevicesService.forgetStoredToken();
  return answer;
}

export const UsersService = {
  useMe,
  takeLaunchMe,
  login: (form: LoginForm) => postAction<UserAnswer>(RESOURCE, 'login', form),
  snsLogin,
  logout: () =>
    thenForgetDevice(direct(() => http.get<{ ok?: string }>(`/api/${RESOURCE}/logout`))),
  join: (form: JoinForm) => postAction<UserAnswer>(RESOURCE, 'join', form),
  snsJoin: (form: SnsJoinForm) => postAction<UserAnswer>(RESOURCE, 'sns_join', form),
  withdraw: (reason: string) => thenForgetDevice(postAction(RESOURCE, 'withdraw', { reason })),
  checkExistField: (field: 'string_id' | 'nickname', value: string) =>
    runAction<ExistCheckResult>(RESOURCE, `check/exist/${field}`, { value }),
  resetPwReq: (form: { string_id: string; tel: string }) =>
    postAction(RESOURCE, 'reset_pw/req', form),
  resetPwRes: (form: { string_id: string; tel: string; secure_code: string }) =>
    postAction(RESOURCE, 'reset_pw/res', form),
  findIdTel: (form: { name: string; tel: string }) =>
    postAction<{ user?: MemberSummary }>(RESOURCE, 'find_id/tel', form),
  findIdEmail: (form: { name: string; email: string }) =>
    postAction<{ user?: MemberSummary }>(RESOURCE, 'find_id/email', form),
  changePw: (form: { old_pw: string; new_pw: string }) => postAction(RESOURCE, 'change/pw', form),
  /** No body: the back end takes the identity verified just before from its own records. */
  changeNicecert: () => postAction(RESOURCE, 'change/nicecert'),
  changeExtra: (form: { nickname: string; email: string; profile_image?: string }) =>
    postAction<UserAnswer>(RESOURCE, 'change/extra', form),
  changeNotifications: (form: NotificationSwitches) =>
    postAction<UserAnswer>(RESOURCE, 'change/notifications', form),
  blockUser: (targetUserId: number) =>
    runAction(RESOURCE, 'block_user', { target_user_id: targetUserId }),
  unblockUser: (targetUserId: number) =>
    runAction(RESOURCE, 'unblock_user', { target_user_id: targetUserId }),
};
