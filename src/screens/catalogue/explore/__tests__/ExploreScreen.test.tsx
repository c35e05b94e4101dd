/*
 * Renders the explore screen against a fake back end and checks what it shows, which drama
 * requests it sends and what it leaves in the filter store and the route parameters. Each test
 * hands the harness a handler that answers by request path; the recorded requests are then reduced
 * to decoded query texts or page numbers and compared. The route and navigation objects are shared
 * by the tests, so what one test leaves there has to be cleared before the next. The paging tests
 * fire the grid's layout and content size events by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeAnswer, FakeRequest } from '../../../../../jest/fakeFetch';
import {
  makeDrama,
  navigation,
  renderWithApp,
  settleLists,
} from '../../../../components/cards/testing';
import { route } from '../../../../../jest/appHarness';
import { createStores } from '../../../../stores';
import ExploreScreen from '../ExploreScreen';

// Jest lifts this call above the imports, so the factory has to require the testing module itself;
// the `navigation` imported above is not yet usable there.
jest.mock('@react-navigation/native', () =>
  require('../../../../components/cards/testing').navigationModule(),
);

const TAGS = [
  { id: 1, name: '감동' },
  { id: 2, name: '반전' },
];

/** A catalogue answering every drama list with `count` dramas and `episodes` episodes. */
function backEnd({ count = 3, episodes = 0, tags = true } = {}) {
  // At most 18 rows come back while `total` keeps the full count: a count of 30 gives 18 rows and
  // a total of 30.
  return (request: FakeRequest) => {
    if (request.path === '/api/dramas')
      return {
        body: {
          rows: Array.from({ length: Math.min(count, 18) }, (_, i) => makeDrama({ id: i + 1 })),
          total: count,
          episodes_total: episodes,
        },
      };
    // With `tags` off the tag list fails with a 500, which leaves the screen without tag names.
    if (request.path === '/api/tags')
      return tags ? { body: { rows: TAGS, total: TAGS.length } } : { status: 500, body: {} };
    if (request.path === '/api/genres' || request.path === '/api/broadcasters')
      return { body: { rows: [{ id: 3, name: '로맨스' }], total: 1 } };
    return undefined;
  };
}

/**
 * Decoded, so that expectations can be written as `genre_id[0]=3` instead of `genre_id%5B0%5D=3`.
 * The order of the requests is kept.
 */
const dramaQueries = (requests: FakeRequest[]) =>
  requests
    .filter((request) => request.path === '/api/dramas')
    .map((request) => decodeURIComponent(request.query));

beforeEach(() => {
  // The tests write to this shared object; parameters left from a tag visit would open the next
  // test's screen with that tag.
  route.params = undefined;
  // Forgets the recorded calls, as the assertions on `setParams` would otherwise be met by an
  // earlier test's calls.
  navigation.setParams.mockClear();
});

// The first case has no episodes and its sentence leaves the episode part out altogether, rather
// than reading zero.
test.each([
  [3, 0, '총 3개의 작품이 있습니다.'],
  [12, 340, '총 12개의 작품  340개의 에피소드가 있습니다.'],
])('%i dramas with %i episodes read %s', async (count, episodes, text) => {
  renderWithApp(<ExploreScreen />, { handler: backEnd({ count, episodes }) });
  await waitFor(() => expect(screen.getByTestId('explore-totals')).toHaveTextContent(text));
  await settleLists();
});

test('opened from a tag: only that tag is selected, the other filters stay', async () => {
  const stores = createStores();
  // The store starts with tag 1 and genre 3 while the route names tag 2: the tag list must be
  // replaced, not added to, and the genre must survive.
  stores.filterStore.setSelectedFilters('tag_id', true, 1);
  stores.filterStore.setSelectedFilters('genre_id', true, 3);
  // Route parameters are texts; the store is expected to hold the number 2 below.
  route.params = { tagId: '2', dramaId: '9', action: 'tagClick' };
  const { net } = renderWithApp(<ExploreScreen />, { stores, handler: backEnd() });
  await screen.findByRole('button', { name: '반전 선택 해제' });
  expect(stores.filterStore.selectedFilters.tag_id).toEqual([2]);
  expect(stores.filterStore.selectedFilters.genre_id).toEqual([3]);
  // The one and only request carries the tag: the old selection is never asked for first.
  expect(dramaQueries(net.requests)).toEqual([
    'page=1&num=18&orderBy=broadcast_began_at-desc&genre_id[0]=3&tag_id[0]=2&subset=PL',
  ]);
  // The selection goes into the web address.
  expect(navigation.setParams).toHaveBeenLastCalledWith(
    expect.objectContaining({ genre_id: '3', tag_id: '2' }),
  );

  // Its back button marks the tag visit done.
  fireEvent.press(screen.getByLabelText('뒤로'));
  // Looks through all the calls, not only the last, so the order of this one among other address
  // updates does not matter.
  expect(navigation.setParams).toHaveBeenCalledWith({ action: 'doneTag' });
  expect(navigation.goBack).toHaveBeenCalled();
  await settleLists();
});

test('a tag chip has no name until the tag list has arrived', async () => {
  const stores = createStores();
  stores.filterStore.setSelectedFilters('tag_id', true, 2);
  renderWithApp(<ExploreScreen />, { stores, handler: backEnd({ tags: false }) });
  // The two spaces are the gap where the tag's name belongs: the tag is selected by id, but no
  // list has given its name.
  await screen.findByRole('button', { name: '태그  필터 선택' });
  // Puts the names straight into the store. `act` lets the screen draw again before the next line,
  // which looks once and does not wait.
  act(() => stores.filterStore.setFilters('tags', TAGS));
  expect(screen.getByRole('button', { name: '태그 반전 필터 선택' })).toBeOnTheScreen();
  await settleLists();
});

test('the sheet: a second tap clears the broadcast state, the selected order keeps and closes', async () => {
  const { stores, net } = renderWithApp(<ExploreScreen />, { handler: backEnd() });
  fireEvent.press(await screen.findByTestId('filter-chip-active'));
  fireEvent.press(screen.getByRole('radio', { name: '방영중' }));
  // The broadcast state holds a single value, so this choice replaces the one before it. Tapping
  // the same radio once more clears it.
  fireEvent.press(screen.getByRole('radio', { name: '완결' }));
  expect(stores.filterStore.selectedFilters.active).toBe('completed');
  expect(screen.getByTestId('filter-dot-active')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('radio', { name: '완결' }));
  expect(stores.filterStore.selectedFilters.active).toBeUndefined();
  // Looks for one query among all those sent, since the unfiltered list is asked for as well.
  expect(dramaQueries(net.requests)).toContain(
    'page=1&num=18&orderBy=broadcast_began_at-desc&active=completed&subset=PL',
  );
  // The pattern is tied to the end of the label, so the number in front of it does not matter.
  fireEvent.press(screen.getByText(/개 작품보기$/));
  expect(screen.queryByTestId('filter-sheet')).toBeNull();

  fireEvent.press(screen.getByTestId('order-button'));
  // This order is already the selected default. Unlike the broadcast state, tapping it again must
  // not clear it, only close the sheet.
  fireEvent.press(screen.getByRole('radio', { name: '최신순' }));
  expect(stores.filterStore.selectedFilters.orderBy).toBe('broadcast_began_at-desc');
  expect(screen.queryByTestId('filter-sheet')).toBeNull();
  await settleLists();
});

test('an address with filters sets them; leaving the screen resets every selection', async () => {
  // `bogus` is no known broadcast state, so the expected query has no `active`, while the other
  // three values pass into it.
  route.params = { genre_id: '3', quarter: '2024Q1', orderBy: 'title-asc', active: 'bogus' };
  const { stores, unmount, net } = renderWithApp(<ExploreScreen />, { handler: backEnd() });
  await waitFor(() =>
    expect(dramaQueries(net.requests)).toContain(
      'page=1&num=18&orderBy=title-asc&genre_id[0]=3&quarter[0]=2024Q1&subset=PL',
    ),
  );
  await settleLists();
  unmount();
  // The lists become empty and `active` undefined, but the order returns to its default instead of
  // being cleared.
  expect(stores.filterStore.selectedFilters).toEqual({
    genre_id: [],
    tag_id: [],
    broadcaster_id: [],
    quarter: [],
    active: undefined,
    orderBy: 'broadcast_began_at-desc',
  });
});

describe('the next page of the grid', () => {
  /** A catalogue of `count` dramas, 18 a page. */
  const catalogue =
    (count: number) =>
    (request: FakeRequest): FakeAnswer | undefined => {
      // Only the drama list is paged here; the filter lists get the usual answers.
      if (request.path !== '/api/dramas') return backEnd()(request);
      // The ids show which page was served: page 2 cuts from 18 to 36 and gives dramas 19 to 36.
      const page = Number(new URLSearchParams(request.query).get('page'));
      const ids = Array.from({ length: count }, (_, i) => i + 1).slice((page - 1) * 18, page * 18);
      return { body: { rows: ids.map((id) => makeDrama({ id })), total: count } };
    };
  // The name must stand at the start or after `&`, so a parameter that merely ends in `page` is
  // not taken for it.
  const pagesAsked = (requests: FakeRequest[]) =>
    dramaQueries(requests).map((query) => Number(/(?:^|&)page=(\d+)/.exec(query)?.[1]));
  // Nothing is measured in the test renderer, so the tests supply the heights in the shape of a
  // layout event.
  const layout = (height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
  });

  test('a short grid whose loaded rows are not drawn yet asks for no page beyond them', async () => {
    const { net } = renderWithApp(<ExploreScreen />, { handler: catalogue(10000) });
    const grid = await screen.findByTestId('explore-grid');
    await screen.findByTestId('drama-item-1');
    // The window is 781 high, and the content heights below stop at 600. By height alone each step
    // would call for another page, though loaded rows are still waiting to be drawn.
    fireEvent(grid, 'layout', layout(781));
    // The content grows a row at a time: every step is still shorter than the window.
    for (const height of [400, 500, 600]) {
      fireEvent(grid, 'contentSizeChange', 390, height);
      // Gives the list real time to run its timers after each step, so that a wrongly sent request
      // would show up in the check below.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    }
    expect(pagesAsked(net.requests)).toEqual([1]);
    await settleLists();
  });

  test('a page that does not fill a tall window asks for the next once its rows are drawn', async () => {
    const { net } = renderWithApp(<ExploreScreen />, { handler: catalogue(10000) });
    const grid = await screen.findByTestId('explore-grid');
    await screen.findByTestId('drama-item-1');
    // Even with all 18 cards drawn, the content is only 1200 high in a window of 2000, so the
    // first page cannot fill it.
    fireEvent(grid, 'layout', layout(2000));
    fireEvent(grid, 'contentSizeChange', 390, 900);
    // The rows come in timed batches, which a busy machine spreads out.
    expect(await screen.findByTestId('drama-item-18', {}, { timeout: 10_000 })).toBeOnTheScreen();
    // Sent only after card 18, the last of the page, is drawn: now the short content really means
    // that more rows are needed.
    fireEvent(grid, 'contentSizeChange', 390, 1200);
    await waitFor(() => expect(pagesAsked(net.requests)).toEqual([1, 2]));
    await settleLists();
  });
});
