import type { QueryObject } from './query';
import { direct, useCached } from './resource';
import { http } from './http';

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

export type MeAnswer = { user?: User };

const EMPTY: QueryObject = {};

export const UsersService = {
  /** The member request: key "/api/users/me" with an empty query. */
  useMe: () => useCached<MeAnswer>('/api/users/me', EMPTY),
  logout: () => direct(() => http.get<{ ok?: string }>('/api/users/logout')),
};
