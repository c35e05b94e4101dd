import AsyncStorage from '@react-native-async-storage/async-storage';

import { createFakeFetch } from '../../../../jest/fakeFetch';
import { DevicesService } from '../../../services/DevicesService';
import { setFetchImplementation } from '../../../services/http';
import { NotificationsService } from '../../../services/NotificationsService';
import type { FirebaseModules } from '../../firebase';
import { createFirebasePush } from '../firebase';
import { setPushAdapter } from '../index';

// A stand-in for the SDK's modular functions, recording what the app asks of it.
function fakeSdk({ status = 1, token = 'fcm-token-1' } = {}) {
  const instance = { kind: 'messaging' };
  const calls: string[] = [];
  const listeners: Record<string, (message: unknown) => void> = {};
  let initial: unknown = null;
  const on = (name: string) =>
    jest.fn((m: unknown, listener: (message: unknown) => void) => {
      expect(m).toBe(instance);
      listeners[name] = listener;
      return () => delete listeners[name];
    });
  const messaging = {
    AuthorizationStatus: {
      NOT_DETERMINED: -1,
      DENIED: 0,
      AUTHORIZED: 1,
      PROVISIONAL: 2,
      EPHEMERAL: 3,
    },
    getMessaging: jest.fn(() => instance),
    requestPermission: jest.fn(async () => status),
    getToken: jest.fn(async (m: unknown) => {
      expect(m).toBe(instance);
      return token;
    }),
    subscribeToTopic: jest.fn(async (_m: unknown, topic: string) => void calls.push(`+${topic}`)),
    unsubscribeFromTopic: jest.fn(
      async (_m: unknown, topic: string) => void calls.push(`-${topic}`),
    ),
    onMessage: on('message'),
    onNotificationOpenedApp: on('opened'),
    getInitialNotification: jest.fn(async () => initial),
  };
  const sdk = { messaging, analytics: { getAnalytics: jest.fn(), logEvent: jest.fn() } };
  return {
    sdk: sdk as unknown as FirebaseModules,
    calls,
    listeners,
    setInitial: (m: unknown) => (initial = m),
  };
}

describe('push over Firebase Cloud Messaging', () => {
  test.each([
    [1, 'authorized'],
    [3, 'authorized'],
    [2, 'provisional'],
    [0, 'denied'],
    [-1, 'not-determined'],
  ])('permission status %d is %s', async (status, expected) => {
    const { sdk } = fakeSdk({ status });
    await expect(createFirebasePush(() => sdk).requestPermission()).resolves.toBe(expected);
  });

  test('messages keep the four data texts and drop anything else', async () => {
    const fake = fakeSdk();
    const push = createFirebasePush(() => fake.sdk);
    const seen: unknown[] = [];
    push.onMessage((m) => seen.push(m));
    const unsubscribe = push.onNotificationOpenedApp((m) => seen.push(m));
    fake.listeners.message({
      notification: { title: '공지', body: 7 },
      data: { title: '새 글', content: '내용', link: '/post/view/3', type: 'notice', extra: 'x' },
    });
    fake.listeners.opened({ data: { link: { nested: true }, type: 'content' } });
    unsubscribe();
    expect(fake.listeners.opened).toBeUndefined();
    expect(seen).toEqual([
      {
        notification: { title: '공지', body: undefined },
        data: { title: '새 글', content: '내용', link: '/post/view/3', type: 'notice' },
      },
      {
        notification: undefined,
        data: { title: undefined, content: undefined, link: undefined, type: 'content' },
      },
    ]);
    fake.setInitial({ data: { link: '/watch/5', type: 'content' } });
    await expect(push.getInitialNotification()).resolves.toMatchObject({
      data: { link: '/watch/5' },
    });
  });

  test('without a Firebase app push is off: no permission, no token, no listeners', async () => {
    const push = createFirebasePush(() => null);
    await expect(push.requestPermission()).resolves.toBe('denied');
    await expect(push.getToken()).rejects.toThrow('off');
    await expect(push.subscribeToTopic('notice')).rejects.toThrow('off');
    expect(() => push.onMessage(jest.fn())()).not.toThrow();
    await expect(push.getInitialNotification()).resolves.toBeNull();
  });

  test('a member answer registers the FCM token and applies the member topics', async () => {
    await AsyncStorage.clear();
    const fake = fakeSdk({ token: 'fcm-token-9' });
    setPushAdapter(createFirebasePush(() => fake.sdk));
    const net = createFakeFetch(() => ({ body: { ok: 'ok' } }));
    setFetchImplementation(net.fetchImpl);

    const member = { id: 4, nc_notice: 1, nc_event: 0, nc_content: 1 };
    await DevicesService.getFcmToken(member);
    expect(net.requests.map((r) => r.path)).toEqual(['/api/devices/register']);
    expect(net.requests[0].query).toContain('token=fcm-token-9');
    expect(fake.calls).toEqual(['+notice', '-event', '+content']);

    // The switch screen turns "event" on: the topic routine runs again with the new switches.
    await NotificationsService.registerAllFcmTopic({ ...member, nc_event: 1 });
    expect(fake.calls.slice(3)).toEqual(['+notice', '+event', '+content']);
  });
});

describe('loading the SDK', () => {
  beforeEach(() => jest.resetModules());

  test('a build without a Firebase app loads nothing and says so once', () => {
    jest.doMock('@react-native-firebase/app', () => ({ getApps: () => [] }));
    const info = jest.fn();
    jest.doMock('../../../utils/log', () => ({ log: { info, warn: jest.fn(), debug: jest.fn() } }));
    const { loadFirebase } = require('../../firebase/impl.native');
    expect(loadFirebase()).toBeNull();
    expect(loadFirebase()).toBeNull();
    expect(info).toHaveBeenCalledTimes(1);
  });

  test('with a Firebase app, screen views go to analytics as "screen_view"', () => {
    const logEvent = jest.fn(async () => undefined);
    jest.doMock('@react-native-firebase/app', () => ({ getApps: () => [{ name: '[DEFAULT]' }] }));
    jest.doMock('@react-native-firebase/messaging', () => ({}));
    jest.doMock('@react-native-firebase/analytics', () => ({
      getAnalytics: () => 'analytics',
      logEvent,
    }));
    const { createFirebaseAnalytics } = require('../../analytics/impl.native');
    const { loadFirebase } = require('../../firebase/impl.native');
    const analytics = createFirebaseAnalytics(loadFirebase);
    analytics.logScreenView({ screen_name: 'Contents/12', screen_class: 'Contents' });
    return Promise.resolve().then(() =>
      expect(logEvent).toHaveBeenCalledWith('analytics', 'screen_view', {
        screen_name: 'Contents/12',
        screen_class: 'Contents',
      }),
    );
  });
});
