/*
 * Tests the interest list and its row together on a fake back end that keeps its own list of
 * likes. Deletions change that list, so the reads that follow show whether the screen caught up
 * with the server. Alerts and navigation are replaced by fakes whose records are cleared before
 * each test. The cases cover paging, refreshing, deleting and the row's two press modes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import type { FakeRequest } from '../../../../jest/fakeFetch';
import { makeDrama, navigation, renderWithApp } from '../../../components/cards/testing';
import { pressAlertButton, resetAlerts, shownAlerts } from '../../../platform/alert/fake';
import type { Drama } from '../../../services';
import WishList from '../WishList';
import { WishItem } from '../WishItem';

jest.mock('@react-navigation/native', () =>
  require('../../../components/cards/testing').navigationModule(),
);
// The screen gets the same fake module that this file imports from, so shownAlerts and
// pressAlertButton act on the alerts it raises.
jest.mock('../../../platform/alert', () => require('../../../platform/alert/fake').alertModule);

const HOUR = 3_600_000;
/**
 * An ISO time the given milliseconds from now; a negative offset lies in the past. The full hour
 * used below leaves ample room for a slow run.
 */
const iso = (offset: number) => new Date(Date.now() + offset).toISOString();

/**
 * Matches on the start of the key, so the ids are found whether the array is sent as repeated or
 * as indexed keys.
 */
const idsOf = (request: FakeRequest) =>
  [...new URLSearchParams(request.query).entries()]
    .filter(([key]) => key.startsWith('ids'))
    .map(([, value]) => Number(value));

/** The interest list on a fake back end. */
function likesBackEnd(count: number, { failDeletes = false } = {}) {
  // Lives in the closure, so each call of likesBackEnd starts a fresh list with ids 1 to count,
  // and a deletion lasts for later requests of that test.
  let likes: Drama[] = Array.from({ length: count }, (_, i) => makeDrama({ id: i + 1 }));
  return (request: FakeRequest) => {
    const query = new URLSearchParams(request.query);
    if (request.path === '/api/dramas') {
      const page = Number(query.get('page'));
      const num = Number(query.get('num'));
      return { body: { rows: likes.slice((page - 1) * num, page * num), total: likes.length } };
    }
    // Placed after the list branch, so reads still succeed while deletions fail.
    if (failDeletes)
      return { status: 500, body: { statusCode: 500, message: '삭제하지 못했습니다.' } };
    if (request.path === '/api/dramas/delete_likes') {
      const ids = idsOf(request);
      likes = likes.filter((drama) => !ids.includes(drama.id));
      return { body: {} };
    }
    if (request.path === '/api/dramas/clean_likes') {
      likes = [];
      return { body: {} };
    }
    return undefined;
  };
}

const listedIds = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as Drama[]).map((row) => row.id);
const requestsTo = (requests: FakeRequest[], path: string) =>
  requests.filter((request) => request.path === path);

/**
 * Waits for the edit button, which appears with the first rows, then for the label that proves
 * edit mode is on.
 */
async function startEditing() {
  fireEvent.press(await screen.findByText('편집'));
  await screen.findByText('편집끝내기');
}

// Both records are module-level and would otherwise carry calls from one test into the next.
beforeEach(() => {
  resetAlerts();
  navigation.navigate.mockClear();
});

describe('WishList paging', () => {
  test('exactly 10 entries: "마지막입니다." at once; the total goes to likeTotal', async () => {
    // Ten rows fill the page exactly. The total of 10 tells the list that nothing follows, so no
    // empty second page is needed to find the end.
    const { net, stores } = renderWithApp(<WishList />, { handler: likesBackEnd(10) });
    expect(await screen.findByText('마지막입니다.')).toBeOnTheScreen();
    expect(net.requests[0].query).toBe('user_filter=like&page=1&num=10&subset=PL');
    expect(stores.appStore.likeTotal).toBe(10);
  });

  test('11 entries: the more button brings page 2', async () => {
    renderWithApp(<WishList />, { handler: likesBackEnd(11) });
    fireEvent.press(await screen.findByLabelText('더보기'));
    await waitFor(() => expect(listedIds()).toHaveLength(11));
    expect(screen.getByText('마지막입니다.')).toBeOnTheScreen();
  });

  test('pull to refresh beyond page 1 goes back to page 1 and reads it again', async () => {
    const { net } = renderWithApp(<WishList />, { handler: likesBackEnd(15) });
    fireEvent.press(await screen.findByLabelText('더보기'));
    await waitFor(() => expect(listedIds()).toHaveLength(15));

    // Counted before the pull, so the check below looks at later requests alone and ignores the
    // first reads of pages 1 and 2.
    const before = requestsTo(net.requests, '/api/dramas').length;
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => refresh().props.onRefresh());
    // 15 entries were loaded as 10 and 5; back on page 1 the list holds 10 again and offers the
    // more button.
    await waitFor(() => expect(listedIds()).toHaveLength(10));
    await waitFor(() =>
      expect(
        requestsTo(net.requests, '/api/dramas')
          .slice(before)
          .map((r) => new URLSearchParams(r.query).get('page')),
      ).toEqual(['1']),
    );
    expect(refresh().props.refreshing).toBe(false);
    expect(screen.getByLabelText('더보기')).toBeOnTheScreen();
  });

  test('no entries: the empty message', async () => {
    renderWithApp(<WishList />, { handler: likesBackEnd(0) });
    expect(await screen.findByText('관심 콘텐츠가 없어요')).toBeOnTheScreen();
    expect(screen.queryByText('편집')).toBeNull();
  });
});

describe('WishList deleting', () => {
  test('selected dramas: sent, removed, edit mode ends and the list is read again', async () => {
    const { net, stores } = renderWithApp(<WishList />, { handler: likesBackEnd(4) });
    await startEditing();
    // Ticking 1 and 3 of 4 makes the bar count 2, and the rows left are 2 and 4. The total of 2
    // reaches the store with the new read.
    fireEvent.press(screen.getByTestId('wish-item-1'));
    fireEvent.press(screen.getByTestId('wish-item-3'));
    fireEvent.press(screen.getByText('선택삭제(2)'));
    await waitFor(() => expect(listedIds()).toEqual([2, 4]));
    expect(idsOf(requestsTo(net.requests, '/api/dramas/delete_likes')[0])).toEqual([1, 3]);
    expect(screen.getByText('편집')).toBeOnTheScreen();
    await waitFor(() => expect(stores.appStore.likeTotal).toBe(2));
  });

  test('with nothing selected the deletion is still sent, with no ids', async () => {
    const { net } = renderWithApp(<WishList />, { handler: likesBackEnd(3) });
    await startEditing();
    fireEvent.press(screen.getByText('선택삭제(0)'));
    await waitFor(() =>
      expect(requestsTo(net.requests, '/api/dramas/delete_likes')).toHaveLength(1),
    );
    // The request goes out with an empty id list, and no alert is raised.
    expect(idsOf(requestsTo(net.requests, '/api/dramas/delete_likes')[0])).toEqual([]);
    expect(shownAlerts).toEqual([]);
  });

  test('everything: emptied, and likeTotal 0 hides the home section', async () => {
    const { net, stores } = renderWithApp(<WishList />, { handler: likesBackEnd(12) });
    await startEditing();
    fireEvent.press(screen.getByText('전체삭제(12)'));
    // Nothing is deleted until the alert is confirmed; the press on its button stands for the
    // member's answer.
    expect(shownAlerts.at(-1)?.title).toBe('관심 콘텐츠를 모두 삭제하시겠습니까?');
    act(() => pressAlertButton('확인'));
    expect(await screen.findByText('관심 콘텐츠가 없어요')).toBeOnTheScreen();
    expect(requestsTo(net.requests, '/api/dramas/clean_likes')).toHaveLength(1);
    await waitFor(() => expect(stores.appStore.likeTotal).toBe(0));
  });

  test('a failed deletion shows the message and changes nothing', async () => {
    renderWithApp(<WishList />, { handler: likesBackEnd(3, { failDeletes: true }) });
    await startEditing();
    fireEvent.press(screen.getByTestId('wish-item-2'));
    fireEvent.press(screen.getByText('선택삭제(1)'));
    await waitFor(() => expect(shownAlerts.map((a) => a.title)).toEqual(['삭제하지 못했습니다.']));
    // Rows, edit mode and the selection survive the failure, so the member can try again without
    // ticking anew.
    expect(listedIds()).toEqual([1, 2, 3]);
    expect(screen.getByText('선택삭제(1)')).toBeOnTheScreen();
  });
});

describe('WishItem', () => {
  // The label depends on the end date alone: a missing date counts as still on air, as does one in
  // the future.
  test.each([
    ['no end date', null, '현지방영중'],
    ['end ahead', iso(HOUR), '현지방영중'],
    ['end passed', iso(-HOUR), '완결작'],
  ])('%s', (_name, broadcast_ended_at, label) => {
    renderWithApp(<WishItem item={makeDrama({ broadcast_ended_at })} />);
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  test('opens the drama page outside edit mode; ticks in edit mode, reporting every state', () => {
    const onChangeChecked = jest.fn();
    const item = makeDrama({ id: 42 });
    const { rerender } = renderWithApp(<WishItem item={item} onChangeChecked={onChangeChecked} />);
    fireEvent.press(screen.getByTestId('wish-item-42'));
    expect(navigation.navigate).toHaveBeenCalledWith('Root', {
      screen: 'Contents',
      params: { id: 42 },
    });

    // The same mounted row switches to edit mode, so its tick state carries over and the switch
    // itself reports nothing.
    rerender(<WishItem item={item} managed onChangeChecked={onChangeChecked} />);
    fireEvent.press(screen.getByTestId('wish-item-42'));
    // The tick box is kept out of the accessibility tree, because the row itself plays the
    // checkbox, so the query has to include hidden elements.
    fireEvent.press(screen.getByTestId('wish-tick', { includeHiddenElements: true }));
    // First the unticked state on mount, then true from the row press, then false from the tick
    // box.
    expect(onChangeChecked.mock.calls).toEqual([
      [false, 42],
      [true, 42],
      [false, 42],
    ]);
    // Still the one call from before edit mode: the later presses did not navigate.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });
});
