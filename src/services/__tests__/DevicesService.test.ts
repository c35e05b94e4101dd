/*
 * Tests the device-token routine and the topic routine with a fake push adapter and a fake
 * network. getFcmToken compares the stored record of member and token with the current ones; on a
 * difference it registers the token, sets the topics from the member's switches and rewrites the
 * record. The tests observe this from three sides: the requests sent, the log of topic calls and
 * the record in storage. Storage is emptied before each test, and setUp has to run before the
 * service is called, since it installs both fakes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createFakeFetch, type FakeHandler } from '../../../jest/fakeFetch';
import { setPushAdapter, type PushAdapter } from '../../platform/push';
import { createFakePush } from '../../platform/push/fake';
import { STORAGE_KEYS } from '../../platform/storage';
import { DevicesService } from '../DevicesService';
import { setFetchImplementation } from '../http';
import { NotificationsService } from '../NotificationsService';
import type { User } from '../UsersService';

/**
 * The switches are spread last, so a test names only those that differ from a member with
 * everything on.
 */
const member = (id: number, switches: Partial<User> = {}): User => ({
  id,
  string_id: `member${id}`,
  nc_notice: 1,
  nc_event: 1,
  nc_content: 1,
  ...switches,
});

function setUp({ token = 'token-1', handler }: { token?: string; handler?: FakeHandler } = {}) {
  const push = createFakePush({ token });
  setPushAdapter(push.adapter);
  const net = createFakeFetch(handler);
  setFetchImplementation(net.fetchImpl);
  return { push, net };
}

/**
 * A missing record is read as the text null and so parses to null instead of throwing.
 */
const stored = async () =>
  JSON.parse((await AsyncStorage.getItem(STORAGE_KEYS.deviceToken)) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('device-token routine', () => {
  test('the same member with the same token registers nothing and leaves the topics alone', async () => {
    // Both parts of the record match the member and the token in use, the one case here in which
    // nothing is to be done.
    await AsyncStorage.setItem(
      STORAGE_KEYS.deviceToken,
      JSON.stringify({ userId: 1, token: 'token-1' }),
    );
    const { push, net } = setUp();

    await expect(DevicesService.getFcmToken(member(1))).resolves.toBe('token-1');

    expect(net.requests).toEqual([]);
    expect(push.state.calls).toEqual([]);
  });

  test("member B after member A registers the token, runs B's topics and rewrites the record", async () => {
    await AsyncStorage.setItem(
      STORAGE_KEYS.deviceToken,
      JSON.stringify({ userId: 1, token: 'token-1' }),
    );
    const { push, net } = setUp();

    await DevicesService.getFcmToken(member(2, { nc_event: 0 }));

    // The token is the same as before; the changed member alone is enough to register it again.
    expect(net.requests.map((r) => r.url)).toEqual(['/api/devices/register?os=ios&token=token-1']);
    // A plus stands for subscribing and a minus for unsubscribing. Because nc_event is 0, the
    // event topic is dropped, which also removes what member A had switched on.
    expect(push.state.calls).toEqual(['+notice', '-event', '+content']);
    expect(await stored()).toEqual({ userId: 2, token: 'token-1' });
  });

  test.each([
    ['nothing stored', null],
    ['another token for the same member', JSON.stringify({ userId: 1, token: 'old-token' })],
    ['an unreadable record', '{not json'],
  ])('%s: registers again', async (_case, record) => {
    // The null case leaves storage empty. The broken JSON must be treated like a missing record
    // and not make the routine throw.
    if (record !== null) await AsyncStorage.setItem(STORAGE_KEYS.deviceToken, record);
    const { push, net } = setUp();

    await DevicesService.getFcmToken(member(1));

    expect(net.requests).toHaveLength(1);
    expect(push.state.calls).toEqual(['+notice', '+event', '+content']);
    expect(await stored()).toEqual({ userId: 1, token: 'token-1' });
  });

  test('a failed registration is not reported and the record is still written', async () => {
    const { push } = setUp({ handler: () => ({ status: 500, body: { message: 'down' } }) });

    await expect(DevicesService.getFcmToken(member(3))).resolves.toBe('token-1');

    // The topics are still set after the failed request. As the record is written too, a later
    // call with the same member and token would find a match and not register again.
    expect(push.state.calls).toHaveLength(3);
    expect(await stored()).toEqual({ userId: 3, token: 'token-1' });
  });

  test('registerToken fills in the platform name only when os is missing', async () => {
    const { net } = setUp();
    await DevicesService.registerToken({ token: 't' });
    await DevicesService.registerToken({ os: 'android', token: 't' });
    // Without os the platform name of the test environment, ios, is filled in; a given android is
    // kept.
    expect(net.requests.map((r) => r.query)).toEqual(['os=ios&token=t', 'os=android&token=t']);
  });
});

describe('topic routine', () => {
  // In the first row nc_content is absent, and an absent switch unsubscribes just as 0 does. The
  // empty object therefore drops all three topics.
  test.each([
    [{ nc_notice: 1, nc_event: 0 }, ['+notice', '-event', '-content']],
    [{ nc_notice: 0, nc_event: 1, nc_content: 1 }, ['-notice', '+event', '+content']],
    [{}, ['-notice', '-event', '-content']],
    // only 1 subscribes: other values, even truthy ones, unsubscribe
    [
      { nc_notice: 2, nc_event: '1' as unknown as number, nc_content: 1 },
      ['-notice', '-event', '+content'],
    ],
  ])('switches %j give %j', async (switches, calls) => {
    const { push } = setUp();
    await expect(NotificationsService.registerAllFcmTopic({ id: 1, ...switches })).resolves.toBe(
      true,
    );
    expect(push.state.calls).toEqual(calls);
  });

  test('a failing step is logged and the next steps still run', async () => {
    const { push } = setUp();
    push.state.failTopics.add('notice');
    push.state.failTopics.add('event');

    await expect(
      NotificationsService.registerAllFcmTopic(member(1, { nc_event: 0 })),
    ).resolves.toBe(true);

    // The fake logs a call even when it fails, so the log shows that all three steps were tried.
    // The set of topics holds just the one that succeeded.
    expect(push.state.calls).toEqual(['+notice', '-event', '+content']);
    expect([...push.state.topics]).toEqual(['content']);
  });

  test('each step waits for the one before', async () => {
    const events: string[] = [];
    // The pause of 5 ms leaves room for steps to overlap. If they were started together, the three
    // start entries would come before the first end entry.
    const slow = (sign: string) => async (topic: string) => {
      events.push(`start ${sign}${topic}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      events.push(`end ${sign}${topic}`);
    };
    const { adapter } = createFakePush();
    // The slow functions come after the spread and so replace the fake's own; the rest of the
    // adapter stays as it was.
    setPushAdapter({
      ...adapter,
      subscribeToTopic: slow('+'),
      unsubscribeFromTopic: slow('-'),
    } as PushAdapter);

    await NotificationsService.registerAllFcmTopic(member(1, { nc_content: 0 }));

    expect(events).toEqual([
      'start +notice',
      'end +notice',
      'start +event',
      'end +event',
      'start -content',
      'end -content',
    ]);
  });

  test.each([
    ['registerFcmTopic', 'subscribeToTopic'],
    ['unregisterFcmTopic', 'unsubscribeFromTopic'],
  ] as const)('%s completes when push messaging fails', async (operation, method) => {
    const { adapter } = createFakePush();
    // The computed key replaces only the method that belongs to the operation under test, which
    // then rejects.
    setPushAdapter({ ...adapter, [method]: () => Promise.reject(new Error('no service')) });
    // The rejection has to be handled inside the operation: callers get a plain completion and
    // cannot tell from it that the topic was not changed.
    await expect(NotificationsService[operation]('notice')).resolves.toBeUndefined();
  });
});
