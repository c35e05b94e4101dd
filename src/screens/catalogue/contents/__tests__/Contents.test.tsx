/*
 * Renders the whole drama page against a fake back end and checks what the viewer sees, which
 * requests go out and where navigation leads. The tests share one navigation mock and one route
 * object, so these are put back before each test. backEnd builds the request handler, and its
 * options switch on the failing and refusing answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeRequest } from '../../../../../jest/fakeFetch';
import { route } from '../../../../../jest/appHarness';
import {
  makeDrama,
  makeEpisode,
  navigation,
  renderWithApp,
} from '../../../../components/cards/testing';
import { createStores } from '../../../../stores';
import Contents from '../Contents';

// Jest lifts these mocks above the imports, so the factories load their modules with require
// instead of using imported names.
jest.mock('@react-navigation/native', () =>
  require('../../../../components/cards/testing').navigationModule(),
);
jest.mock(
  '../../../../platform/alert',
  () => require('../../../../platform/alert/fake').alertModule,
);

beforeEach(() => {
  // The mock outlives each test; without clearing it, a call from an earlier test could satisfy a
  // later expectation.
  navigation.navigate.mockClear();
  route.params = { id: '12' };
});

const drama = makeDrama({
  id: 12,
  title: '천재 형사',
  age_limit: 19,
  broadcaster: { name: '후지' },
  genres: [
    { id: 1, name: '코미디' },
    { id: 2, name: '미스터리' },
  ],
  avg_rating: 7.5,
  reviews_cnt: 3,
  is_liked: false,
});

/**
 * The defaults describe the good case, so a test names only what differs. A path not listed here
 * gets undefined.
 */
function backEnd({ likeAnswer = { ok: 'ok' } as unknown, showFails = false } = {}) {
  return (request: FakeRequest) => {
    if (request.path === '/api/dramas/show')
      return showFails
        ? { status: 404, body: { statusCode: 404, message: '존재하지 않는 콘텐츠입니다.' } }
        : { body: drama };
    // Only the second episode has a position and a last-watched time, which is why the page is
    // expected to offer "2화 이어보기" and to open episode 2, not the first one.
    if (request.path === '/api/episodes')
      return {
        body: {
          rows: [
            makeEpisode({ id: 1, seq: '1화', duration: 60_000 }),
            makeEpisode({
              id: 2,
              seq: '2화',
              duration: 60_000,
              user_position: 20,
              user_last_hit_at: '2026-05-01T10:00:00+09:00',
            }),
          ],
          total: 2,
        },
      };
    if (request.path === '/api/dramas/like' || request.path === '/api/dramas/unlike')
      return { body: likeAnswer };
    return undefined;
  };
}

test('the page: deep link cleared, title area, review count, the resume button', async () => {
  const stores = createStores();
  // Set before rendering, so the check below proves that the page itself cleared it.
  stores.appStore.setDeepLink('kestivaapp://path=/contents/12');
  const { net } = renderWithApp(<Contents />, { stores, handler: backEnd() });
  expect(stores.appStore.deepLink).toBeUndefined();
  expect(await screen.findByText('천재 형사')).toBeOnTheScreen();
  // Pins the exact address of the first request, including the order of its query parameters.
  expect(net.requests[0].url).toBe('/api/dramas/show?subset=PD&id=12');
  expect(screen.getByText('후지 | 19세 이용가 | 완결')).toBeOnTheScreen();
  expect(screen.getByText('코미디/미스터리')).toBeOnTheScreen();
  expect(screen.getByText('평점 7.5')).toBeOnTheScreen();
  expect(screen.getByTestId('adult-icon')).toBeOnTheScreen();
  expect(stores.contentsStore.reviewCount).toBe(3);
  expect(screen.getByLabelText('리뷰(3)')).toBeOnTheScreen();

  const start = await screen.findByText('2화 이어보기');
  fireEvent.press(start);
  expect(navigation.navigate).toHaveBeenCalledWith('Root', {
    screen: 'Watch',
    params: { id: 2 },
  });
});

test('a drama that cannot be read draws nothing and says nothing', async () => {
  const { net } = renderWithApp(<Contents />, { handler: backEnd({ showFails: true }) });
  await waitFor(() => expect(net.requests).toHaveLength(1));
  // The request is recorded before its answer has been handled. The short wait inside act gives
  // the page time to react, so that the two checks for absence mean something.
  await act(() => new Promise((done) => setTimeout(done, 20)));
  expect(screen.queryByLabelText('작품정보')).toBeNull();
  expect(require('../../../../platform/alert/fake').shownAlerts).toEqual([]);
});

test.each([
  ['"ok"', { ok: 'ok' }, '관심 콘텐츠에서 빼기'],
  ['no "ok"', { ok: 'no' }, '관심 콘텐츠에 담기'],
])('the heart with an answer of %s', async (_, answer, label) => {
  const { net } = renderWithApp(<Contents />, { handler: backEnd({ likeAnswer: answer }) });
  fireEvent.press(await screen.findByLabelText('관심 콘텐츠에 담기'));
  // The request is awaited before the label, because in the refused case the label is the same
  // before and after the press.
  await waitFor(() => expect(net.requests.some((r) => r.path === '/api/dramas/like')).toBe(true));
  expect(await screen.findByLabelText(label)).toBeOnTheScreen();
});

test('back with nothing behind resets to the home tabs', async () => {
  const reset = jest.fn();
  const canGoBack = jest.spyOn(navigation, 'canGoBack').mockReturnValue(false);
  // The parent has no parent of its own, so it stands as the topmost navigator, and the reset is
  // expected on it.
  const getParent = jest
    .spyOn(navigation, 'getParent')
    .mockReturnValue({ getParent: () => undefined, reset } as never);
  try {
    renderWithApp(<Contents />, { handler: backEnd() });
    fireEvent.press(await screen.findByLabelText('뒤로'));
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Main' }] });
  } finally {
    // Restored in finally, so that a failed expectation does not leave later tests with a
    // navigation that cannot go back.
    canGoBack.mockRestore();
    getParent.mockRestore();
  }
});
