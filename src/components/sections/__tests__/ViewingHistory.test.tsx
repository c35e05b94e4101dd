import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { FakeHandler, FakeRequest } from '../../../../jest/fakeFetch';
import { makeEpisode, refocus, renderWithApp, settleLists } from '../../cards/testing';
import { pressAlertButton, resetAlerts, shownAlerts } from '../../../platform/alert/fake';
import type { Episode } from '../../../services';
import { ViewingHistory } from '../ViewingHistory';

jest.mock('@react-navigation/native', () => require('../../cards/testing').navigationModule());
jest.mock('../../../platform/alert', () => require('../../../platform/alert/fake').alertModule);

const idsOf = (request: FakeRequest) =>
  [...new URLSearchParams(request.query).entries()]
    .filter(([key]) => key.startsWith('ids'))
    .map(([, value]) => Number(value));

/** The member's history on a fake back end that pages and deletes as the real one does. */
function historyBackEnd(
  count: number,
  { failDeletes = false, claimedTotal }: { failDeletes?: boolean; claimedTotal?: number } = {},
) {
  let entries: Episode[] = Array.from({ length: count }, (_, i) =>
    makeEpisode({ id: i + 1, seq: i + 1 }),
  );
  return (request: FakeRequest) => {
    const query = new URLSearchParams(request.query);
    if (request.path === '/api/episodes') {
      const page = Number(query.get('page'));
      const num = Number(query.get('num'));
      const rows = entries.slice((page - 1) * num, page * num);
      return { body: { rows, total: claimedTotal ?? entries.length } };
    }
    if (failDeletes)
      return { status: 500, body: { statusCode: 500, message: '삭제하지 못했습니다.' } };
    if (request.path === '/api/episodes/delete_hits') {
      const ids = idsOf(request);
      entries = entries.filter((entry) => !ids.includes(entry.id));
      return { body: {} };
    }
    if (request.path === '/api/episodes/clean_hits') {
      entries = [];
      return { body: {} };
    }
    return undefined;
  };
}

function renderHistory(handler: FakeHandler) {
  return renderWithApp(<ViewingHistory isManaged />, { handler });
}

const list = () => screen.UNSAFE_getByType(FlatList);
const listedIds = () => (list().props.data as Episode[]).map((row) => row.id);
const pagesAsked = (requests: FakeRequest[]) =>
  requests
    .filter((request) => request.path === '/api/episodes')
    .map((request) => Number(new URLSearchParams(request.query).get('page')));

async function startEditing() {
  fireEvent.press(await screen.findByText('편집'));
  await screen.findByText('편집끝내기');
}

beforeEach(resetAlerts);

describe('paging', () => {
  test('31 entries: 30 and the more button, then the last one and "마지막입니다."', async () => {
    const { net } = renderHistory(historyBackEnd(31));
    await waitFor(() => expect(listedIds()).toHaveLength(30));
    expect(net.requests[0].query).toBe('num=30&page=1&user_filter=watching&subset=PL');

    fireEvent.press(screen.getByLabelText('더보기'));
    await waitFor(() => expect(listedIds()).toHaveLength(31));
    expect(listedIds()[30]).toBe(31);
    expect(screen.getByText('마지막입니다.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('더보기')).toBeNull();

    // the end of the list asks for nothing beyond the last page
    act(() => list().props.onEndReached());
    expect(Math.max(...pagesAsked(net.requests))).toBe(2);
  });

  test('reaching the end of the list loads the next page', async () => {
    const { net } = renderHistory(historyBackEnd(31));
    await waitFor(() => expect(listedIds()).toHaveLength(30));
    act(() => list().props.onEndReached());
    await waitFor(() => expect(listedIds()).toHaveLength(31));
    expect(pagesAsked(net.requests)).toContain(2);
  });

  test('coming back to the screen starts again from page 1 with no selection', async () => {
    const { net, stores } = renderHistory(historyBackEnd(31));
    await waitFor(() => expect(listedIds()).toHaveLength(30));
    fireEvent.press(screen.getByLabelText('더보기'));
    await waitFor(() => expect(listedIds()).toHaveLength(31));
    act(() => stores.contentsStore.setUserPlaySelected(3, true));

    const before = net.requests.length;
    refocus();
    await settleLists();
    await waitFor(() => expect(listedIds()).toHaveLength(30));
    await waitFor(() => expect(pagesAsked(net.requests.slice(before))).toEqual([1]));
    expect(stores.contentsStore.userPlaySelected).toEqual([]);
    expect(screen.getByLabelText('더보기')).toBeOnTheScreen();
  });

  test.each([
    ['an empty history', historyBackEnd(0)],
    ['a failed read', () => ({ status: 500, body: { message: '오류' } })],
  ])('%s shows the empty message', async (_name, handler) => {
    renderHistory(handler);
    expect(await screen.findByText('시청 내역이 없어요')).toBeOnTheScreen();
    expect(shownAlerts).toEqual([]);
  });

  test('the horizontal row reports its total and has no edit bar or more button', async () => {
    const onTotal = jest.fn();
    renderWithApp(<ViewingHistory horizontal onTotal={onTotal} />, { handler: historyBackEnd(31) });
    await waitFor(() => expect(onTotal).toHaveBeenCalledWith(31));
    expect(screen.queryByText('편집')).toBeNull();
    expect(screen.queryByLabelText('더보기')).toBeNull();
  });
});

describe('deleting', () => {
  test('selected entries: sent as ids, removed, edit mode ends, selection cleared', async () => {
    const { net, stores } = renderHistory(historyBackEnd(5));
    await startEditing();
    fireEvent.press(screen.getByTestId('episode-item-2'));
    fireEvent.press(screen.getByTestId('episode-item-4'));
    expect(stores.contentsStore.userPlaySelected).toEqual([2, 4]);

    fireEvent.press(screen.getByText('선택삭제(2)'));
    await waitFor(() => expect(listedIds()).toEqual([1, 3, 5]));
    const deletion = net.requests.find((request) => request.path === '/api/episodes/delete_hits');
    expect(deletion && idsOf(deletion)).toEqual([2, 4]);
    expect(screen.getByText('편집')).toBeOnTheScreen();
    expect(stores.contentsStore.userPlaySelected).toEqual([]);
  });

  test('nothing selected: an alert and no request', async () => {
    const { net } = renderHistory(historyBackEnd(5));
    await startEditing();
    fireEvent.press(screen.getByText('선택삭제(0)'));
    expect(shownAlerts.map((alert) => alert.title)).toEqual(['선택한 시청 내역이 없습니다.']);
    expect(net.requests.some((request) => request.path.includes('delete_hits'))).toBe(false);
  });

  test('everything: asked first; "취소" keeps it all, "확인" empties the list', async () => {
    const { net } = renderHistory(historyBackEnd(31));
    await startEditing();
    fireEvent.press(screen.getByText('전체삭제(31)'));
    expect(shownAlerts.at(-1)).toMatchObject({
      title: '시청 내역을 모두 삭제하시겠습니까?',
      options: { cancelable: false },
    });
    act(() => pressAlertButton('취소'));
    await act(async () => {});
    expect(net.requests.some((request) => request.path.includes('clean_hits'))).toBe(false);
    fireEvent.press(screen.getByText('전체삭제(31)'));
    act(() => pressAlertButton('확인'));
    expect(await screen.findByText('시청 내역이 없어요')).toBeOnTheScreen();
    expect(
      net.requests.filter((request) => request.path === '/api/episodes/clean_hits'),
    ).toHaveLength(1);
  });

  test('everything with a total of 0 does nothing', async () => {
    const { net } = renderHistory(historyBackEnd(3, { claimedTotal: 0 }));
    await startEditing();
    fireEvent.press(screen.getByText('전체삭제(0)'));
    await act(async () => {});
    expect(net.requests.some((request) => request.path.includes('clean_hits'))).toBe(false);
    expect(listedIds()).toEqual([1, 2, 3]);
  });

  test.each([
    ['selected', '선택삭제(1)'],
    ['everything', '전체삭제(5)'],
  ])('a failed deletion (%s) shows the message and changes nothing', async (_name, button) => {
    const { stores } = renderHistory(historyBackEnd(5, { failDeletes: true }));
    await startEditing();
    fireEvent.press(screen.getByTestId('episode-item-1'));
    fireEvent.press(screen.getByText(button));
    if (button.startsWith('전체')) act(() => pressAlertButton('확인'));
    await waitFor(() =>
      expect(shownAlerts.map((alert) => alert.title).at(-1)).toBe('삭제하지 못했습니다.'),
    );
    expect(listedIds()).toEqual([1, 2, 3, 4, 5]);
    expect(screen.getByText('편집끝내기')).toBeOnTheScreen();
    expect(stores.contentsStore.userPlaySelected).toEqual([1]);
  });

  test('after deleting on page 1 of 2 the list is read again, so no entry slips between pages', async () => {
    const { net } = renderHistory(historyBackEnd(31));
    await waitFor(() => expect(listedIds()).toHaveLength(30));
    await startEditing();
    fireEvent.press(screen.getByTestId('episode-item-1'));
    fireEvent.press(screen.getByText('선택삭제(1)'));
    await waitFor(() => expect(listedIds()).toEqual(Array.from({ length: 30 }, (_, i) => i + 2)));
    expect(screen.queryByTestId('episode-item-1')).toBeNull();
    expect(pagesAsked(net.requests).every((page) => page === 1)).toBe(true);
    expect(screen.getByText('마지막입니다.')).toBeOnTheScreen();
  });
});
