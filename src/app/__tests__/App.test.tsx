import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SWRConfig } from 'swr';

import { createFakeAnalytics } from '../../platform/analytics/fake';
import { createFakeDeepLinks } from '../../platform/deepLinks/fake';
import { fakeDevice } from '../../platform/device/fake';
import { pressAlertButton, resetAlerts, shownAlerts } from '../../platform/alert/fake';
import { createFakePush } from '../../platform/push/fake';
import { setPushAdapter, type PushMessage } from '../../platform/push';
import { createFakeStorage } from '../../platform/storage/fake';
import { setFetchImplementation } from '../../services/http';
import { startLaunchRequests } from '../../services/launchRequests';
import { createStores } from '../../stores';
import App from '../App';
import type { StartupDeps } from '../deps';

jest.mock('../../platform/alert', () => require('../../platform/alert/fake').alertModule);
// The start-up is tested on its own: every route shows the plain page with its name.
jest.mock('../screens', () => {
  const Placeholder = require('../PlaceholderScreen').default;
  return { screenFor: () => Placeholder, preloadFirstRoute: () => undefined };
});

type Routes = Record<string, unknown>;

function backEnd(routes: Routes) {
  const requests: string[] = [];
  setFetchImplementation(async (url) => {
    const path = new URL(url).pathname;
    requests.push(path);
    const body = path in routes ? routes[path] : {};
    return new Response(JSON.stringify(body), { status: 200 });
  });
  return requests;
}

const MEMBER = { user: { id: 7, string_id: 'kestiva', nickname: '시청자' } };
const CONFIG = { rows: [{ key: 'test-live-config', value: 'kestiva/2099-01-01' }] };

type StartOptions = {
  stored?: Record<string, string>;
  initial?: PushMessage | null;
  routes?: Routes;
  launchUrl?: string;
};

function start(options: StartOptions = {}) {
  const storage = createFakeStorage(options.stored);
  const push = createFakePush({ initial: options.initial ?? null });
  // The member request's device-token routine reaches push messaging through the module.
  setPushAdapter(push.adapter);
  const analytics = createFakeAnalytics();
  const links = createFakeDeepLinks(options.launchUrl ?? null);
  const deps: StartupDeps = {
    push: push.adapter,
    analytics: analytics.adapter,
    storage,
    deepLinks: links.source,
    device: fakeDevice(),
    splash: { hide: jest.fn() },
    orientation: { lockPortrait: jest.fn() },
    exitApp: jest.fn(),
    exitToStore: jest.fn(),
    dimensions: {
      get: () => ({ width: 844, height: 390, scale: 2, fontScale: 1 }),
      addEventListener: () => ({ remove: () => undefined }),
    } as unknown as StartupDeps['dimensions'],
    browserHistory: {
      sync: jest.fn(),
      onMove: () => () => undefined,
      openLayer: () => () => undefined,
    },
  };
  const stores = createStores({ storage });
  const requests = backEnd({ '/api/appconfs': CONFIG, ...options.routes });
  render(
    <SWRConfig value={{ provider: () => new Map(), dedupingInterval: 0 }}>
      <App deps={deps} stores={stores} />
    </SWRConfig>,
  );
  const views = () => analytics.views.map((v) => v.screen_name);
  return { deps, stores, push, views, requests, links };
}

const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });

beforeEach(() => {
  jest.useFakeTimers();
  resetAlerts();
});
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  test('a guest on a first visit gets the tutorial', async () => {
    const { stores } = start();
    await settle();
    expect(await screen.findByText('Tutorial')).toBeOnTheScreen();
    expect(stores.userStore.logged).toBe(false);
  });

  test('a stored tutorial state, even empty, starts the guest tree on the service introduction', async () => {
    start({ stored: { STATE_TUTORIAL: '' } });
    await settle();
    expect(await screen.findByText('ServiceIntro')).toBeOnTheScreen();
  });

  test('a member gets the member tree, the unread count, device facts and the configuration', async () => {
    const { stores, deps, requests } = start({
      routes: { '/api/users/me': MEMBER, '/api/notifications/get_notification_count': 4 },
    });
    await settle();
    expect(await screen.findByText('MY')).toBeOnTheScreen();
    for (const label of ['홈', '콘텐츠', '검색']) expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByLabelText('메뉴')).toBeOnTheScreen();
    expect(stores.userStore.logged).toBe(true);
    expect(stores.notificationStore.unreadCnt).toBe(4);
    expect(requests).toContain('/api/notifications/get_notification_count');
    expect(stores.appStore.initDimensitons.window).toEqual({ width: 390, height: 844 });
    expect(stores.appStore.appVersion).toBe('1.0.0');
    expect(stores.userStore.isLiveTester).toBe(true);
    expect(deps.orientation.lockPortrait).toHaveBeenCalledTimes(1);

    expect(deps.splash.hide).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(deps.splash.hide).toHaveBeenCalledTimes(1);
  });

  test('a member whose launch answer came before the first frame gets the member tree in that frame, with one member request', async () => {
    const early = backEnd({ '/api/users/me': MEMBER });
    startLaunchRequests(false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    const { stores, requests } = start({
      routes: { '/api/users/me': MEMBER, '/api/notifications/get_notification_count': 4 },
    });
    expect(screen.queryByTestId('member-loading')).toBeNull();
    expect(screen.getByText('MY')).toBeOnTheScreen();
    expect(stores.userStore.user.id).toBe(7);
    await settle();
    expect(stores.notificationStore.unreadCnt).toBe(4);
    expect([...early, ...requests].filter((path) => path === '/api/users/me')).toHaveLength(1);
  });

  test('a launch answer without a member leaves the member request to settle it', async () => {
    backEnd({ '/api/users/me': {} });
    startLaunchRequests(false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    const { stores } = start();
    expect(screen.getByTestId('member-loading')).toBeOnTheScreen();
    await settle();
    expect(await screen.findByText('Tutorial')).toBeOnTheScreen();
    expect(stores.userStore.logged).toBe(false);
  });

  test('"이동하기" on a launch notification waits until the navigator has been ready for 1 s', async () => {
    const { views } = start({
      routes: { '/api/users/me': MEMBER },
      initial: {
        data: {
          title: '새 에피소드',
          content: '3화가 공개되었습니다',
          link: 'watch/5',
          type: 'content',
        },
      },
    });
    await settle();
    expect(shownAlerts).toHaveLength(1);
    expect(shownAlerts[0]).toMatchObject({
      title: '새 에피소드',
      message: '3화가 공개되었습니다',
      options: { cancelable: false },
    });
    expect(shownAlerts[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['닫기', 'cancel'],
      ['이동하기', 'destructive'],
    ]);
    act(() => pressAlertButton('이동하기'));
    await settle();
    expect(screen.queryByText('Watch')).toBeNull();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(await screen.findByText('Watch')).toBeOnTheScreen();
    expect(views()).toEqual(['Watch/5']);
  });

  test('a message in the foreground only refreshes the unread count', async () => {
    const { push, requests } = start({ routes: { '/api/users/me': MEMBER } });
    await settle();
    const before = requests.filter((p) => p.endsWith('get_notification_count')).length;
    act(() =>
      push.deliverForeground({ data: { title: 't', type: 'notice', link: 'post/notice/1' } }),
    );
    act(() => push.deliverForeground({ notification: { title: 'no data' } }));
    await settle();
    expect(requests.filter((p) => p.endsWith('get_notification_count'))).toHaveLength(before + 1);
    expect(shownAlerts).toHaveLength(0);
  });

  test('deep links: kept for later while signed out, opened at once for a member', async () => {
    const guest = start({ launchUrl: 'kestivaapp://path=/contents/12' });
    await settle();
    expect(guest.stores.appStore.deepLink).toBe('contents/12');
    expect(await screen.findByText('Tutorial')).toBeOnTheScreen();
    screen.unmount();

    const member = start({ routes: { '/api/users/me': MEMBER } });
    await settle();
    act(() => member.links.deliver('kestivaapp://post/free/34'));
    expect(await screen.findByText('PostShow')).toBeOnTheScreen();
    expect(member.views()).toEqual(['PostShow/34']);
  });

  test.each([
    ['a member', { '/api/users/me': MEMBER }],
    ['a guest', {}],
  ])('a link that names no screen opens the not-found page for %s', async (_who, routes) => {
    const app = start({ routes, launchUrl: 'kestivaapp://no/such/page?x=1' });
    await settle();
    expect(await screen.findByText('NotFound')).toBeOnTheScreen();
    expect(app.stores.appStore.deepLink).toBeUndefined();
    const shown = (app.deps.browserHistory.sync as jest.Mock).mock.calls.map((call) => call[1]);
    expect(shown).toContain('/no/such/page?x=1');
  });

  test('the version gate runs after the configuration', async () => {
    const { deps } = start({
      routes: { '/api/appconfs': { rows: [{ key: 'ios-min-ver', value: '1.10.0' }] } },
    });
    await settle();
    expect(shownAlerts.map((a) => a.title)).toEqual(['업데이트 버전이 있습니다.']);
    pressAlertButton('취소');
    expect(deps.exitApp).toHaveBeenCalled();
  });
});

describe('root failure', () => {
  test('a failure outside every screen shows a page whose button reloads the app', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { deps } = start({ routes: { '/api/users/me': MEMBER } });
    // The next mount fails in the start-up itself.
    const reload = jest.fn();
    const broken = {
      ...deps,
      reload,
      device: {
        get isTablet(): boolean {
          throw new Error('device facts unreadable');
        },
      } as unknown as StartupDeps['device'],
    };
    screen.unmount();
    render(
      <SWRConfig value={{ provider: () => new Map(), dedupingInterval: 0 }}>
        <App deps={broken} stores={createStores({ storage: createFakeStorage() })} />
      </SWRConfig>,
    );
    await settle();
    expect(await screen.findByText('일시적인 오류가 발생했습니다.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '다시 불러오기' }));
    expect(reload).toHaveBeenCalled();
    quiet.mockRestore();
  });
});
