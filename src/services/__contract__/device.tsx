import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SWRConfig } from 'swr';

import { createCookieFetch } from '../../../jest/cookieFetch';
import { setPushAdapter } from '../../platform/push';
import { createFakePush } from '../../platform/push/fake';
import { swrConfig } from '../cache';
import { setFetchImplementation } from '../http';
import type { CacheResult } from '../resource';
import { UsersService, type User } from '../UsersService';

/** The sample ID member of the local back end, and a second member. */
export const SAMPLE_MEMBER = { string_id: 'kestiva', pw: 'kestiva1234!' };
export const OTHER_MEMBER = { string_id: 'young2010', pw: 'kestiva1234!' };

/** A fresh device: its own cookie jar, storage and push messaging. */
export async function freshDevice(token = 'contract-push-token') {
  const jar = createCookieFetch();
  setFetchImplementation(jar.fetch);
  const push = createFakePush({ token });
  setPushAdapter(push.adapter);
  await AsyncStorage.clear();
  return { jar, push };
}

export type Member = User & { id: number };

export async function signIn(form = SAMPLE_MEMBER): Promise<Member> {
  const { user } = await UsersService.login(form);
  if (!user || typeof user.id !== 'number') throw new Error('sign-in answered no member');
  return user as Member;
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <SWRConfig
    value={{
      ...swrConfig,
      provider: () => new Map(),
      dedupingInterval: 0,
      shouldRetryOnError: false,
      loadingTimeout: 0,
    }}
  >
    {children}
  </SWRConfig>
);

/** Reads a cached list the way a screen does and waits for its answer or its failure. */
export async function readCached<T>(hook: () => CacheResult<T>) {
  const rendered = renderHook(hook, { wrapper });
  await waitFor(() => expect(rendered.result.current.isLoading).toBe(false), { timeout: 5000 });
  const result = rendered.result.current;
  rendered.unmount();
  return result;
}

/** Keeps a hook mounted, for checks that need the cache to run its effects. */
export function mountCached<T>(hook: () => T) {
  return renderHook(hook, { wrapper });
}
