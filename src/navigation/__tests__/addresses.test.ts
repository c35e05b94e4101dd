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
    [{ name: 'Schedule', params: { month: '2026-11' } }, '/schedule?month=2026-11'],
    [
      { name: 'ExploreScreen', params: { scrollToTop: 0.3, genre_id: '3,7', active: undefined } },
      '/explore?genre_id=3%2C7',
    ],
    [
      { name: 'SearchScreen', params: { keyword: '배우:A & B' } },
      '/search?keyword=%EB%B0%B0%EC%9A%B0%3AA+%26+B',
    ],
    [{ name: 'Contents', params: {} }, '/'],
    [{ name: 'Schedule' }, '/schedule'],
    [{ name: 'Themes', params: { id: 5 } }, '/themes/5'],
    [{ name: 'Cs', params: { csType: '903' } }, '/cs?csType=903'],
    [{ name: 'ExploreScreen', params: { scrollToTop: 3 } }, '/explore'],
    [{ name: 'SearchScreen', params: { scrollToTop: 1 } }, '/search'],
    [{ name: 'MyPage' }, '/my'],
    [{ name: 'FindUser', params: { type: 'pw' } }, '/find/pw'],
    [{ name: 'HomeScreen', params: { scrollToTop: 1 } }, '/'],
    [
      { name: 'PostIndex', params: { params: { type: 'board', writeNavigationLink: 'PostForm' } } },
      '/board/free',
    ],
    [
      { name: 'PostIndex', params: { params: { type: 'notice', page: 2 } } },
      '/board/notice?page=2',
    ],
    [{ name: 'UserArticle' }, '/my/posts'],
    [{ name: 'Playlist' }, '/history'],
    [{ name: 'Gallery' }, '/gallery'],
    [{ name: 'NotFound', params: { path: '/no/such?x=1' } }, '/no/such?x=1'],
    [{ name: 'NotFound', params: { path: '//evil.example' } }, '/evil.example'],
    [{ name: 'NotFound', params: { path: '/\\evil.example' } }, '/evil.example'],
    [{ name: 'LeaveUserHistory', params: { user: { id: 3 } } }, '/'],
    [undefined, '/'],
  ])('%j is at %s', (route, address) => {
    expect(addressFor(route)).toBe(address);
  });

  // What a reload does with an address: the launch link read back into the same route.
  test.each([
    [{ name: 'Themes', params: { id: '5' } }],
    [{ name: 'Watch', params: { id: '7', fullscreen: true, dOrientation: 'PORTRAIT' } }],
    [{ name: 'ExploreScreen', params: { orderBy: 'score-desc', tagId: '4' } }],
    [
      {
        name: 'PostIndex',
        params: {
          params: {
            type: 'board',
            writeNavigationLink: 'PostForm',
            page: '2',
            keyword: '일본 드라마',
          },
        },
      },
    ],
    [{ name: 'FindUser', params: { type: 'id' } }],
    [{ name: 'UserPwChange' }],
    [{ name: 'NotificationSetting' }],
    [{ name: 'Themes', params: { id: '5', x: '1' } }],
    [{ name: 'Schedule' }],
  ])('%j survives a reload', (route) => {
    const link = `kestivaapp://${addressFor(route).slice(1)}`;
    const back = toDeepLinkData(link);
    expect({ name: back?.link, ...(back?.params ? { params: back.params } : {}) }).toEqual(route);
  });

  // Addresses written before the short paths, and the short paths typed in another case.
  test.each([
    [
      'ExploreScreen?orderBy=score-desc',
      { link: 'ExploreScreen', params: { orderBy: 'score-desc' } },
    ],
    ['SearchScreen', { link: 'SearchScreen' }],
    [
      'PostIndex?params=%7B%22type%22%3A%22board%22%2C%22writeNavigationLink%22%3A%22PostForm%22%7D',
      { link: 'PostIndex', params: { params: { type: 'board', writeNavigationLink: 'PostForm' } } },
    ],
    ['Schedule?month=2026-11', { link: 'Schedule', params: { month: '2026-11' } }],
    ['Explore/', { link: 'ExploreScreen' }],
    ['contents/12', { link: 'Contents', params: { id: '12' } }],
    ['post/free/34', { link: 'PostShow', params: { id: '34' } }],
    [
      'board/event',
      { link: 'PostIndex', params: { params: { type: 'event', writeNavigationLink: 'PostForm' } } },
    ],
    ['no-such-page', { link: 'no-such-page' }],
  ])('%s still opens %j', (link, route) => {
    expect(toDeepLinkData(`kestivaapp://${link}`)).toEqual(route);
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
