/*
 * Renders PostList with the app's stores against an in-memory back end and checks its requests,
 * rows, header and alerts. Cases build posts with makePost, hand them to a handler and wait for
 * the first request or row before pressing or emitting anything. Navigation and alerts are
 * replaced by fakes, so a press is read from the navigate mock and a dialog from shownAlerts.
 * Those two are shared by the cases and are reset before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { FakeRequest } from '../../../../jest/fakeFetch';
import { navigation, renderWithApp } from '../../../components/cards/testing';
import { pressAlertButton, resetAlerts, shownAlerts } from '../../../platform/alert/fake';
import { PostsService, type Post } from '../../../services';
import { createStores } from '../../../stores';
import { PostList } from '../PostList';
import { makePost, paged, queryOf } from './testing';

// Jest hoists this call above the imports, so the factory must fetch its module with require
// instead of using an imported name.
jest.mock('@react-navigation/native', () =>
  require('../../../components/cards/testing').navigationModule(),
);
jest.mock('../../../platform/alert', () => require('../../../platform/alert/fake').alertModule);

/**
 * Keeps the rows in a variable that the handler reads on every request, so a deletion or a call of
 * set shows up at the next fetch. Paths other than the three here get undefined.
 */
function board(rows: Post[]) {
  let data = rows;
  const handler = (request: FakeRequest) => {
    if (request.path === '/api/posts') return paged(data, request);
    if (request.path === '/api/posts/show') {
      // Query values are text and post ids are numbers; without Number the strict comparison would
      // never match.
      const id = Number(queryOf(request).get('id'));
      return { body: data.find((post) => post.id === id) };
    }
    if (request.path === '/api/posts/delete') {
      // Matching by prefix collects indexed keys, such as ids[0] and ids[1], whatever the number
      // of posts.
      const ids = [...queryOf(request).entries()]
        .filter(([k]) => k.startsWith('ids'))
        .map(([, v]) => Number(v));
      data = data.filter((post) => !ids.includes(post.id));
      return { body: { ok: 'ok' } };
    }
    return undefined;
  };
  return {
    handler,
    set: (next: Post[]) => {
      data = next;
    },
  };
}

/**
 * The exact path leaves show and delete requests out, so the counts below are list fetches alone.
 */
const postRequests = (requests: FakeRequest[]) => requests.filter((r) => r.path === '/api/posts');

// Without this, alerts and navigate calls from one case would count in the next, for example where
// navigate is expected not to have been called.
beforeEach(() => {
  resetAlerts();
  navigation.navigate.mockClear();
});

describe('PostList', () => {
  it('draws nothing in a preview of an empty board', async () => {
    const { net } = renderWithApp(<PostList mode="group" params={{ type: 'a-notice', num: 5 }} />, {
      handler: board([]).handler,
    });
    // A preview draws nothing before its answer either, so the test first makes sure that the list
    // was really asked for.
    await waitFor(() => expect(postRequests(net.requests)).toHaveLength(1));
    expect(queryOf(net.requests[0]).get('num')).toBe('5');
    expect(screen.queryByTestId('post-group-a-notice')).toBeNull();
  });

  it('shows reply counts on the free board and on events only, and hides blocked authors', async () => {
    const stores = createStores();
    // Only the member record names 77; the last expectation of this case shows that the list
    // itself copied it into blockUserIds.
    stores.userStore.setUser({ id: 1, blocked_users: [{ target_user: { id: 77 } }] });
    const rows = [
      makePost({ id: 1, type: 'a-notice', title: '공지', replies_cnt: 4, subtype: null }),
      makePost({ id: 2, type: 'a-event', title: '이벤트', replies_cnt: 2, subtype: null }),
      makePost({ id: 3, title: '자유', replies_cnt: 3 }),
      makePost({ id: 4, title: '차단된 글', author: { id: 77, nickname: '차단' } }),
      makePost({ id: 5, title: '작성자 없는 글', author: undefined }),
    ];
    renderWithApp(<PostList mode="group" params={{ num: 5 }} />, {
      stores,
      handler: board(rows).handler,
    });
    await screen.findByText(/^자유/);
    // Post 1 is a notice with four replies, so its count must be missing, while the event's 2 and
    // the free board post's 3 appear.
    expect(screen.queryByText(' [4]')).toBeNull();
    expect(screen.getByText(' [2]')).toBeOnTheScreen();
    expect(screen.getByText(' [3]')).toBeOnTheScreen();
    expect(screen.queryByText(/차단된 글/)).toBeNull();
    expect(screen.getByText(/작성자 없는 글/)).toBeOnTheScreen();
    expect(stores.userStore.blockUserIds).toEqual([77]);
  });

  it('names a row by what it shows, its pin and new mark as named pictures', async () => {
    // The creation time is taken at run time, so the post counts as new on any day the test runs.
    const rows = [
      makePost({
        id: 1,
        title: '고정된 새 글',
        is_pinned: 1,
        created_at: new Date().toISOString(),
      }),
    ];
    renderWithApp(<PostList mode="group" params={{ num: 5 }} />, { handler: board(rows).handler });
    const row = await screen.findByTestId('post-row-1');
    // No label of its own: what a voice command says from the screen is the row's name.
    expect(row.props.accessibilityLabel).toBeUndefined();
    expect(row.props.accessibilityRole).toBe('link');
    expect(row).toHaveTextContent(/고정된 새 글/);
    expect(within(row).getByRole('image', { name: '상단 고정' })).toBeOnTheScreen();
    expect(within(row).getByRole('image', { name: '새 글' })).toBeOnTheScreen();
  });

  it('opens an episode comment on its episode page and other posts in the post view', async () => {
    const rows = [
      makePost({
        id: 8,
        title: '댓글 글',
        episode: { id: 31, seq: 2, drama: { title: '드라마' } },
      }),
      makePost({ id: 9, title: '보통 글' }),
    ];
    renderWithApp(<PostList mode="group" params={{}} />, { handler: board(rows).handler });
    // Post 8 carries episode 31, so it opens the Watch screen with the episode's id and not its
    // own; post 9 has no episode and goes to PostShow with id 9.
    fireEvent.press(await screen.findByText(/댓글 글/));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Root', {
      screen: 'Watch',
      params: { id: 31, prevView: 'board' },
    });
    fireEvent.press(screen.getByText(/보통 글/));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Board', {
      screen: 'PostShow',
      params: { id: 9 },
    });
  });

  it('takes a deleted post away and lowers the total, and re-reads an updated one', async () => {
    const rows = [makePost({ id: 1, title: '하나' }), makePost({ id: 2, title: '둘' })];
    const fake = board(rows);
    const stores = createStores();
    stores.userStore.setUser({ id: 50 });
    renderWithApp(<PostList mode="total" params={{ user_filter: 'mine-not-episode' }} />, {
      stores,
      handler: fake.handler,
    });
    await screen.findByText('하나');
    expect(screen.getByTestId('post-header-total')).toHaveTextContent('2개의 글이 있습니다.');
    // The row and the total are checked without a wait, so the change must come from the notice
    // itself and not from a new answer of the back end.
    act(() => PostsService.emit('deleted', 1));
    expect(screen.queryByText('하나')).toBeNull();
    expect(screen.getByTestId('post-header-total')).toHaveTextContent('1개의 글이 있습니다.');
    // Notices about posts that are not in the rows are ignored.
    act(() => PostsService.emit('deleted', 99));
    expect(screen.getByTestId('post-header-total')).toHaveTextContent('1개의 글이 있습니다.');
    // The stored title changes before the notice goes out, since the re-read must find the new
    // text.
    fake.set([makePost({ id: 2, title: '둘 (고침)' })]);
    act(() => PostsService.emit('updated', 2));
    await screen.findByText('둘 (고침)');
    // The author cell stays empty in the member's own list.
    expect(screen.queryByText('작성자')).toBeNull();
  });

  it('reloads its first page on a new post and never fetches a page twice', async () => {
    // With 20 posts to a page, 45 posts make pages of 20, 20 and 5, so a further page remains
    // after the two loaded here.
    const rows = Array.from({ length: 45 }, (_, i) =>
      makePost({ id: i + 1, title: `글 ${i + 1}` }),
    );
    const { net } = renderWithApp(<PostList params={{ type: 'p-board' }} />, {
      handler: board(rows).handler,
    });
    await screen.findByText('글 1');
    const list = screen.getByTestId('post-list-p-board');
    // The end is reported twice in a row, and the two reports together must lead to one request
    // for page 2.
    act(() => list.props.onEndReached());
    act(() => list.props.onEndReached());
    await waitFor(() => expect(postRequests(net.requests)).toHaveLength(2));
    const rowCount = () => screen.getByTestId('post-list-p-board').props.data.length;
    await waitFor(() => expect(rowCount()).toBe(40));
    const pages = postRequests(net.requests).map((r) => queryOf(r).get('page'));
    expect(pages).toEqual(['1', '2']);
    act(() => PostsService.emit('created'));
    await waitFor(() => expect(postRequests(net.requests)).toHaveLength(3));
    expect(queryOf(postRequests(net.requests)[2]).get('page')).toBe('1');
    // Back to 20 from 40: the new first page replaces the rows and is not appended.
    await waitFor(() => expect(rowCount()).toBe(20));
  });

  it('asks without a subtype after "전체" in the category picker', async () => {
    const { net } = renderWithApp(
      <PostList params={{ type: 'p-board', subtype: 'board-chat' }} />,
      {
        handler: board([makePost()]).handler,
      },
    );
    await waitFor(() => expect(postRequests(net.requests)).toHaveLength(1));
    expect(queryOf(net.requests[0]).get('subtype')).toBe('board-chat');
    fireEvent.press(screen.getByTestId('category-picker'));
    fireEvent.press(screen.getByRole('menuitem', { name: '전체' }));
    await waitFor(() => expect(postRequests(net.requests)).toHaveLength(2));
    // The first query had num 20 from the defaults; the new one is built from params alone, which
    // hold no num, so the key is absent.
    const query = queryOf(postRequests(net.requests)[1]);
    expect(query.get('subtype')).toBeNull();
    expect(query.get('page')).toBe('1');
    expect(query.get('num')).toBeNull();
  });

  it('deletes the selected posts after confirmation and clears the selection', async () => {
    const stores = createStores();
    stores.userStore.setUser({ id: 50 });
    const rows = [makePost({ id: 1, title: '하나' }), makePost({ id: 2, title: '둘' })];
    const { net } = renderWithApp(<PostList mode="total" params={{ num: 5 }} />, {
      stores,
      handler: board(rows).handler,
    });
    await screen.findByText('하나');
    // Edit mode turns a row press into a selection toggle, which is why navigate must stay
    // uncalled below.
    fireEvent.press(screen.getByText('편집'));
    fireEvent.press(screen.getByText('하나'));
    expect(stores.postStore.postSelected).toEqual([1]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('선택삭제(1)'));
    expect(shownAlerts.at(-1)).toMatchObject({
      title: '선택 삭제',
      message: '선택한 글을 삭제하시겠습니까?',
      options: { cancelable: false },
    });
    await act(async () => pressAlertButton('확인'));
    await waitFor(() => expect(shownAlerts.at(-1)?.title).toBe('삭제되었습니다'));
    expect(net.requests.some((r) => r.path === '/api/posts/delete')).toBe(true);
    expect(stores.postStore.postSelected).toEqual([]);
    // The handler has dropped post 1, so the refreshed list returns post 2 alone.
    await waitFor(() => expect(screen.queryByText('하나')).toBeNull());
    expect(screen.getByText('편집')).toBeOnTheScreen();
  });

  it("deletes all with the list's own filter, so what the list does not show stays", async () => {
    const stores = createStores();
    stores.userStore.setUser({ id: 50 });
    const params = {
      num: 5,
      user_filter: 'mine-not-episode',
      type: 'p-board',
      subtype: ['board-chat', 'board-etc', 'board-question'],
    };
    const { net } = renderWithApp(<PostList mode="total" params={params} />, {
      stores,
      // The board helper knows no delete_all path, so that request is answered here first. Each
      // other request gets a new board with the same one post.
      handler: (request) =>
        request.path === '/api/posts/delete_all'
          ? { body: { ok: 'ok' } }
          : board([makePost({ id: 1, title: '하나' })]).handler(request),
    });
    await screen.findByText('하나');
    fireEvent.press(screen.getByText('편집'));
    fireEvent.press(screen.getByText('전체삭제(1)'));
    expect(shownAlerts.at(-1)).toMatchObject({ title: '모두 삭제' });
    await act(async () => pressAlertButton('확인'));
    await waitFor(() => expect(shownAlerts.at(-1)?.title).toBe('삭제되었습니다'));
    const sent = queryOf(net.requests.find((r) => r.path === '/api/posts/delete_all')!);
    // Exact equality also proves that num: 5 and the page stay out of the request, and that the
    // subtype list is sent as indexed keys.
    expect(Object.fromEntries(sent.entries())).toEqual({
      user_id: '50',
      type: 'p-board',
      user_filter: 'mine-not-episode',
      'subtype[0]': 'board-chat',
      'subtype[1]': 'board-etc',
      'subtype[2]': 'board-question',
    });
  });

  it('keeps the room of an empty cell and leaves out a column no row fills', async () => {
    const rows = [
      makePost({ id: 1, title: '분류 있음', subtype: 'board-chat' }),
      makePost({ id: 2, title: '분류 없음', subtype: null }),
    ];
    renderWithApp(<PostList mode="total" params={{ num: 5, type: 'p-board' }} />, {
      handler: board(rows).handler,
    });
    await screen.findByText('분류 없음');
    // Describes each cell by name and width. slice(10) cuts the 'post-cell-' prefix, so
    // 'post-cell-category' with width 52 becomes 'category:52', and a cell without a width reads
    // 'grow'.
    const cells = (id: number) =>
      within(screen.getByTestId(`post-row-${id}`))
        .queryAllByTestId(/^post-cell-/)
        .map((cell) => {
          const style = StyleSheet.flatten(cell.props.style);
          return `${cell.props.testID.slice(10)}:${style.width ?? 'grow'}`;
        });
    // The author column is empty in every row of the member's own list: left out.
    expect(cells(1)).toEqual(['category:52', 'title:grow', 'date:72']);
    // A row without a category keeps its room, so the titles line up.
    expect(cells(2)).toEqual(cells(1));
  });
});
