/*
 * Exercises the three modes of `ReviewList` against a fake back end that pages through generated
 * reviews. Each test renders with `backEnd` as its request handler, waits for the rows, then
 * checks what is on screen, the recorded requests or the navigation call. Presses go through the
 * rendered rows, while paging and pull-to-refresh are triggered by calling the list's own props.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import type { FakeRequest } from '../../../../../jest/fakeFetch';
import { navigation, renderWithApp } from '../../../../components/cards/testing';
import type { Review } from '../../../../services';
import { createStores } from '../../../../stores';
import { ReviewList } from '../ReviewList';
import { reviewDate } from '../ReviewRow';
import { ReviewsPreview } from '../ReviewsPreview';

// Jest lifts mock calls above the imports, so the factories load their modules with `require`
// instead of using imported names.
jest.mock('@react-navigation/native', () =>
  require('../../../../components/cards/testing').navigationModule(),
);
jest.mock(
  '../../../../platform/alert',
  () => require('../../../../platform/alert/fake').alertModule,
);

// The navigation mock is shared by the tests, so its recorded calls are cleared to keep one test's
// press out of the next.
beforeEach(() => navigation.navigate.mockClear());

/**
 * The id offsets keep the kinds apart: review 3 has author 103 and drama 203, so a mixed-up id
 * fails the assertion.
 */
const review = (id: number): Review => ({
  id,
  rating: 6,
  content: `리뷰 ${id}`,
  created_at: '2026-05-01 10:00:00',
  author: { id: 100 + id, nickname: `회원${id}` },
  drama: { id: 200 + id, title: `드라마 ${id}`, poster_image: `https://img.test/src/p${id}.jpg` },
});

/**
 * Pages are counted from 1: with 25 reviews and 10 a page, page 3 slices from 20 to 30 and returns
 * the last 5, while `total` stays 25. Other paths get undefined.
 */
function backEnd(count: number) {
  const all = Array.from({ length: count }, (_, i) => review(i + 1));
  return (request: FakeRequest) => {
    if (request.path === '/api/reviews') {
      const query = new URLSearchParams(request.query);
      const page = Number(query.get('page'));
      const num = Number(query.get('num'));
      return { body: { rows: all.slice((page - 1) * num, page * num), total: all.length } };
    }
    // Answers a single review by id, which lets the write sheet find the text of the pressed row.
    if (request.path === '/api/reviews/show')
      return {
        body: all.find((r) => r.id === Number(new URLSearchParams(request.query).get('id'))),
      };
    return undefined;
  };
}

const rowsShown = () => screen.queryAllByTestId(/^review-row-/).length;
/**
 * Counts the data given to the list, because a `FlatList` may mount only part of it; `rowsShown`
 * counts mounted rows.
 */
const listed = () => (screen.UNSAFE_getByType(FlatList).props.data as Review[]).length;

test.each([
  ['2026-05-01 10:00:00', '2026-05-01'],
  ['2026-05-01', '2026-05-01'],
  [null, ''],
])('the date of %p is %p', (value, date) => expect(reviewDate(value)).toBe(date));

test('the community preview: six reviews, no count; a row opens the drama', async () => {
  const { net } = renderWithApp(<ReviewsPreview />, { handler: backEnd(20) });
  await waitFor(() => expect(rowsShown()).toBe(6));
  // Compares the whole query string, so the order of the fields matters too.
  expect(net.requests[0].query).toBe('page=1&num=6&subset=PL');
  expect(screen.queryByTestId('review-total')).toBeNull();
  expect(screen.getByText('회원1 | 2026-05-01')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('review-row-3'));
  expect(navigation.navigate).toHaveBeenCalledWith('Root', {
    screen: 'Contents',
    params: { id: 203 },
  });
});

// With 11 written, the header takes 11 from the answer's total although only the first page of 10
// is shown.
test.each([
  [0, 0, '0개의 리뷰가 있습니다.'],
  [11, 10, '11개의 리뷰가 있습니다.'],
])('own reviews: %i written, %i shown', async (count, shown, line) => {
  renderWithApp(<ReviewList mode="total" params={{ num: 10, user_filter: 'mine' }} />, {
    handler: backEnd(count),
  });
  await waitFor(() => expect(screen.getByTestId('review-total')).toHaveTextContent(line));
  await waitFor(() => expect(rowsShown()).toBe(shown));
  expect(screen.queryByText('작성된 리뷰가 없습니다 :(') !== null).toBe(count === 0);
});

test('own reviews: a row opens the write sheet in edit mode; closing reads the list again', async () => {
  const { net } = renderWithApp(
    <ReviewList mode="total" params={{ num: 10, user_filter: 'mine' }} />,
    {
      handler: backEnd(2),
    },
  );
  fireEvent.press(await screen.findByTestId('review-row-2'));
  expect(await screen.findByDisplayValue('리뷰 2')).toBeOnTheScreen();
  expect(screen.getByText('드라마 2에 대한 나의 평점은?')).toBeOnTheScreen();
  // Counted just before closing, so earlier reads do not matter and exactly one more is expected.
  // Requests for a single review have another path and are left out.
  const before = net.requests.filter((r) => r.path === '/api/reviews').length;
  fireEvent.press(screen.getByLabelText('닫기'));
  await waitFor(() =>
    expect(net.requests.filter((r) => r.path === '/api/reviews').length).toBe(before + 1),
  );
  expect(screen.queryByDisplayValue('리뷰 2')).toBeNull();
});

test('the board pages at the end and goes back to the first page on a pull', async () => {
  const { net } = renderWithApp(<ReviewList mode="all" params={{ page: 1, num: 10 }} />, {
    stores: createStores(),
    handler: backEnd(25),
  });
  expect(await screen.findByText('시청자 평점')).toBeOnTheScreen();
  await waitFor(() => expect(listed()).toBe(10));
  // Each page must arrive before the end is reported again, hence the wait after every call.
  act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
  await waitFor(() => expect(listed()).toBe(20));
  act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
  await waitFor(() => expect(listed()).toBe(25));
  // Past the last page nothing more is asked for.
  act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
  const pages = () =>
    net.requests
      .filter((r) => r.path === '/api/reviews')
      .map((r) => new URLSearchParams(r.query).get('page'));
  // Four end-of-list and first-load steps yield only three requests, since the third page
  // completes the 25 rows.
  expect(pages()).toEqual(['1', '2', '3']);

  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // The drop from 25 rows to 10 shows that a pull replaces the gathered pages instead of adding to
  // them.
  await waitFor(() => expect(listed()).toBe(10));
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
});
