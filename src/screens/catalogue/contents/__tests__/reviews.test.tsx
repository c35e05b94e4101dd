/*
 * Tests reviews from the list down to the stars: the review tab with paging and blocking, the
 * single row, the writing sheet and the rating control. A fake back end serves paged reviews from
 * an array, and assertions read either the screen, the recorded requests or the recorded alerts.
 * Alerts are kept in a shared list that is emptied before each test. Callbacks are mostly mocks,
 * so a sheet that asks to be closed stays on screen and can be used further.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { FakeRequest } from '../../../../../jest/fakeFetch';
import { renderWithApp } from '../../../../components/cards/testing';
import { pressAlertButton, resetAlerts, shownAlerts } from '../../../../platform/alert/fake';
import type { Review } from '../../../../services';
import { createStores } from '../../../../stores';
import { DramaReviewTab, SCROLL_THROTTLE_MS } from '../DramaReviewTab';
import { Rating } from '../../../../components/reviews/Rating';
import { ReviewItem } from '../ReviewItem';
import { ReviewWrite } from '../../../../components/reviews/ReviewWrite';

jest.mock('@react-navigation/native', () =>
  require('../../../../components/cards/testing').navigationModule(),
);
jest.mock(
  '../../../../platform/alert',
  () => require('../../../../platform/alert/fake').alertModule,
);

beforeEach(resetAlerts);

/**
 * The signed-in member's id in member(); a review whose author has this id is the member's own.
 */
const ME = 1;
const drama = { id: 5, title: '첫눈의 선율' };

/**
 * The content carries the id and the nickname the author's id, so rows can be told apart on
 * screen. fields is spread last and overrides any default.
 */
const review = (id: number, authorId: number, fields: Partial<Review> = {}): Review => ({
  id,
  rating: 8,
  content: `리뷰 ${id}`,
  created_at: '2026-05-01 10:00:00',
  author: { id: authorId, nickname: `회원${authorId}`, profile_image: '' },
  ...fields,
});

const alertTitles = () => shownAlerts.map((alert) => alert.title);
/**
 * Returns the bodies of save requests only, so one comparison checks both how many were sent and
 * what they held.
 */
const saves = (requests: FakeRequest[]) =>
  requests.filter((r) => r.path === '/api/reviews/save').map((r) => r.body);

/** Reviews of one drama on a fake back end, pages of 10. */
function reviewsBackEnd(all: Review[]) {
  return (request: FakeRequest) => {
    const query = new URLSearchParams(request.query);
    if (request.path === '/api/reviews') {
      // A query with an author looks up that member's reviews and is not paged. It must be handled
      // before the page logic, since both use the same path.
      const author = query.get('author_id');
      if (author)
        return { body: { rows: all.filter((r) => r.author?.id === Number(author)), total: 0 } };
      const page = Number(query.get('page'));
      // Pages count from 1: page 3 of 25 reviews slices from 20 to 30 and yields the last 5. total
      // stays the full number, whatever the page holds.
      return { body: { rows: all.slice((page - 1) * 10, page * 10), total: all.length } };
    }
    if (request.path === '/api/reviews/show') {
      return { body: all.find((r) => r.id === Number(query.get('id'))) };
    }
    if (request.path === '/api/reviews/save' || request.path === '/api/reviews/delete')
      return { body: { ok: 'ok' } };
    if (request.path === '/api/reports/save') return { body: { ok: 'ok' } };
    return undefined;
  };
}

function member() {
  const stores = createStores();
  // Blocks come from two places, member 8 through the user record and member 9 through the
  // separate id list, so the tab has to respect both.
  stores.userStore.setUser({ id: ME, nickname: '나', blocked_users: [{ target_user: { id: 8 } }] });
  stores.userStore.setBlockUserIds([9]);
  return stores;
}

/**
 * Reads the list's data instead of the drawn rows, because FlatList renders only part of a long
 * list at first.
 */
const listedIds = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as Review[]).map((row) => row.id);

describe('review tab', () => {
  test('blocked members are left out yet counted; the own review heads the tab', async () => {
    const stores = member();
    const all = [review(1, 7), review(2, 8), review(3, 9), review(4, ME, { content: '내 리뷰' })];
    renderWithApp(<DramaReviewTab drama={drama} onWriteClosed={jest.fn()} />, {
      stores,
      handler: reviewsBackEnd(all),
    });
    // Reviews 2 and 3 belong to the blocked members 8 and 9. The count below is still 4, as it
    // follows the back end's total and not the rows left over.
    await waitFor(() => expect(listedIds()).toEqual([1, 4]));
    expect(stores.contentsStore.reviewCount).toBe(4);
    const own = screen.getByTestId('own-review');
    expect(within(own).getByText('첫눈의 선율에 대한 나의 평점은?')).toBeOnTheScreen();
    expect(within(own).getByText('내 리뷰')).toBeOnTheScreen();
    // The space counts: "내 리뷰" is four characters long.
    expect(within(own).getByText('4/300')).toBeOnTheScreen();
    expect(screen.getByText('내가 쓴 리뷰')).toBeOnTheScreen();
  });

  test('the end of the list asks for the next page, with scroll events at most every 400 ms', async () => {
    // 25 reviews in pages of 10 make three pages, the last one half full.
    const all = Array.from({ length: 25 }, (_, i) => review(i + 1, 7));
    const { net } = renderWithApp(<DramaReviewTab drama={drama} onWriteClosed={jest.fn()} />, {
      stores: member(),
      handler: reviewsBackEnd(all),
    });
    await waitFor(() => expect(listedIds()).toHaveLength(10));
    const list = () => screen.UNSAFE_getByType(FlatList);
    expect(list().props.scrollEventThrottle).toBe(SCROLL_THROTTLE_MS);
    // Calls the handler directly, since the test renderer has no layout and so never reaches an
    // end by scrolling.
    const end = () => act(() => list().props.onEndReached());
    // Leaves out the lookup of the member's own review, which goes to the same path but carries
    // author_id.
    const pages = () =>
      net.requests
        .filter((r) => r.path === '/api/reviews' && !r.query.includes('author_id'))
        .map((r) => new URLSearchParams(r.query).get('page'));

    end();
    await waitFor(() => expect(listedIds()).toHaveLength(20));
    expect(pages()).toEqual(['1', '2']);
    // A second end while the page is on its way asks nothing more.
    end();
    end();
    await waitFor(() => expect(listedIds()).toHaveLength(25));
    expect(pages()).toEqual(['1', '2', '3']);

    // Past the last page nothing more is asked for.
    end();
    // Lets pending promises settle, so a wrongly sent fourth request would have been recorded
    // before the check.
    await act(async () => undefined);
    expect(pages()).toEqual(['1', '2', '3']);
  });

  test('a row reports the review alone; the sheet closes and clears', async () => {
    const { net } = renderWithApp(<DramaReviewTab drama={drama} onWriteClosed={jest.fn()} />, {
      stores: member(),
      handler: reviewsBackEnd([review(1, 7)]),
    });
    fireEvent.press(await screen.findByLabelText('리뷰 메뉴'));
    fireEvent.press(screen.getByLabelText('신고'));
    fireEvent.press(screen.getByText('불법정보'));
    fireEvent.press(screen.getByText('신고하기'));
    await waitFor(() => expect(alertTitles()).toEqual(['신고가 접수되었습니다']));
    // The body has no author id: a report from the row's menu concerns the review alone.
    expect(net.requests.find((r) => r.path === '/api/reports/save')?.body).toEqual({
      reason: '불법정보',
      review_id: 1,
    });
    expect(screen.queryByText('신고사유를 선택해주세요.')).toBeNull();
  });
});

describe('ReviewItem', () => {
  test('only the focused row draws its menu; a second press hides it', () => {
    // Plays the parent's part: the rows report the focus here, and each rerender hands it back to
    // them as focusedId.
    let focused: number | undefined;
    const setFocused = (id: number) => {
      focused = id;
    };
    const rows = (f?: number) => (
      <>
        <ReviewItem item={review(1, 7)} focusedId={f} setFocusedId={setFocused} />
        <ReviewItem item={review(2, 8)} focusedId={f} setFocusedId={setFocused} />
      </>
    );
    const { rerender } = renderWithApp(rows());
    const [first, second] = screen.getAllByLabelText('리뷰 메뉴');
    fireEvent.press(first);
    // The press alone shows nothing; the menu appears once the row receives its own id as the
    // focused one.
    rerender(rows(focused));
    expect(screen.getAllByLabelText('신고')).toHaveLength(1);
    // Row 1 is never told to close. It hides because the focus moved to row 2.
    fireEvent.press(second);
    rerender(rows(focused));
    expect(focused).toBe(2);
    expect(within(screen.getByTestId('review-item-2')).getByLabelText('신고')).toBeOnTheScreen();
    expect(within(screen.getByTestId('review-item-1')).queryByLabelText('신고')).toBeNull();
    // The focus stays on row 2 this time; the menu goes because the row's own open flag is
    // switched off.
    fireEvent.press(screen.getAllByLabelText('리뷰 메뉴')[1]);
    rerender(rows(focused));
    expect(screen.queryByLabelText('신고')).toBeNull();
  });

  test('own review: no reporting oneself; a rating of 0 draws no stars', () => {
    renderWithApp(<ReviewItem item={review(1, ME, { rating: 0 })} mine onMine={jest.fn()} />);
    fireEvent.press(screen.getByLabelText('회원1 회원 메뉴'));
    expect(alertTitles()).toEqual(['본인은 신고할 수 없습니다']);
    // The stars' accessible label contains "별점", so finding none shows that the rating was not
    // drawn.
    expect(screen.queryByLabelText(/별점/)).toBeNull();
    expect(screen.queryByLabelText('리뷰 메뉴')).toBeNull();
  });
});

describe('ReviewWrite', () => {
  // Renders the sheet for a new review unless props say otherwise. all holds the reviews the back
  // end already knows, which the edit case needs.
  const open = (props: Partial<Parameters<typeof ReviewWrite>[0]> = {}, all: Review[] = []) => {
    const onClose = jest.fn();
    const rendered = renderWithApp(
      <ReviewWrite visible drama={drama} onClose={onClose} {...props} />,
      { handler: reviewsBackEnd(all) },
    );
    return { ...rendered, onClose };
  };

  test('checks: no rating, then no text; nothing is sent', () => {
    const { net } = open();
    fireEvent.press(screen.getByText('작성'));
    expect(alertTitles()).toEqual(['평점을 선택해주세요.']);
    // One step up lifts the rating off 0, so the next press gets past the first check and reaches
    // the second.
    fireEvent(screen.getByRole('slider'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    // Blanks alone count as no text.
    fireEvent.changeText(screen.getByLabelText('리뷰 내용'), '   ');
    fireEvent.press(screen.getByText('작성'));
    expect(alertTitles()).toEqual(['평점을 선택해주세요.', '내용을 입력해주세요.']);
    expect(saves(net.requests)).toEqual([]);
  });

  test('a new review is saved without an id and closes the sheet', async () => {
    const { net, onClose } = open();
    const stars = screen.getByRole('slider');
    // Starts from 0 and goes up one point at a time, so seven steps give the rating of 7 expected
    // in the saved body.
    for (let i = 0; i < 7; i += 1)
      fireEvent(stars, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent.changeText(screen.getByLabelText('리뷰 내용'), '좋아요');
    expect(screen.getByText('3/300')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('작성'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(saves(net.requests)).toEqual([{ rating: 7, content: '좋아요', drama_id: 5 }]);
  });

  test('edit: read first, saved with its id; deletion asks first and a failure keeps it open', async () => {
    const all = [review(31, ME, { rating: 6, content: '처음 생각' })];
    const { net, onClose } = open({ id: 31, mode: 'edit' }, all);
    // Waits for the stored text to arrive before typing; otherwise the answer could land on top of
    // the new text.
    expect(await screen.findByDisplayValue('처음 생각')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('리뷰 내용'), '다시 생각');
    fireEvent.press(screen.getByText('수정'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // The rating was not touched, so the 6 read from the back end has to come back unchanged.
    expect(saves(net.requests)).toEqual([{ id: 31, rating: 6, content: '다시 생각', drama_id: 5 }]);

    fireEvent.press(screen.getByText('삭제'));
    // The first alert recorded is the deletion question, so the successful save before it showed
    // none.
    const confirm = shownAlerts[0];
    expect(confirm).toMatchObject({
      title: '삭제하겠습니까?',
      message: '',
      options: { cancelable: false },
    });
    expect(confirm.buttons.map((b) => [b.text, b.style])).toEqual([
      ['취소', 'cancel'],
      ['삭제', 'destructive'],
    ]);
    act(() => pressAlertButton('삭제', 0));
    // The count goes from 1 to 2: the first close came from the save, the second follows the
    // confirmed deletion.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(2));
    expect(net.requests.find((r) => r.path === '/api/reviews/delete')?.query).toMatch(/^ids/);
  });

  test('a failed save shows the message and keeps the sheet', async () => {
    const onClose = jest.fn();
    renderWithApp(<ReviewWrite visible drama={drama} onClose={onClose} />, {
      // Refuses whatever is asked with a 409; the alert must carry the back end's own message.
      handler: () => ({
        status: 409,
        body: { statusCode: 409, message: '이미 이 작품에 리뷰를 작성하셨습니다.' },
      }),
    });
    fireEvent(screen.getByRole('slider'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    fireEvent.changeText(screen.getByLabelText('리뷰 내용'), '또 씀');
    fireEvent.press(screen.getByText('작성'));
    await waitFor(() => expect(alertTitles()).toEqual(['이미 이 작품에 리뷰를 작성하셨습니다.']));
    // Checked after the alert has appeared, when the failure has been handled. The field is still
    // there, so the text can be corrected and sent again.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('리뷰 내용')).toBeOnTheScreen();
  });
});

describe('Rating', () => {
  test('display only without a callback; keeps its first value', () => {
    const { rerender } = renderWithApp(<Rating value={7} testID="r" />);
    // The value runs from 0 to 10 in half stars: 7 reads as 3.5 of 5.
    expect(screen.getByTestId('r').props['aria-label']).toBe('별점 5점 만점에 3.5점');
    expect(screen.queryByRole('slider')).toBeNull();
    // A new value prop does not move the stars, so an owner that needs them to follow must remount
    // the component with another key.
    rerender(<Rating value={2} testID="r" />);
    expect(screen.getByTestId('r').props['aria-label']).toBe('별점 5점 만점에 3.5점');
  });

  test('keys move it within 0 to 10', () => {
    const onChange = jest.fn();
    renderWithApp(<Rating value={9} onChange={onChange} testID="r" />);
    const key = (k: string) =>
      fireEvent(screen.getByTestId('r'), 'keyDown', { key: k, preventDefault: jest.fn() });
    key('ArrowRight');
    key('ArrowRight');
    key('Home');
    key('ArrowLeft');
    // Four keys give two calls: 9 goes up to 10 and the second right arrow changes nothing; Home
    // jumps to 0 and the left arrow has nowhere to go. The callback fires only when the value
    // really changes.
    expect(onChange.mock.calls.map(([v]) => v)).toEqual([10, 0]);
  });
});
