import { handleNotifiationData } from '../../services/NotificationsService';
import { toDeepLinkData } from '../../utils/deepLink';

describe('push routing', () => {
  test.each([
    ['reply', 'post/free/12', 'PostShow', { id: '12' }],
    ['notice', '/post/notice/3', 'PostShow', { id: '3' }],
    ['event', 'post/event/8', 'PostShow', { id: '8' }],
    ['content', 'watch/77', 'Watch', { id: '77' }],
    ['content-update', 'contents/4/watch/91', 'Watch', { id: '91' }],
    ['qna', 'cs/qna/55', 'Cs', { csType: '903' }],
    ['something-new', 'x/9', '', { id: '9' }],
    [undefined, 'watch/', '', { id: '' }],
  ])('type %s with link %s → %s %j', (type, link, screen, params) => {
    const route = handleNotifiationData({ title: '제목', content: '내용', link, type });
    expect(route).toEqual({ title: '제목', message: '내용', link: screen, linkParams: params });
  });

  test('missing texts never throw', () => {
    expect(handleNotifiationData({})).toEqual({
      title: '',
      message: '',
      link: '',
      linkParams: { id: '' },
    });
  });
});

describe('deep links', () => {
  test.each([
    ['kestivaapp://contents/12', { link: 'Contents', params: { id: '12' } }],
    ['contents/12', { link: 'Contents', params: { id: '12' } }],
    ['kestivaapp://post/free/34', { link: 'PostShow', params: { id: '34' } }],
    ['kestivaapp://watch/7', { link: 'Watch', params: { id: '7' } }],
    ['kestivaapp://Schedule', { link: 'Schedule' }],
    ['kestivaapp://Schedule?month=2026-11', { link: 'Schedule', params: { month: '2026-11' } }],
    [
      'kestivaapp://ExploreScreen?genre_id=3%2C7&orderBy=title-asc',
      { link: 'ExploreScreen', params: { genre_id: '3,7', orderBy: 'title-asc' } },
    ],
    ['kestivaapp://Explore?', { link: 'Explore' }],
    ['kestivaapp://contents/12?from=share', { link: 'Contents', params: { id: '12' } }],
    ['kestivaapp://path=/contents/12', undefined],
    ['kestivaapp://shop/1', undefined],
    ['kestivaapp://post/free', undefined],
    ['kestivaapp://', undefined],
    ['kestivaapp://Themes?id=5', { link: 'Themes', params: { id: '5' } }],
    [
      'kestivaapp://watch/7?fullscreen=true',
      { link: 'Watch', params: { id: '7', fullscreen: true } },
    ],
    ['kestivaapp://Schedule?', { link: 'Schedule' }],
  ])('%s', (url, route) => {
    expect(toDeepLinkData(url)).toEqual(route);
  });
});
