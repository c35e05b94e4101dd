/*
 * Covers the member side of the back end: login by provider token, leaving the session, and the
 * useMe hook. Network answers come from a fake fetch installed into the shared http module, so a
 * test has to install its own before it calls a service. The stored device registration ties the
 * parts together: logout and withdraw remove it after success, while useMe starts the device-token
 * routine whenever an answer names a member.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SWRConfig } from 'swr';

import { createFakeFetch, type FakeHandler } from '../../../jest/fakeFetch';
import { STORAGE_KEYS } from '../../platform/storage';
import { swrConfig } from '../cache';
import { DevicesService } from '../DevicesService';
import { setFetchImplementation } from '../http';
import { UsersService } from '../UsersService';

/**
 * Installs a fresh fake for the calling test and returns it for its request log. The fetch
 * implementation is module state, so the latest call wins.
 */
const useNet = (handler?: FakeHandler) => {
  const net = createFakeFetch(handler);
  setFetchImplementation(net.fetchImpl);
  return net;
};

describe('snsLogin', () => {
  test.each([
    ['kakao', undefined, '/api/users/login/kakao/token?access_token=a%20b'],
    ['facebook', undefined, '/api/users/login/facebook/token?access_token=a%20b'],
    ['apple', undefined, '/api/users/login/apple/token?access_token=a%20b'],
    ['naver', 'bearer', '/api/users/login/naver/token?access_token=a%20b&token_type=bearer'],
  ] as const)('%s with token type %p', async (provider, tokenType, url) => {
    // The token 'a b' holds a space on purpose: it must arrive as a%20b. token_type appears in the
    // address just for the row that passes one; an undefined value leaves no empty parameter
    // behind.
    const net = useNet(() => ({ body: { user: { id: 1 } } }));
    await expect(UsersService.snsLogin(provider, 'a b', tokenType)).resolves.toEqual({
      user: { id: 1 },
    });
    expect(net.requests.map((r) => [r.method, r.url])).toEqual([['GET', url]]);
  });
});

describe('signing out and leaving', () => {
  // Seeds a registration before each case, so that null afterwards proves a removal and a value
  // proves it was kept.
  beforeEach(() => AsyncStorage.setItem(STORAGE_KEYS.deviceToken, '{"userId":1,"token":"t"}'));

  test.each([
    ['logout', () => UsersService.logout(), 'GET', '/api/users/logout'],
    ['withdraw', () => UsersService.withdraw('그냥'), 'POST', '/api/users/withdraw'],
  ])(
    '%s forgets the device registration after the back end agreed',
    async (_name, run, method, path) => {
      const net = useNet(() => ({ body: { ok: 'ok' } }));
      await run();
      expect(net.requests[0]).toMatchObject({ method, path });
      expect(await AsyncStorage.getItem(STORAGE_KEYS.deviceToken)).toBeNull();
    },
  );

  test.each([
    ['logout', () => UsersService.logout()],
    ['withdraw', () => UsersService.withdraw('그냥')],
  ])('a refused %s keeps the registration and reports the message', async (_name, run) => {
    useNet(() => ({ status: 401, body: { statusCode: 401, message: '로그인이 필요합니다.' } }));
    // The rejection carries the message and statusCode of the answer's body, ready to show to the
    // user.
    await expect(run()).rejects.toMatchObject({ message: '로그인이 필요합니다.', statusCode: 401 });
    // Removal has to wait for the answer. Clearing first would lose the registration although the
    // session still stands.
    expect(await AsyncStorage.getItem(STORAGE_KEYS.deviceToken)).not.toBeNull();
  });
});

describe('useMe', () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SWRConfig
      value={{
        ...swrConfig,
        // A new Map gives each mounted tree its own cache. With a shared one, member 7 from an
        // earlier test would be served here before any request.
        provider: () => new Map(),
        dedupingInterval: 0,
        shouldRetryOnError: false,
      }}
    >
      {children}
    </SWRConfig>
  );

  let routine: jest.SpyInstance;
  beforeEach(() => {
    // Replaces the real routine, so these tests count its calls without asking for a push token.
    routine = jest.spyOn(DevicesService, 'getFcmToken').mockResolvedValue('t');
  });
  afterEach(() => routine.mockRestore());

  test('every answer that holds a member runs the device-token routine once', async () => {
    let answer: unknown = { user: { id: 7, nickname: '하나' } };
    const net = useNet(() => ({ body: answer }));
    const { result, rerender } = renderHook(() => UsersService.useMe(), { wrapper });

    await waitFor(() => expect(result.current.user?.id).toBe(7));
    rerender({});
    // The rerender brought no new answer, so the count stays at 1: the routine follows answers,
    // not renders.
    expect(routine).toHaveBeenCalledTimes(1);
    expect(routine).toHaveBeenLastCalledWith({ id: 7, nickname: '하나' });
    expect(net.requests[0].url).toBe('/api/users/me?');

    // a refresh with the same member is a new answer: the routine runs again
    await act(() => result.current.mutate());
    // SWR keeps the old data object when a new answer is deeply equal, so an effect that depends
    // on the data alone would miss this second run.
    expect(routine).toHaveBeenCalledTimes(2);

    // The handler reads this variable at request time, so the next mutate gets member 8 and the
    // count goes from 2 to 3.
    answer = { user: { id: 8 } };
    await act(() => result.current.mutate());
    expect(routine).toHaveBeenCalledTimes(3);
    expect(routine).toHaveBeenLastCalledWith({ id: 8 });
  });

  test.each([
    ['a signed-out answer', { status: 200, body: {} }],
    ['an empty member record', { status: 200, body: { user: {} } }],
    ['a failure', { status: 401, body: { message: '로그인이 필요합니다.' } }],
  ])('%s runs nothing', async (_case, answer) => {
    useNet(() => answer);
    const { result } = renderHook(() => UsersService.useMe(), { wrapper });
    // Waits for the request to settle first; checked earlier, "not called" would hold merely
    // because no answer had come yet.
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(routine).not.toHaveBeenCalled();
  });

  test('a failing routine does not break the member request', async () => {
    routine.mockRejectedValue(new Error('no push'));
    useNet(() => ({ body: { user: { id: 7 } } }));
    const { result } = renderHook(() => UsersService.useMe(), { wrapper });
    await waitFor(() => expect(result.current.user?.id).toBe(7));
    // The routine's rejection must be caught apart from the request, or the hook would report an
    // error beside a valid member.
    expect(result.current.error).toBeUndefined();
  });
});
