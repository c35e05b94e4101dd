import { createFakeStorage } from '../../platform/storage/fake';
import { AppStore } from '../AppStore';
import { NotificationStore } from '../NotificationStore';
import { UserStore } from '../UserStore';
import { createStores } from '../index';

describe('userStore', () => {
  test('setUser with nothing leaves an empty record', () => {
    const store = new UserStore();
    store.setUser({ id: 1, string_id: 'a' });
    store.setUser();
    expect(store.user).toEqual({});
    expect(store.user.string_id).toBeUndefined();
  });

  test.each([
    ['a,b/2099-01-01', 'b', true],
    ['a, b/2099-01-01', 'b', false],
    ['a,b/2000-01-01', 'b', false],
    ['a,b', 'a', false],
    ['a,b/', 'a', false],
    ['a,b/not a date', 'a', false],
    ['a,b/2099-01-01 20:00/extra', 'a', true],
  ])('live test config %s for member %s: tester %s', (config, stringId, tester) => {
    const store = new UserStore();
    store.setTestLiveConfig(config);
    store.setUser({ string_id: stringId });
    expect(store.isLiveTester).toBe(tester);
  });

  test('parses ids without trimming and ignores pieces after the time', () => {
    const store = new UserStore();
    store.setTestLiveConfig('a, b/2099-01-01/x');
    expect(store.testLiveConfig).toEqual({ userid: ['a', ' b'], time: '2099-01-01' });
  });

  test('the live test ends at its time', () => {
    jest.useFakeTimers().setSystemTime(new Date(2026, 0, 1, 19, 59));
    const store = new UserStore();
    store.setTestLiveConfig('kim/2026-01-01 20:00');
    store.setUser({ string_id: 'kim' });
    expect(store.isLiveTester).toBe(true);
    jest.setSystemTime(new Date(2026, 0, 1, 20, 0));
    expect(store.isLiveTester).toBe(false);
    jest.useRealTimers();
  });

  test('setBlockUserId appends without a duplicate check', () => {
    const store = new UserStore();
    store.setBlockUserId(3);
    store.setBlockUserId(3);
    expect(store.blockUserIds).toEqual([3, 3]);
  });
});

describe('selection lists', () => {
  test('on twice gives the id twice; off removes every occurrence; reset empties', () => {
    const store = new NotificationStore();
    store.setNotificationSelected(5, true);
    store.setNotificationSelected(5, true);
    store.setNotificationSelected(6, true);
    expect(store.notificationSelected).toEqual([5, 5, 6]);
    store.setNotificationSelected(5, false);
    expect(store.notificationSelected).toEqual([6]);
    store.resetNotificationSelected();
    expect(store.notificationSelected).toEqual([]);
  });
});

describe('appStore', () => {
  test.each([
    ['kestivaapp://path=/contents/12', 'contents/12'],
    ['kestivaapp://watch/7', 'kestivaapp://watch/7'],
    [undefined, undefined],
  ])('setDeepLink(%s) keeps %s', (url, kept) => {
    const store = new AppStore(createFakeStorage());
    store.setDeepLink('something');
    store.setDeepLink(url);
    expect(store.deepLink).toBe(kept);
  });

  test('setUserEpisodeOrderBy persists the order; a failing write is ignored', async () => {
    const storage = createFakeStorage();
    const store = new AppStore(storage);
    store.setUserEpisodeOrderBy('broadcasted_at-desc');
    await Promise.resolve();
    expect(storage.data.get('UserEpisodeOrderBy')).toBe('broadcasted_at-desc');
    storage.controls.failWrites = true;
    expect(() => store.setUserEpisodeOrderBy('broadcasted_at-asc')).not.toThrow();
    expect(store.userEpisodeOrderBy).toBe('broadcasted_at-asc');
  });

  test('the defaults', () => {
    const { appStore, notificationStore, searchStore } = createStores({
      storage: createFakeStorage(),
    });
    expect(appStore.preferenceSetting).toEqual({
      coutinuousPlay: true,
      allowedCellular: true,
      networkAuto: false,
    });
    expect(appStore.userEpisodeOrderBy).toBe('broadcasted_at-asc');
    expect(appStore.appBackgroundColor).toBe('rgb(37,37,37)');
    expect(notificationStore.getUnreadCnt).toBeUndefined();
    expect([searchStore.keyword, searchStore.mode, searchStore.focus]).toEqual([
      '',
      'READY',
      false,
    ]);
  });
});

describe('appStore.changePreference', () => {
  test('stores the whole record with only the switched field changed, and keeps it on failure', async () => {
    const storage = createFakeStorage();
    const store = new AppStore(storage);
    store.changePreference('allowedCellular', false);
    await Promise.resolve();
    expect(JSON.parse(storage.data.get('PreferenceSetting') ?? '')).toEqual({
      coutinuousPlay: true,
      allowedCellular: false,
      networkAuto: false,
    });

    storage.controls.failWrites = true;
    store.changePreference('allowedCellular', true);
    await Promise.resolve();
    expect(store.preferenceSetting.allowedCellular).toBe(true);
    expect(JSON.parse(storage.data.get('PreferenceSetting') ?? '').allowedCellular).toBe(false);
  });
});
