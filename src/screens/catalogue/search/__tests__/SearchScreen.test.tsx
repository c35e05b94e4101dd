/*
 * Renders the search screen on a fake back end and checks three things after each interaction: the
 * state of the search store, the requests that went out and the text on screen. The handler made
 * by `backEnd` answers by path, while `searches` and `saves` read the recorded requests back as
 * keywords. Store changes are mostly asserted right after an event, but anything that depends on
 * an answer is awaited with `findBy` or `waitFor`. Tests that end with lists on screen call
 * `settleLists` last.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeRequest } from '../../../../../jest/fakeFetch';
import { renderWithApp, settleLists } from '../../../../components/cards/testing';
import { resetAlerts, shownAlerts } from '../../../../platform/alert/fake';
import { createStores } from '../../../../stores';
import SearchScreen, { SUGGEST_DELAY_MS } from '../SearchScreen';

// Jest lifts `jest.mock` calls above the imports, so the factory has to `require` its module
// itself; an imported name would not be ready yet.
jest.mock('@react-navigation/native', () =>
  require('../../../../components/cards/testing').navigationModule(),
);
jest.mock(
  '../../../../platform/alert',
  () => require('../../../../platform/alert/fake').alertModule,
);

/**
 * One row in each group, and a total of 3 that the result heading is expected to repeat as "3건".
 */
const INDEX = {
  dramas: [{ id: 1, title: '비밀의 병동' }],
  actors: [{ id: 7, name: '사토 렌' }],
  producers: [{ id: 8, name: '다나카 유이' }],
  total: 3,
};

/** Search index and recent keywords on a fake back end. */
function backEnd({ failDelete = false } = {}) {
  // Held per call of `backEnd`, so a keyword removed in one test is back in the next.
  let recent = [
    { id: 1, keyword: '감독:다나카 유이' },
    { id: 2, keyword: '[추리] 100%' },
  ];
  return (request: FakeRequest) => {
    const query = new URLSearchParams(request.query);
    switch (request.path) {
      case '/api/sindices/search':
        // The index does no matching: a keyword starting with "없는" finds nothing and any other
        // gets the same three rows. Tests therefore check which keyword was sent, not which rows
        // fit it.
        return { body: query.get('keyword')?.startsWith('없는') ? { total: 0 } : INDEX };
      case '/api/skeywords/mine':
        return { body: { rows: recent, total: recent.length } };
      case '/api/skeywords/save':
        return { body: { ok: 'ok' } };
      case '/api/skeywords/delete':
        // Answers before the list is touched, so a failed removal keeps the row.
        if (failDelete) return { status: 500, body: { message: '삭제할 수 없습니다.' } };
        // Query values are text, hence the conversion: id 2 is dropped when the query says "2".
        recent = recent.filter((row) => String(row.id) !== query.get('id'));
        return { body: {} };
      default:
        return undefined;
    }
  };
}

/**
 * Keywords in the order they were asked, repeats included, so an exact comparison also proves that
 * no extra request went out.
 */
const searches = (requests: FakeRequest[]) =>
  requests
    .filter((request) => request.path === '/api/sindices/search')
    .map((request) => new URLSearchParams(request.query).get('keyword'));
const saves = (requests: FakeRequest[]) =>
  requests
    .filter((request) => request.path === '/api/skeywords/save')
    .map((request) => new URLSearchParams(request.query).get('keyword'));

/**
 * Focus comes first, as with a real tap on the field; `changeText` alone would not raise the focus
 * event.
 */
function typeIn(text: string) {
  const input = screen.getByTestId('search-input');
  fireEvent(input, 'focus');
  fireEvent.changeText(input, text);
}

beforeEach(resetAlerts);

test('typing one letter and deleting it returns to the recent keywords', async () => {
  const { stores } = renderWithApp(<SearchScreen />, { handler: backEnd() });
  await screen.findByText('최근 검색어');
  typeIn('비');
  expect(stores.searchStore.mode).toBe('SEARCHING');
  expect(stores.searchStore.focus).toBe(true);
  expect(screen.queryByText('최근 검색어')).toBeNull();
  // Emptying the field must switch the mode back at once, so the next line does not wait.
  fireEvent.changeText(screen.getByTestId('search-input'), '');
  expect(stores.searchStore.mode).toBe('READY');
  expect(await screen.findByText('최근 검색어')).toBeOnTheScreen();
  await settleLists();
});

test('keystrokes in quick succession ask the index once, for the settled text', async () => {
  const { net } = renderWithApp(<SearchScreen />, { handler: backEnd() });
  typeIn('비');
  fireEvent.changeText(screen.getByTestId('search-input'), '비밀');
  fireEvent.changeText(screen.getByTestId('search-input'), '비밀의');
  await screen.findByLabelText('[콘텐츠] 비밀의 병동 검색');
  expect(searches(net.requests)).toEqual(['비밀의']);
  // Waits in real time for twice the delay, so that a late request for "비" or "비밀" would have
  // shown up before the list is compared again.
  await act(() => new Promise((done) => setTimeout(done, SUGGEST_DELAY_MS * 2)));
  expect(searches(net.requests)).toEqual(['비밀의']);
});

test('an actor suggestion searches 배우:name, saves it and quotes it in the heading', async () => {
  const { net, stores } = renderWithApp(<SearchScreen />, { handler: backEnd() });
  typeIn('사토');
  fireEvent.press(await screen.findByLabelText('[배우] 사토 렌 검색'));
  expect(stores.searchStore).toMatchObject({
    keyword: '배우:사토 렌',
    mode: 'RESULT',
    focus: false,
  });
  // The pattern only finds the heading; the full text, with its quotes, line break and count, is
  // compared afterwards.
  expect(await screen.findByText(/에 대한 검색 결과가/)).toHaveTextContent(
    "'배우:사토 렌'에 대한 검색 결과가\n3건 있습니다.",
  );
  expect(saves(net.requests)).toEqual(['배우:사토 렌']);
  // A plain string must match the whole text, so "배우" finds the group title and not the heading
  // that contains "배우:사토 렌".
  expect(screen.getByText('콘텐츠')).toBeOnTheScreen();
  expect(screen.getByText('배우')).toBeOnTheScreen();
  expect(screen.getByText('감독')).toBeOnTheScreen();
  await settleLists();
});

test('a recent keyword saved as 감독:name is searched exactly again', async () => {
  const { net, stores } = renderWithApp(<SearchScreen />, { handler: backEnd() });
  fireEvent.press(await screen.findByLabelText('감독:다나카 유이 검색'));
  expect(stores.searchStore.keyword).toBe('감독:다나카 유이');
  // The prefix has to reach the index unchanged, and in a single request.
  await waitFor(() => expect(searches(net.requests)).toEqual(['감독:다나카 유이']));
  await settleLists();
});

test('no results read 0건; "취소" clears everything', async () => {
  const stores = createStores();
  renderWithApp(<SearchScreen />, { stores, handler: backEnd() });
  typeIn('없는 제목');
  // Submits from the keyboard, so the result does not depend on picking a suggestion.
  fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  expect(await screen.findByText(/에 대한 검색 결과가/)).toHaveTextContent(
    "'없는 제목'에 대한 검색 결과가\n0건 있습니다.",
  );
  fireEvent.press(screen.getByLabelText('취소'));
  expect(stores.searchStore).toMatchObject({ keyword: '', mode: 'READY', focus: false });
  await screen.findByText('최근 검색어');
  await settleLists();
});

test('a tap on the body while typing clears the keyword', async () => {
  const { stores } = renderWithApp(<SearchScreen />, { handler: backEnd() });
  typeIn('비밀');
  // As the touch begins, where no control of the body takes it: the press itself moves the
  // focus away before it ends.
  fireEvent(screen.getByTestId('search-body'), 'startShouldSetResponder');
  // Checked without waiting: the touch event itself has to reset the store.
  expect(stores.searchStore).toMatchObject({ keyword: '', mode: 'READY', focus: false });
  await settleLists();
});

test('a failing removal alerts its message', async () => {
  renderWithApp(<SearchScreen />, { handler: backEnd({ failDelete: true }) });
  fireEvent.press(await screen.findByLabelText('[추리] 100% 삭제'));
  // The alert follows the 500 answer, so it is awaited; its title is the message from that
  // answer's body.
  await waitFor(() =>
    expect(shownAlerts.map((alert) => alert.title)).toEqual(['삭제할 수 없습니다.']),
  );
  await settleLists();
});

test('removing a recent keyword lists them again without it', async () => {
  renderWithApp(<SearchScreen />, { handler: backEnd() });
  fireEvent.press(await screen.findByLabelText('[추리] 100% 삭제'));
  // The row goes away only after the deletion has been answered, so its absence is polled for.
  await waitFor(() => expect(screen.queryByLabelText('[추리] 100% 검색')).toBeNull());
  expect(screen.getByLabelText('감독:다나카 유이 검색')).toBeOnTheScreen();
  await settleLists();
});
