import { toDeepLinkData } from '../../utils/deepLink';
import { addressFor, linkAddress, memberTarget, titleFor } from '../addresses';

describe('web addresses', () => {
  test.each([
    [{ name: 'Contents', params: { id: 12 } }, '/contents/12'],
    [{ name: 'Watch', params: { id: '7', fullscreen: false } }, '/watch/7'],
    [
      { name: 'Watch', params: { id: 7, fullscreen: true, dOrientation: '' } },
      '/watch/7?fullscreen=true',
    ],
    [{ name: 'PostShow', params: { id: 34 } }, '/post/view/34'],
    [{ name: 'Schedule', params: { month: '2026-11' } }, '/Schedule?month=2026-11'],
    [
      { name: 'ExploreScreen', params: { scrollToTop: 0.3, genre_id: '3,7', active: undefined } },
      '/ExploreScreen?genre_id=3%2C7',
    ],
    [
      { name: 'SearchScreen', params: { keyword: '배우:A & B' } },
      '/SearchScreen?keyword=%EB%B0%B0%EC%9A%B0%3AA+%26+B',
    ],
    [{ name: 'Contents', params: {} }, '/'],
    [{ name: 'Schedule' }, '/Schedule'],
    [{ name: 'Themes', params: { id: 5 } }, '/Themes?id=5'],
    [{ name: 'Cs', params: { csType: '903' } }, '/Cs?csType=903'],
    [{ name: 'ExploreScreen', params: { scrollToTop: 3 } }, '/ExploreScreen'],
    [{ name: 'SearchScreen', params: { scrollToTop: 1 } }, '/SearchScreen'],
    [{ name: 'MyPage' }, '/MyPage'],
    [{ name: 'FindUser', params: { type: 'pw' } }, '/FindUser?type=pw'],
    [{ name: 'HomeScreen', params: { scrollToTop: 1 } }, '/'],
    [{ name: 'LeaveUserHistory', params: { user: { id: 3 } } }, '/'],
    [undefined, '/'],
  ])('%j is at %s', (route, address) => {
    expect(addressFor(route)).toBe(address);
  });

  // What a reload does with an address: the launch link read back into the same route.
  test.each([
    [{ name: 'Themes', params: { id: '5' } }],
    [{ name: 'Watch', params: { id: '7', fullscreen: true, dOrientation: 'PORTRAIT' } }],
    [{ name: 'Explore', params: { orderBy: 'score-desc', tagId: '4' } }],
    [{ name: 'PostIndex', params: { params: { type: 'free', page: 2, keyword: '일본 드라마' } } }],
    [{ name: 'Schedule' }],
  ])('%j survives a reload', (route) => {
    const link = `kestivaapp://${addressFor(route).slice(1)}`;
    const back = toDeepLinkData(link);
    expect({ name: back?.link, ...(back?.params ? { params: back.params } : {}) }).toEqual(route);
  });

  test.each([
    ['Playlist', { name: 'Root', params: { screen: 'Playlist', params: undefined } }],
    ['Community', { name: 'Board', params: { screen: 'Community', params: undefined } }],
    ['Cs', { name: 'Root', params: { screen: 'Cs', params: undefined } }],
    [
      'Preferences',
      {
        name: 'Main',
        params: { screen: 'MyStack', params: { screen: 'Preferences', params: undefined } },
      },
    ],
    ['SearchScreen', { name: 'Main', params: { screen: 'SearchScreen', params: undefined } }],
    ['MenuScreen', undefined],
    ['Login', undefined],
    ['NoSuchScreen', undefined],
  ])('%s opens through %j', (name, target) => {
    expect(memberTarget(name)).toEqual(target);
  });

  test.each([
    ['kestivaapp://contents/12', '/contents/12'],
    ['Playlist?x=1', '/Playlist?x=1'],
    ['watch/7', '/watch/7'],
  ])('kept link %s shows as %s', (link, address) => {
    expect(linkAddress(link)).toBe(address);
  });

  test.each([
    [{ name: 'HomeScreen' }, '홈 - kestiva'],
    [{ name: 'Login' }, '로그인 - kestiva'],
    [{ name: 'Playlist' }, '시청 기록 - kestiva'],
    [{ name: 'Unknown' }, 'kestiva'],
    [undefined, 'kestiva'],
  ])('title of %j is %s', (route, title) => {
    expect(titleFor(route)).toBe(title);
  });
});
