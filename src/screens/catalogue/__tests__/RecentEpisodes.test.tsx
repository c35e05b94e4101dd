/*
 * Tests the recent episodes screen against a fake back end that cuts 25 episodes into pages. The
 * tests render the screen with the app's stores, then read the rows and column count from the
 * props of its FlatList. They cover the first read, the column count on tablets, paging to the end
 * and a failed read.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { FakeRequest } from '../../../../jest/fakeFetch';
import { makeEpisode, renderWithApp } from '../../../components/cards/testing';
import type { Episode } from '../../../services';
import { createStores } from '../../../stores';
import RecentEpisodes from '../RecentEpisodes';

// Jest lifts this call above the imports, so the factory has to require its helper itself.
jest.mock('@react-navigation/native', () =>
  require('../../../components/cards/testing').navigationModule(),
);

/**
 * Ids run from 500 down to 476. At 20 a page that makes one full page and a second of 5.
 */
const latest = Array.from({ length: 25 }, (_, i) => makeEpisode({ id: 500 - i }));

function latestBackEnd(request: FakeRequest) {
  if (request.path !== '/api/episodes') return undefined;
  const query = new URLSearchParams(request.query);
  const page = Number(query.get('page'));
  const num = Number(query.get('num'));
  // Page 2 with num 20 slices from 20 to 40, which yields the last 5 rows; total stays 25.
  return { body: { rows: latest.slice((page - 1) * num, page * num), total: latest.length } };
}

const grid = () => screen.UNSAFE_getByType(FlatList);
const listedIds = () => (grid().props.data as Episode[]).map((row) => row.id);

test('nothing is drawn before the first rows, then the titled grid', async () => {
  const { net } = renderWithApp(<RecentEpisodes />, { handler: latestBackEnd });
  expect(screen.queryByText('최신 콘텐츠')).toBeNull();
  expect(await screen.findByText('최신 콘텐츠')).toBeOnTheScreen();
  expect(net.requests[0].query).toBe('num=20&page=1&orderBy=broadcasted_at-desc&subset=PL');
  expect(listedIds()).toHaveLength(20);
});

test.each([
  [false, 2],
  [true, 3],
])('tablet %p: %p columns', async (isTablet, columns) => {
  // The tablet flag is set before rendering, so the first draw already has it.
  const stores = createStores();
  stores.appStore.setIsTablet(isTablet);
  renderWithApp(<RecentEpisodes />, { handler: latestBackEnd, stores });
  await screen.findByText('최신 콘텐츠');
  expect(grid().props.numColumns).toBe(columns);
});

test('the end of the grid brings the next page, and nothing after the last', async () => {
  const { net } = renderWithApp(<RecentEpisodes />, { handler: latestBackEnd });
  await screen.findByText('최신 콘텐츠');
  // The handler is called by hand, since nothing scrolls in the test renderer.
  act(() => grid().props.onEndReached());
  await waitFor(() => expect(listedIds()).toHaveLength(25));
  act(() => grid().props.onEndReached());
  // The second end event comes with 25 of 25 rows loaded, so no page 3 is requested.
  expect(net.requests.map((r) => new URLSearchParams(r.query).get('page'))).toEqual(['1', '2']);
});

test('a failed first read leaves a page with a header to go back from', async () => {
  renderWithApp(<RecentEpisodes />, {
    handler: () => ({ status: 500, body: { message: '오류' } }),
  });
  expect(await screen.findByText('최신 콘텐츠')).toBeOnTheScreen();
  expect(screen.queryByTestId(/^episode-item-/)).toBeNull();
});
