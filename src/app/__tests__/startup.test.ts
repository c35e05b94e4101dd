import { createFakeStorage } from '../../platform/storage/fake';
import { AppStore } from '../../stores/AppStore';
import {
  backDepth,
  focusedRoute,
  readPersistedPreferences,
  runVersionGate,
  screenViewName,
  toPortrait,
  type VersionGateDeps,
} from '../startup';

const confs = (rows: Record<string, string>) =>
  Object.fromEntries(Object.entries(rows).map(([key, value]) => [key, { key, value }]));

function gate(overrides: Partial<VersionGateDeps>) {
  const deps: VersionGateDeps = {
    platformName: 'android',
    appVersion: '1.0.0',
    appconfs: confs({ 'android-min-ver': '1.0.0', 'android-store-url': 'market://details?id=x' }),
    alert: jest.fn(),
    exit: jest.fn(),
    exitToStore: jest.fn(),
    ...overrides,
  };
  return { deps, fired: runVersionGate(deps) };
}

describe('version gate', () => {
  test.each([
    ['1.10.0', '1.9.0', true],
    ['1.9.0', '1.10.0', false],
    ['1.4.2', '1.4.2', false],
    ['1.4.2', '1.4.3', true],
  ])('installed %s, minimum %s: fires %s (text comparison)', (installed, minimum, fires) => {
    const { fired } = gate({
      appVersion: installed,
      appconfs: confs({ 'android-min-ver': minimum }),
    });
    expect(fired).toBe(fires);
  });

  test.each([
    ['no configuration', { appconfs: undefined }],
    ['no row for the platform', { appconfs: confs({ 'ios-min-ver': '9.9.9' }) }],
    ['the browser', { platformName: 'web', appconfs: confs({ 'web-min-ver': '9.9.9' }) }],
  ])('skipped with %s', (_name, overrides) => {
    expect(gate({ appVersion: '0.1', ...overrides }).fired).toBe(false);
  });

  test('non-dismissable alert whose buttons exit, the second one to the store page', () => {
    const { deps } = gate({
      platformName: 'ios',
      appVersion: '1.0',
      appconfs: confs({ 'ios-min-ver': '2.0', 'ios-store-url': 'https://store/app' }),
    });
    const [title, message, buttons, options] = (deps.alert as jest.Mock).mock.calls[0];
    expect([title, message, options]).toEqual([
      '업데이트 버전이 있습니다.',
      '',
      { cancelable: false },
    ]);
    expect(buttons.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
      ['취소', 'cancel'],
      ['업데이트 하러 가기', 'default'],
    ]);
    buttons[0].onPress();
    expect(deps.exit).toHaveBeenCalledTimes(1);
    buttons[1].onPress();
    expect(deps.exitToStore).toHaveBeenCalledWith('https://store/app');
  });
});

describe('screen-view names', () => {
  test.each([
    [{ name: 'Contents', params: { id: 12 } }, 'Contents/12'],
    [
      { name: 'Watch', params: { id: 5, fullscreen: false, dOrientation: undefined } },
      'Watch/5/false/',
    ],
    [{ name: 'HomeScreen', params: { scrollToTop: true } }, 'HomeScreen'],
    [{ name: 'MyPage', params: { scrollToTop: false, x: 1 } }, 'MyPage'],
    [{ name: 'Schedule' }, 'Schedule'],
    [{ name: 'Cs', params: {} }, 'Cs'],
    [{ name: 'LeaveUserHistory', params: { user: { id: 3 } } }, 'LeaveUserHistory/{"id":3}'],
  ])('%j → %s', (route, name) => {
    expect(screenViewName(route)).toBe(name);
  });

  test('the focused route is the deepest one', () => {
    const state = {
      index: 1,
      routes: [
        { name: 'Main' },
        { name: 'Root', state: { index: 0, routes: [{ name: 'Contents', params: { id: 3 } }] } },
      ],
    };
    expect(focusedRoute(state)).toEqual({ name: 'Contents', params: { id: 3 } });
  });
});

test.each([
  [
    { width: 800, height: 400 },
    { width: 400, height: 800 },
  ],
  [
    { width: 390, height: 844 },
    { width: 390, height: 844 },
  ],
])('window %j in portrait is %j', (size, portrait) => {
  expect(toPortrait(size)).toEqual(portrait);
});

describe('persisted preferences', () => {
  test.each([
    [
      'absent',
      {},
      { coutinuousPlay: true, allowedCellular: true, networkAuto: false },
      'broadcasted_at-asc',
    ],
    [
      'unparseable',
      { PreferenceSetting: '{oops', UserEpisodeOrderBy: 'broadcasted_at-desc' },
      { coutinuousPlay: true, allowedCellular: true, networkAuto: false },
      'broadcasted_at-desc',
    ],
    [
      'stored',
      { PreferenceSetting: '{"coutinuousPlay":false,"allowedCellular":false,"networkAuto":true}' },
      { coutinuousPlay: false, allowedCellular: false, networkAuto: true },
      'broadcasted_at-asc',
    ],
  ])('%s', async (_name, stored, preferences, order) => {
    const storage = createFakeStorage(stored);
    const appStore = new AppStore(storage);
    await readPersistedPreferences(storage, appStore);
    expect(appStore.preferenceSetting).toEqual(preferences);
    expect(appStore.userEpisodeOrderBy).toBe(order);
  });

  test('a storage that cannot be read gives the defaults', async () => {
    const storage = createFakeStorage({ PreferenceSetting: '{"allowedCellular":false}' });
    storage.controls.failReads = true;
    const appStore = new AppStore(storage);
    await readPersistedPreferences(storage, appStore);
    expect(appStore.preferenceSetting.allowedCellular).toBe(true);
  });
});

test.each([
  [
    'the home tab',
    {
      type: 'stack',
      index: 0,
      routes: [
        { name: 'Main', state: { type: 'tab', index: 0, routes: [{ name: 'HomeScreen' }] } },
      ],
    },
    0,
  ],
  [
    'another tab',
    {
      type: 'stack',
      index: 0,
      routes: [
        {
          name: 'Main',
          state: {
            type: 'tab',
            index: 3,
            routes: [
              { name: 'HomeScreen' },
              { name: 'ExploreScreen' },
              { name: 'MenuScreen' },
              { name: 'SearchScreen' },
            ],
          },
        },
      ],
    },
    1,
  ],
  [
    'a Root screen over the tabs',
    {
      type: 'stack',
      index: 1,
      routes: [
        { name: 'Main' },
        { name: 'Root', state: { type: 'stack', index: 0, routes: [{ name: 'Contents' }] } },
      ],
    },
    1,
  ],
  [
    'two screens deep in Root',
    {
      type: 'stack',
      index: 1,
      routes: [
        { name: 'Main' },
        {
          name: 'Root',
          state: { type: 'stack', index: 1, routes: [{ name: 'Contents' }, { name: 'Watch' }] },
        },
      ],
    },
    2,
  ],
])('back steps: %s', (_name, state, depth) => {
  expect(backDepth(state)).toBe(depth);
});
