/*
 * Renders the whole customer service screen against a fake back end and checks tabs, inquiries and
 * FAQ search as a user meets them. Requests are answered by backEnd from the fixed lists below,
 * and signedIn supplies stores that make the user a member. The route object is shared by the
 * tests, so a starting tab is set before rendering and cleared afterwards.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { FakeRequest } from '../../../../../jest/fakeFetch';
import { route } from '../../../../../jest/appHarness';
import { navigation, renderWithApp, settleLists } from '../../../../components/cards/testing';
import { createStores } from '../../../../stores';
import { makePost, paged, queryOf } from '../../__tests__/testing';
import Cs from '../Cs';

// Jest hoists mock calls above the imports, so the factories load their fakes with require instead
// of using imported names.
jest.mock('@react-navigation/native', () =>
  require('../../../../components/cards/testing').navigationModule(),
);
jest.mock(
  '../../../../platform/alert',
  () => require('../../../../platform/alert/fake').alertModule,
);

const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => `http://localhost/images/src/uploads/${i}.png`);

/**
 * Ids run from 100 to 107. Entries 0 and 1 are pinned, and only entry 3 has a title about
 * passwords, so each search below has exactly one match.
 */
const faqs = Array.from({ length: 8 }, (_, i) =>
  makePost({
    id: 100 + i,
    type: 'a-faq',
    subtype: i % 2 ? 'faq-play' : 'faq-user',
    title: i === 3 ? '비밀번호를 잊어버렸어요.' : `질문 ${i}`,
    is_pinned: i < 2 ? 1 : 0,
  }),
);
/**
 * One inquiry still waits and one is answered; the answered one carries five photos, one more than
 * the grid shows.
 */
const inquiries = [
  makePost({ id: 1, type: 'p-qna', subtype: 'qna-user', title: '대기', answered_at: null }),
  makePost({
    id: 2,
    type: 'p-qna',
    subtype: 'qna-play',
    title: '답변됨',
    answer: '답변입니다',
    answered_at: '2026-01-02T10:00:00+09:00',
    images: photos(5),
  }),
];

/**
 * Filters the FAQ by keyword and pinned flag as the query asks, but ignores the subtype. Other
 * post types get an empty list, and other paths are not answered here.
 */
function backEnd(request: FakeRequest) {
  if (request.path !== '/api/posts') return undefined;
  const query = queryOf(request);
  const type = query.get('type');
  if (type === 'p-qna') return paged(inquiries, request);
  if (type === 'a-faq') {
    const keyword = query.get('keyword');
    const rows = faqs.filter(
      (row) =>
        (!keyword || row.title!.includes(keyword)) &&
        (query.get('is_pinned') !== '1' || row.is_pinned === 1),
    );
    return paged(rows, request);
  }
  return { body: { rows: [], total: 0 } };
}

function signedIn() {
  const stores = createStores();
  stores.userStore.setUser({ id: 5 } as never);
  stores.userStore.setLogged(true);
  return stores;
}

/**
 * Reads the ids back from the test ids, in screen order, so the tests can compare both content and
 * length.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^cs-row-/)
    .map((row) => Number(String(row.props.testID).replace('cs-row-', '')));

// The shared navigation fake gets a fresh setParams for each test, so calls from an earlier test
// are not counted.
beforeEach(() => {
  (navigation as unknown as { setParams: jest.Mock }).setParams = jest.fn();
});
afterEach(async () => {
  // A csType left here would open the next test on the wrong tab.
  route.params = undefined;
  await settleLists();
});

it('shows a guest three sub-tabs and a member four', async () => {
  const guest = renderWithApp(<Cs />, { handler: backEnd });
  expect(screen.getAllByRole('tab')).toHaveLength(3);
  await settleLists();
  guest.unmount();
  renderWithApp(<Cs />, { stores: signedIn(), handler: backEnd });
  await settleLists();
  expect(screen.getAllByRole('tab')).toHaveLength(4);
  fireEvent.press(screen.getByRole('tab', { name: '이용약관' }));
  // The mock changes no route, so this checks the requested parameter and not the tab shown
  // afterwards.
  expect((navigation as unknown as { setParams: jest.Mock }).setParams).toHaveBeenCalledWith({
    csType: '904',
  });
  await settleLists();
});

it('opens on the inquiries for csType 903: status, answer and four of five photos', async () => {
  route.params = { csType: '903' };
  renderWithApp(<Cs />, { stores: signedIn(), handler: backEnd });
  const waiting = await screen.findByRole('button', { name: /\[로그인\/회원\] 대기$/ });
  await settleLists();
  expect(within(waiting).getByText('접수완료')).toBeOnTheScreen();
  fireEvent.press(waiting);
  // Opening an unanswered inquiry must not produce an answer block.
  expect(screen.queryByTestId('cs-answer-1')).toBeNull();

  const answered = screen.getByRole('button', { name: /\[재생\] 답변됨$/ });
  expect(within(answered).getByText('답변완료')).toBeOnTheScreen();
  fireEvent.press(answered);
  expect(
    await within(screen.getByTestId('cs-answer-2')).findByText('답변입니다'),
  ).toBeOnTheScreen();
  // The test renderer performs no layout, and the thumbnails draw nothing until a width above zero
  // is reported.
  fireEvent(screen.getByTestId('photo-thumbnails'), 'layout', {
    nativeEvent: { layout: { width: 300 } },
  });
  const thumbs = screen.getAllByLabelText(/크게 보기/);
  expect(thumbs).toHaveLength(4);
  // Five photos in four tiles leave one over, told on the last tile.
  expect(within(thumbs[3]).getByText('+1')).toBeOnTheScreen();
});

it('searches the FAQ from its first page after paging, and toggles a pinned question', async () => {
  renderWithApp(<Cs />, { stores: signedIn(), handler: backEnd });
  // Eight entries come as a page of five, and the button then adds the remaining three.
  await waitFor(() => expect(rowIds()).toHaveLength(5));
  fireEvent.press(screen.getByLabelText('FAQ 더보기'));
  await waitFor(() => expect(rowIds()).toHaveLength(8));

  fireEvent.changeText(screen.getByLabelText('검색어를 입력해주세요'), '비밀번호');
  await waitFor(() => expect(rowIds()).toEqual([103]));
  // An FAQ entry shows no date when opened.
  fireEvent.press(screen.getByRole('button', { name: /비밀번호를 잊어버렸어요\.$/ }));
  expect(within(screen.getByTestId('cs-body-103')).queryByText(/2020/)).toBeNull();

  // Pressing a pinned question puts its title into the search field, and only entry 100 contains
  // that text.
  const pinned = await screen.findByLabelText('질문 0, 자주하는 질문');
  fireEvent.press(pinned);
  await waitFor(() => expect(rowIds()).toEqual([100]));
  expect(screen.getByLabelText('검색어를 입력해주세요').props.value).toBe('질문 0');
  // The second press clears the search and returns to the first page: five rows, not the eight
  // loaded earlier.
  fireEvent.press(pinned);
  await waitFor(() => expect(rowIds()).toHaveLength(5));
  expect(screen.getByLabelText('검색어를 입력해주세요').props.value).toBe('');
});
