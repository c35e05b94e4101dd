/*
 * Tests the home page as a whole, with its real sections and stores and with fake answers for
 * every list. `setup` renders HomeScreen with those answers, and `drawn` moves the clock until the
 * rows under the covers are there. The tests cover the requests sent, the wait for the covers, the
 * rows that depend on the liked total, the buttons that open full lists, and the opening of a link
 * kept in appStore. The content's code is loaded once beforehand, so no test sees the page's
 * loading state by accident.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createStores } from '../../../../stores';
import { HomeScreen, preloadHomeSections } from '../HomeScreen';
import { BELOW_COVERS_AT_MOST_MS } from '../HomeSections';
import {
  advance,
  list,
  makeCoverItem,
  makeCuration,
  makeDrama,
  navigation,
  refocus,
  renderHome,
  useFakeClock,
} from '../testing';

jest.mock('@react-navigation/native', () => require('../testing').navigationModule());
jest.mock('../../../../platform/visibility/measure', () => require('../testing').measureModule());
// The history row is tested with its own screen; here it only has to report a total.
jest.mock('../../../../components/sections/ViewingHistory', () => ({ ViewingHistory: () => null }));

/**
 * Two liked dramas against one popular one, so a total of 2 can only have come from the liked
 * list.
 */
const liked = [makeDrama({ id: 1 }), makeDrama({ id: 2 })];
const popular = [makeDrama({ id: 3, title: '인기 드라마' })];

/**
 * Defaults are worked out at each call, so every test without its own stores gets new ones, and
 * nothing such as likeTotal carries over.
 */
function setup({
  likedRows = liked,
  stores = createStores(),
  covers = [] as ReturnType<typeof makeCoverItem>[],
} = {}) {
  return renderHome(<HomeScreen />, {
    stores,
    handler: (request) => {
      const q = new URLSearchParams(request.query);
      switch (request.path) {
        case '/api/dramas':
          // Both drama rows use the same path; only the `user_filter` parameter tells them apart.
          return list(q.get('user_filter') === 'like' ? likedRows : popular);
        case '/api/episodes':
          return list([]);
        case '/api/curations':
          return list([
            makeCuration('grid', [makeDrama({ id: 10 }), makeDrama({ id: 11 })], { id: 4 }),
          ]);
        case '/api/adcampaigns/banners':
          return { body: { banners: [] } };
        case '/api/covers':
          return list(covers.length ? [{ id: 1, items: covers }] : []);
        case '/api/apopups':
          return list([]);
        default:
          return undefined;
      }
    },
  });
}

/** A section not drawn yet (the rows under the covers come a frame after them) counts as hidden. */
const hidden = (testID: string) => {
  // Hidden elements are included because a section with display none would otherwise not be found,
  // and its style could not be looked at.
  const node = screen.queryByTestId(testID, { includeHiddenElements: true });
  return !node || StyleSheet.flatten(node.props.style)?.display === 'none';
};

/** The answers arrive, the covers draw, and the rows under them a frame later. */
async function drawn() {
  // Two steps, since the second wait is only scheduled once the first has let the covers draw; a
  // single step could stop between them.
  await advance(0);
  await advance(0);
}

describe('HomeScreen', () => {
  // As in the app, the content's code is there before the page first renders.
  beforeAll(() => preloadHomeSections());
  beforeEach(() => {
    useFakeClock();
    navigation.navigate.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  test('asks for every home list at once, and for each only once', async () => {
    const { net } = setup();
    // The content mounts once the page's frame is drawn.
    await advance(0);
    // Sorted, as the order in which the requests leave is not part of what is promised.
    const first = net.requests.map((r) => r.url).sort();
    expect(first).toEqual(
      [
        '/api/adcampaigns/banners?position=home-middle',
        '/api/apopups?subset=PL',
        '/api/covers?subset=PL',
        '/api/curations?subset=PL',
        '/api/dramas?orderBy=score-desc&page=1&num=20&subset=PL',
        '/api/dramas?user_filter=like&page=1&num=20&subset=PL',
        '/api/episodes?page=1&num=20&orderBy=broadcasted_at-desc&subset=PL',
      ].sort(),
    );
    // Five seconds go past the 1500 ms limit, so by now the rows have mounted and asked for their
    // own lists. The unchanged result shows that they use the answers already requested.
    await advance(5000);
    expect(net.requests.map((r) => r.url).sort()).toEqual(first);
  });

  test("the rows under the covers wait for the covers' picture, though not for long", async () => {
    const { net } = setup({ covers: [makeCoverItem({ id: 1 })] });
    await drawn();
    expect(screen.getByTestId('cover-slide-1')).toBeOnTheScreen();
    // The picture never reports that it has loaded in this test, so the time limit is all that can
    // let the rows through.
    expect(screen.queryByText('최신 콘텐츠')).toBeNull();
    // Their lists went out with the covers all the same.
    expect(net.requests.map((r) => r.path)).toEqual(
      expect.arrayContaining(['/api/episodes', '/api/curations', '/api/adcampaigns/banners']),
    );
    await advance(BELOW_COVERS_AT_MOST_MS);
    // When the limit is reached the rows still wait for a paint, so the clock has to be moved once
    // more.
    await drawn();
    expect(screen.getByText('최신 콘텐츠')).toBeOnTheScreen();
  });

  test('the interest row sets likeTotal, which shows its section; it fetches again on focus', async () => {
    const { stores, net } = setup();
    // Nothing is drawn yet, so this holds because the section is missing; further down it is the
    // style that is checked.
    expect(hidden('home-liked')).toBe(true);
    await drawn();
    expect(stores.appStore.likeTotal).toBe(2);
    expect(hidden('home-liked')).toBe(false);
    expect(screen.getByTestId('drama-item-1')).toBeOnTheScreen();

    const likeReads = () => net.requests.filter((r) => r.query.includes('user_filter=like')).length;
    refocus();
    await drawn();
    // One read from the first load and one from the focus.
    expect(likeReads()).toBe(2);
  });

  test('likeTotal 0 hides the interest section even with rows', async () => {
    const { stores } = setup();
    await drawn();
    // Wrapped in act because the change of the store makes the observing components render again.
    act(() => stores.appStore.setLikeTotal(0));
    expect(hidden('home-liked')).toBe(true);
  });

  test('a grid curation shows its first drama large above the row; 더보기 opens the theme', async () => {
    setup();
    await drawn();
    expect(screen.getByText('추천 콘텐츠')).toBeOnTheScreen();
    expect(screen.getByText('테마 4')).toBeOnTheScreen();
    // Each drama appears once and in order: 10 is the large one and is not repeated in the row,
    // which starts with 11.
    expect(screen.getAllByTestId(/^curation-item-/).map((n) => n.props.testID)).toEqual([
      'curation-item-10',
      'curation-item-11',
    ]);
    // Looks inside the curations only, since the rows above have buttons with the same text.
    fireEvent.press(within(screen.getByTestId('home-curations')).getByText('더보기'));
    expect(navigation.navigate).toHaveBeenCalledWith('Root', {
      screen: 'Themes',
      params: { id: 4 },
    });
  });

  test.each([
    ['시청 중인 콘텐츠', ['Root', { screen: 'Playlist' }]],
    ['관심 콘텐츠', ['Root', { screen: 'WishList' }]],
    ['최신 콘텐츠', ['Root', { screen: 'RecentEpisodes' }]],
    ['인기 콘텐츠', ['Main', { screen: 'ExploreScreen', params: { orderBy: 'score-desc' } }]],
  ])('더보기 of "%s" opens its list', async (title, target) => {
    setup();
    await drawn();
    const all = { includeHiddenElements: true };
    // Buttons carry no name of their own, so they are matched by position: the nth title ending in
    // " 콘텐츠" goes with the nth button. "인기 콘텐츠" is the fourth title, so index 3 is pressed. Hidden
    // sections are included in both lists, or the two would fall out of step.
    const order = screen.getAllByText(/ 콘텐츠$/, all).map((node) => node.props.children);
    const more = screen.getAllByText('더보기', all)[order.indexOf(title)];
    fireEvent.press(more);
    expect(navigation.navigate).toHaveBeenCalledWith(...target);
  });

  test('opens a link kept while signed out 100 ms after the page shows, once', async () => {
    const stores = createStores();
    // Stored before the page renders, as it would be when the link came in ahead of the home page.
    stores.appStore.setDeepLink('kestivaapp://path=/contents/12');
    setup({ stores });
    // At 99 ms nothing may have opened; one more millisecond completes the 100.
    await advance(99);
    expect(navigation.navigate).not.toHaveBeenCalledWith('Root', expect.anything());
    await advance(1);
    expect(navigation.navigate).toHaveBeenCalledWith('Root', {
      screen: 'Contents',
      params: { id: '12' },
    });
    // Cleared once opened, so the home page showing again opens nothing.
    expect(stores.appStore.deepLink).toBeUndefined();
  });

  // The first link names an unknown path, the second has no path at all. One second is well past
  // the 100 ms delay, so a late opening would be noticed.
  test.each([['kestivaapp://nowhere/1'], ['kestivaapp://NoSuchScreen']])(
    'a kept link without a screen (%s) opens nothing',
    async (link) => {
      const stores = createStores();
      stores.appStore.setDeepLink(link);
      setup({ stores });
      await advance(1000);
      expect(navigation.navigate).not.toHaveBeenCalled();
    },
  );
});
