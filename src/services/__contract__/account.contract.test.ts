/*
 * Exercises the account services against the back end at `BASE_URL`: sign-in, SNS sign-in,
 * devices, member changes and notifications. Each test begins with `freshDevice`, and those that
 * need a member sign in next. Actions are awaited directly, while hook answers are read through
 * `readCached` or a mounted hook. Some tests change the sample member's own record, so what they
 * leave behind matters to the others.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { createCookieFetch } from '../../../jest/cookieFetch';
import { STORAGE_KEYS } from '../../platform/storage';
import { JoinStore } from '../../stores/JoinStore';
import { DevicesService } from '../DevicesService';
import { BASE_URL } from '../http';
import { NotificationsService } from '../NotificationsService';
import { UsersService } from '../UsersService';
import {
  freshDevice,
  mountCached,
  OTHER_MEMBER,
  readCached,
  SAMPLE_MEMBER,
  signIn,
} from './device';

describe('members', () => {
  test('sign-in is kept by the cookie, runs the token routine once, and sign-out ends it', async () => {
    const { push } = await freshDevice('token-of-device-1');
    const user = await signIn();
    expect(user).toMatchObject({ string_id: 'kestiva', sns: null });

    const me = mountCached(() => UsersService.useMe());
    await waitFor(() => expect(me.result.current.user?.id).toBe(user.id));
    // The effect in `useMe` starts the token routine without awaiting it, so storage has to be
    // polled. Until the key is written, '{}' parses to an empty object and the comparison simply
    // fails and is tried again.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(STORAGE_KEYS.deviceToken)) ?? '{}')).toEqual({
        userId: user.id,
        token: 'token-of-device-1',
      }),
    );
    // The order is that of the topic routine, which awaits one topic before the next. Exactly
    // three entries fit a single run, and all three subscribe only if the member's notice, event
    // and content switches are 1.
    expect(push.state.calls).toEqual(['+notice', '+event', '+content']);
    me.unmount();

    await expect(UsersService.logout()).resolves.toMatchObject({ ok: 'ok' });
    // No polling is needed here: `logout` resolves only after the stored token has been forgotten.
    expect(await AsyncStorage.getItem(STORAGE_KEYS.deviceToken)).toBeNull();
    const after = await readCached(() => UsersService.useMe());
    expect(after.user).toBeUndefined();
  });

  test('a refused sign-in reaches the caller with the back end message', async () => {
    await freshDevice();
    // The catch turns the rejection into a value, so status and message are checked together. Had
    // the sign-in succeeded, its answer would lack both and the check would fail.
    const error = await UsersService.login({ ...SAMPLE_MEMBER, pw: 'not-the-password' }).catch(
      (e: Error & { statusCode?: number }) => e,
    );
    expect(error).toMatchObject({
      statusCode: 401,
      message: '아이디 또는 비밀번호가 일치하지 않습니다.',
    });
  });

  test('a member request while signed out is refused with a message to show', async () => {
    await freshDevice();
    await expect(UsersService.blockUser(3)).rejects.toMatchObject({
      statusCode: 401,
      message: '로그인이 필요합니다.',
    });
  });

  test('the duplicate check tells a taken ID from a free nickname', async () => {
    await freshDevice();
    // This ID is the one the sample member signs in with, so it is taken. Neither check needs a
    // sign-in.
    await expect(UsersService.checkExistField('string_id', 'kestiva')).resolves.toMatchObject({
      field: 'string_id',
      value: 'kestiva',
      isExist: true,
    });
    await expect(
      UsersService.checkExistField('nickname', '아무도안쓰는별명'),
    ).resolves.toMatchObject({
      isExist: false,
    });
  });

  test('blocking and unblocking show in the member record', async () => {
    await freshDevice();
    // The other member signs in only to supply an id, then signs out so that the sample member can
    // do the blocking.
    const other = await signIn(OTHER_MEMBER);
    await UsersService.logout();
    await signIn();

    await UsersService.blockUser(other.id);
    let me = await readCached(() => UsersService.useMe());
    expect(me.user?.blocked_users?.map((b) => b.target_user?.id)).toContain(other.id);

    // Undoing the block also leaves the sample member without it for later runs.
    await UsersService.unblockUser(other.id);
    me = await readCached(() => UsersService.useMe());
    expect(me.user?.blocked_users?.map((b) => b.target_user?.id)).not.toContain(other.id);
  });

  test('notification switches come back in the member record', async () => {
    await freshDevice();
    await signIn();
    const answer = await UsersService.changeNotifications({
      nc_reply: 1,
      nc_notice: 0,
      nc_event: 1,
      nc_content: 0,
    });
    expect(answer.user).toMatchObject({ nc_notice: 0, nc_event: 1, nc_content: 0 });
    // Puts all switches back to 1. With notice and content left at 0, the sign-in test would see
    // those topics unsubscribed instead of subscribed.
    await UsersService.changeNotifications({
      nc_reply: 1,
      nc_notice: 1,
      nc_event: 1,
      nc_content: 1,
    });
  });
});

describe('SNS sign-in', () => {
  /** The provider simulator's token for one of its accounts ("" makes a new one). */
  async function providerToken(provider: string, uid: string) {
    const answer = await createCookieFetch().fetch(`${BASE_URL}/dev/sns/${provider}/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ uid }),
    });
    // `token_type` is optional because the providers differ: the tests below expect "bearer" for
    // Naver and nothing for Kakao.
    return (await answer.json()) as { access_token: string; token_type?: string };
  }

  test('a newcomer gets an SNS profile that pre-fills the SNS join form', async () => {
    await freshDevice();
    const token = await providerToken('naver', '');
    expect(token.token_type).toBe('bearer');
    const answer = await UsersService.snsLogin('naver', token.access_token, token.token_type);
    expect(answer.user).toBeUndefined();

    const joinStore = new JoinStore();
    // A newcomer's answer carries `sns` in place of `user`, and that profile is what the join
    // store takes.
    joinStore.setInitSnsForm(answer.sns!);
    expect(joinStore.isSns).toBe(true);
    expect(joinStore.getSnsForm).toMatchObject({ sns: 'naver', marketing_agreement: 0 });
    // The profile alone must make a valid form, before the newcomer has typed anything.
    expect(joinStore.validate).toBe(true);
  });

  test('Naver without its token type is refused with a message', async () => {
    await freshDevice();
    const token = await providerToken('naver', '');
    // Without a third argument `snsLogin` leaves `token_type` out of the query altogether. The
    // pattern accepts any message holding at least one visible character.
    await expect(UsersService.snsLogin('naver', token.access_token)).rejects.toMatchObject({
      statusCode: 401,
      message: expect.stringMatching(/\S/),
    });
  });

  test('an SNS member is signed in', async () => {
    await freshDevice();
    const token = await providerToken('kakao', '2000000001');
    expect(token.token_type).toBeUndefined();
    const answer = await UsersService.snsLogin('kakao', token.access_token);
    // For an SNS member the provider's account id serves as `string_id`.
    expect(answer.user).toMatchObject({ sns: 'kakao', string_id: '2000000001' });
    const me = await readCached(() => UsersService.useMe());
    expect(me.user?.id).toBe(answer.user?.id);
  });
});

describe('devices', () => {
  test('a registered token is listed for the member', async () => {
    await freshDevice();
    await signIn();
    await DevicesService.registerToken({ token: 'registered-by-contract' });
    const devices = await readCached(() => DevicesService.useDevices('PL', {}));
    // Other devices may be listed beside this one, so only its presence is checked.
    expect(devices.rows).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ token: 'registered-by-contract', os: 'ios' }),
      ]),
    );
    // With 'PD' the answer is the device itself, not a list with rows.
    await expect(
      DevicesService.getDevices('PD', { token: 'registered-by-contract' }),
    ).resolves.toMatchObject({
      token: 'registered-by-contract',
    });
  });
});

describe('member changes', () => {
  test('a phone change without a fresh verification is refused with a message', async () => {
    await freshDevice();
    await signIn();
    // The member is signed in, so the refusal is 403 for the missing verification, not the 401 of
    // a signed-out request.
    await expect(UsersService.changeNicecert()).rejects.toMatchObject({
      statusCode: 403,
      message: '휴대폰 본인인증을 먼저 진행해주세요.',
    });
  });
});

describe('notifications', () => {
  test('list, read one, unread count, delete, read all', async () => {
    await freshDevice();
    const user = await signIn();
    // Both list reads share this query, so their totals can be compared.
    const query = { page: 1, num: 50, user_id: user.id };

    const list = await readCached(() => NotificationsService.useNotifications('PL', query));
    expect(list.error).toBeUndefined();
    expect(list.rows?.length).toBeGreaterThan(1);
    const unreadBefore = await NotificationsService.getNotificationCount({ user_id: user.id });
    expect(typeof unreadBefore).toBe('number');

    // Unread means `read_at` is null, empty or absent, and the negation covers all three.
    const unread = list.rows!.find((row) => !row.read_at);
    expect(unread).toBeDefined();
    await NotificationsService.read({ id: unread!.id });
    // Reading one entry lowers the count by exactly one, for example from 4 to 3.
    await expect(NotificationsService.getNotificationCount({ user_id: user.id })).resolves.toBe(
      unreadBefore - 1,
    );

    // This may be the very entry just read. The total counts read and unread entries alike, so it
    // still drops by one.
    const [first] = list.rows!;
    await NotificationsService.del([first.id]);
    const afterDelete = await readCached(() => NotificationsService.useNotifications('PL', query));
    expect(afterDelete.total).toBe((list.total ?? 0) - 1);
    expect(afterDelete.rows?.map((row) => row.id)).not.toContain(first.id);

    // Comes last because it leaves nothing unread, and the steps above need an unread entry.
    await NotificationsService.readAll({ user_id: user.id });
    await expect(NotificationsService.getNotificationCount({ user_id: user.id })).resolves.toBe(0);
  });

  test('delete all empties the list', async () => {
    await freshDevice();
    const user = await signIn(OTHER_MEMBER);
    // Emptying is done on the other member, since the test above needs more than one entry in the
    // sample member's list.
    await NotificationsService.deleteAll({ user_id: user.id });
    const list = await readCached(() =>
      NotificationsService.useNotifications('PL', { page: 1, num: 20, user_id: user.id }),
    );
    expect(list.total).toBe(0);
  });
});
