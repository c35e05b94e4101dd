/*
 * Renders the reply form, the reply thread of a post and the comment list of an episode, and
 * checks them through labels, alerts and recorded requests. A handler passed to renderWithApp
 * answers the list paths with pages of ten rows and the save paths with a fixed id, while the
 * recorded requests show what was sent. The signed-in member has id 7, so rows whose author has id
 * 7 count as the viewer's own. Thread and list tests first wait for loaded content and then type
 * or press, because the first page arrives asynchronously.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { FakeRequest } from '../../../../jest/fakeFetch';
import { navigation, renderWithApp } from '../../../components/cards/testing';
import { resetAlerts, shownAlerts } from '../../../platform/alert/fake';
import { appEvents, EVENT_CHANNELS, type Post, type Reply } from '../../../services';
import { createStores } from '../../../stores';
import { EpisodeReplyList } from '../../../components/threads/episodeReplies/EpisodeReplyList';
import { ReplyForm } from '../../../components/threads/replies/ReplyForm';
import { ReplyThread } from '../../../components/threads/replies/ReplyThread';
import { makePost, makeReply, paged, queryOf } from './testing';

// Jest hoists this call above the imports, so the factory loads its module with require instead of
// using an imported binding.
jest.mock('@react-navigation/native', () =>
  require('../../../components/cards/testing').navigationModule(),
);
jest.mock('../../../platform/alert', () => require('../../../platform/alert/fake').alertModule);

const ME = { id: 7, nickname: '나', role: 0 };

/**
 * Builds new stores per call, so a login does not leak between tests. Both the user and the logged
 * flag are set.
 */
function member(user: { id: number; nickname?: string; role?: number } = ME) {
  const stores = createStores();
  stores.userStore.setUser(user);
  stores.userStore.setLogged(true);
  return stores;
}

/**
 * Bodies come back in request order, so index 0 is the first save. With no match the result is an
 * empty array, which lets waitFor poll its length until the save goes out.
 */
const saves = (requests: FakeRequest[], path: string) =>
  requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>);

// The alert list is shared by the tests, and some of them look just at its last entry or its
// length. An alert left over from an earlier test could satisfy such a check.
beforeEach(resetAlerts);

describe('ReplyForm', () => {
  const secretPost = { id: 1, type: 'a-event', reply_policy: 'secret' };

  it('refuses blank text and guests, counts past the limit and still sends', () => {
    const onSave = jest.fn();
    const guest = renderWithApp(<ReplyForm postId={1} onSave={onSave} />);
    // Real text is entered first, so the refusal that follows comes from the absent login and not
    // from the blank check.
    fireEvent.changeText(screen.getByLabelText('댓글 내용을 입력해 주세요.'), '안녕');
    fireEvent.press(screen.getByRole('button', { name: '작성' }));
    expect(shownAlerts.at(-1)?.title).toBe('댓글 작성은 로그인 후 가능합니다');
    guest.unmount();

    renderWithApp(<ReplyForm postId={1} onSave={onSave} />, { stores: member() });
    const input = screen.getByLabelText('댓글 내용을 입력해 주세요.');
    fireEvent.changeText(input, '   \n ');
    fireEvent.press(screen.getByRole('button', { name: '작성' }));
    expect(shownAlerts.at(-1)?.title).toBe('댓글 내용을 입력해주세요.');
    // Both forms share this mock, so the check covers the guest's press as well as the blank one.
    expect(onSave).not.toHaveBeenCalled();

    // 301 characters is one past the limit. The limit is only displayed: the counter reads
    // 301/300, yet the press sends the whole text uncut.
    fireEvent.changeText(input, 'a'.repeat(301));
    expect(screen.getByTestId('reply-counter')).toHaveTextContent('301/300');
    fireEvent.press(screen.getByRole('button', { name: '작성' }));
    expect(onSave).toHaveBeenCalledWith({
      content: 'a'.repeat(301),
      is_secret: 0,
      post_id: 1,
      is_pinned: 0,
    });
    // The mock returns undefined rather than a promise, and the field is expected to be empty
    // straight after the press, so there is no waitFor here.
    expect(screen.getByTestId('reply-counter')).toHaveTextContent('0/300');
  });

  it('keeps the secret toggle on under a "secret" reply policy', () => {
    const onSave = jest.fn();
    renderWithApp(<ReplyForm post={secretPost} postId={1} onSave={onSave} />, { stores: member() });
    const toggle = screen.getByRole('switch', { name: '비밀댓글' });
    expect(toggle).toBeChecked();
    // Under this policy a press must leave the switch on, and the saved record must then carry
    // is_secret as the number 1.
    fireEvent.press(toggle);
    expect(toggle).toBeChecked();
    fireEvent.changeText(screen.getByLabelText('댓글 내용을 입력해 주세요.'), '참여');
    fireEvent.press(screen.getByRole('button', { name: '작성' }));
    expect(onSave.mock.calls[0][0].is_secret).toBe(1);
  });

  it("starts an edit of one's own secret reply with the toggle on, and offers no toggle on episode comments", () => {
    // No post is passed, so the switch cannot get its state from a reply policy. It comes from
    // is_secret on the reply being edited, which also turns the button into '수정'.
    renderWithApp(
      <ReplyForm postId={1} onSave={jest.fn()} reply={{ id: 3, content: '비밀', is_secret: 1 }} />,
      { stores: member() },
    );
    expect(screen.getByRole('switch', { name: '비밀댓글' })).toBeChecked();
    expect(screen.getByRole('button', { name: '수정' })).toBeOnTheScreen();
    screen.unmount();
    renderWithApp(<ReplyForm post={{ id: 2, episode_id: 9 }} postId={2} onSave={jest.fn()} />, {
      stores: member(),
    });
    // An episode_id on the post is what removes the switch. The query variant is used because
    // getByRole would throw on an absent element.
    expect(screen.queryByRole('switch', { name: '비밀댓글' })).toBeNull();
  });

  it('takes no input under a closed event', () => {
    const onSave = jest.fn();
    // Both dates lie in the past, so the event is closed under any clock later than February 2020.
    const closed = {
      id: 1,
      type: 'a-event',
      event_began_at: '2020-01-01T00:00:00Z',
      event_ended_at: '2020-02-01T00:00:00Z',
    };
    renderWithApp(<ReplyForm post={closed} postId={1} onSave={onSave} />, { stores: member() });
    expect(screen.getByText('이벤트가 마감되었습니다!')).toBeOnTheScreen();
    expect(screen.getByLabelText('댓글 내용을 입력해 주세요.')).toHaveProp('editable', false);
    fireEvent.press(screen.getByRole('button', { name: '작성' }));
    expect(onSave).not.toHaveBeenCalled();
  });
});

/**
 * Serves the rows ten at a time and accepts saves without adding to them, so a reload after a save
 * returns the same rows. Other paths get undefined, meaning no answer from this handler.
 */
function thread(rows: Reply[]) {
  return (request: FakeRequest) => {
    if (request.path === '/api/replies') return paged(rows, request, 10);
    if (request.path === '/api/replies/save') return { body: { id: 999 } };
    return undefined;
  };
}

describe('ReplyThread', () => {
  const post = makePost({ id: 1, reply_policy: 'secret', type: 'a-event' });

  it("masks others' secret replies, hides their pictures, and shows the author both", async () => {
    const rows = [
      makeReply({
        id: 1,
        is_secret: 1,
        content: '남의 비밀',
        image: 'https://img.example/src/a.png',
      }),
      makeReply({ id: 2, is_secret: 1, content: '내 비밀', author: { id: 7, nickname: '나' } }),
    ];
    renderWithApp(
      <ReplyThread postId={1} post={makePost({ id: 1 })} navigation={navigation as never} />,
      {
        stores: member(),
        handler: thread(rows),
      },
    );
    // Waiting for the member's own reply proves that the rows have rendered. Without it, the
    // absence checks below would also pass on a thread that is still empty.
    await screen.findByText('내 비밀');
    expect(screen.getByText('비밀댓글입니다.')).toBeOnTheScreen();
    expect(screen.queryByText('남의 비밀')).toBeNull();
    expect(screen.queryByLabelText('댓글 이미지')).toBeNull();
    // The masked reply still counts: one masked row and one readable row make 2.
    expect(screen.getByTestId('reply-total')).toHaveTextContent('댓글 2');
  });

  it('saves every reply secret under a secret policy and then shows page 1 only', async () => {
    const rows = Array.from({ length: 30 }, (_, i) => makeReply({ id: i + 1 }));
    const { net } = renderWithApp(
      <ReplyThread postId={1} post={post} navigation={navigation as never} />,
      { stores: member(), handler: thread(rows) },
    );
    await screen.findByText('댓글 1');
    // Counts the rows handed to the list rather than those on screen, since a virtualized list may
    // render just part of its data.
    const rowCount = () => screen.getByTestId('reply-thread').props.data.length;
    fireEvent.press(screen.getByRole('button', { name: '댓글 더보기' }));
    // Waiting between presses ties each step to one page: 10 + 10 = 20, then 20 + 10 = 30. With
    // all 30 rows loaded, the button for more must be gone.
    await waitFor(() => expect(rowCount()).toBe(20));
    fireEvent.press(screen.getByRole('button', { name: '댓글 더보기' }));
    await waitFor(() => expect(rowCount()).toBe(30));
    expect(screen.queryByRole('button', { name: '댓글 더보기' })).toBeNull();

    fireEvent.changeText(screen.getByLabelText('댓글 내용을 입력해 주세요.'), '참여합니다');
    // Several buttons can carry this name once a re-reply form is open. The first belongs to the
    // thread's own form.
    fireEvent.press(screen.getAllByRole('button', { name: '작성' })[0]);
    await waitFor(() => expect(saves(net.requests, '/api/replies/save')).toHaveLength(1));
    expect(saves(net.requests, '/api/replies/save')[0]).toMatchObject({ is_secret: 1, post_id: 1 });
    // The count falls from 30 to 10, so the reload replaces the loaded pages instead of adding to
    // them.
    await waitFor(() => expect(rowCount()).toBe(10));
    const ids = screen.getByTestId('reply-thread').props.data.map((r: Reply) => r.id);
    // Ten distinct ids among ten rows show that page 1 was not merged with rows already held.
    expect(new Set(ids).size).toBe(10);
  });

  it('keeps the room under a focused form until the reply is sent, so the press that blurs it lands', async () => {
    renderWithApp(
      <ReplyThread postId={1} post={makePost({ id: 1 })} navigation={navigation as never} />,
      { stores: member(), handler: thread([makeReply({ id: 1 })]) },
    );
    await screen.findByTestId('reply-total');
    // Reads the height anew on each call. The style is flattened first because React Native also
    // accepts nested arrays of styles.
    const room = () =>
      StyleSheet.flatten(
        screen.getByTestId('reply-thread-room').props.style as StyleProp<ViewStyle>,
      ).height;
    expect(room()).toBe(60);
    const field = screen.getByLabelText('댓글 내용을 입력해 주세요.');
    fireEvent(field, 'focus');
    expect(room()).toBe(200);
    fireEvent.changeText(field, '끝에서 쓴 댓글');
    // fireEvent.press does not blur a focused field, so the blur is sent by hand, in the order a
    // real touch gives. If the room shrank from 200 to 60 here, the button would move before the
    // press reached it.
    fireEvent(field, 'blur');
    expect(room()).toBe(200);
    fireEvent.press(screen.getAllByRole('button', { name: '작성' })[0]);
    await waitFor(() => expect(room()).toBe(60));
  });

  it('keeps the text of a reply whose save is refused, and clears it once one is saved', async () => {
    // The handler reads this flag on each request, so flipping it later changes the answer without
    // rendering again.
    let refuse = true;
    const rows = [makeReply({ id: 1 })];
    const list = thread(rows);
    renderWithApp(
      <ReplyThread postId={1} post={makePost({ id: 1 })} navigation={navigation as never} />,
      {
        stores: member(),
        // Refuses just the save path. List requests still reach the normal handler, otherwise the
        // thread could not load.
        handler: (request) =>
          request.path === '/api/replies/save' && refuse
            ? { status: 500, body: { message: '잠시 후 다시 시도해주세요.' } }
            : list(request),
      },
    );
    await screen.findByTestId('reply-total');
    const field = screen.getByLabelText('댓글 내용을 입력해 주세요.');
    fireEvent.changeText(field, '보낼 댓글');
    fireEvent.press(screen.getAllByRole('button', { name: '작성' })[0]);
    // The alert shows that the refusal has been handled. Checking the text earlier would prove
    // little, because the save could still be running.
    await waitFor(() => expect(shownAlerts.length).toBeGreaterThan(0));
    expect(screen.getByLabelText('댓글 내용을 입력해 주세요.').props.value).toBe('보낼 댓글');
    refuse = false;
    fireEvent.press(screen.getAllByRole('button', { name: '작성' })[0]);
    await waitFor(() =>
      expect(screen.getByLabelText('댓글 내용을 입력해 주세요.').props.value).toBe(''),
    );
  });

  it('hangs a re-reply to a re-reply under the same top-level reply, addressed to its author', async () => {
    const child = makeReply({
      id: 21,
      author: { id: 61, nickname: '대댓글러' },
      mentionee: { nickname: '댓글러' },
    });
    const rows = [makeReply({ id: 20, children: [child] })];
    const { net } = renderWithApp(
      <ReplyThread postId={1} post={makePost({ id: 1 })} navigation={navigation as never} />,
      { stores: member(), handler: thread(rows) },
    );
    await screen.findByText('@댓글러 ');
    // The buttons follow row order: index 0 belongs to reply 20 and index 1 to its child 21. The
    // nickname in the next label confirms which one was opened.
    fireEvent.press(screen.getAllByRole('button', { name: '답글쓰기' })[1]);
    const input = screen.getByLabelText('대댓글러님에게 대댓글 내용을 입력해 주세요.');
    fireEvent.changeText(input, '답의 답');
    fireEvent.press(screen.getAllByRole('button', { name: '작성' }).at(-1)!);
    await waitFor(() => expect(saves(net.requests, '/api/replies/save')).toHaveLength(1));
    // The parent is 20, the top-level reply, although 21 was answered, so nesting stays one level
    // deep. The child's author, 61, becomes the mentioned member. toEqual also rejects extra
    // fields.
    expect(saves(net.requests, '/api/replies/save')[0]).toEqual({
      content: '답의 답',
      is_secret: 0,
      post_id: 1,
      is_pinned: 0,
      parent_id: 20,
      mentionee_id: 61,
    });
    // The thread reads its first page again.
    await waitFor(() =>
      expect(net.requests.filter((r) => r.path === '/api/replies')).toHaveLength(2),
    );
    await screen.findByText('@댓글러 ');
  });

  it('tells members that they cannot report themselves', async () => {
    renderWithApp(
      <ReplyThread postId={1} post={makePost({ id: 1 })} navigation={navigation as never} />,
      {
        stores: member(),
        handler: thread([makeReply({ id: 5, author: { id: 7, nickname: '나' } })]),
      },
    );
    fireEvent.press(await screen.findByLabelText('나 회원 메뉴'));
    expect(shownAlerts.at(-1)?.title).toBe('본인은 신고할 수 없습니다');
  });
});

describe('EpisodeReplyList', () => {
  // Episode comments are stored as posts, so this handler answers the post paths where the
  // thread's handler answers the reply paths.
  function comments(rows: Post[]) {
    return (request: FakeRequest) => {
      if (request.path === '/api/posts') return paged(rows, request, 10);
      if (request.path === '/api/posts/save') return { body: { id: 500 } };
      return undefined;
    };
  }

  it('saves a new comment as a free-board post of the episode and reloads page 1', async () => {
    const onTotal = jest.fn();
    const { net } = renderWithApp(<EpisodeReplyList episodeId={9} onTotal={onTotal} />, {
      stores: member(),
      handler: comments([makePost({ id: 1, content: '첫 댓글', episode_id: 9 })]),
    });
    await screen.findByText('첫 댓글');
    expect(onTotal).toHaveBeenLastCalledWith(1);
    expect(screen.queryByRole('switch', { name: '비밀댓글' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('댓글 내용을 입력해 주세요.'), '새 댓글');
    fireEvent.press(screen.getAllByRole('button', { name: '작성' })[0]);
    await waitFor(() => expect(saves(net.requests, '/api/posts/save')).toHaveLength(1));
    // The title repeats the content, and post_id and episode_id both carry the episodeId prop, 9.
    expect(saves(net.requests, '/api/posts/save')[0]).toEqual({
      content: '새 댓글',
      is_secret: 0,
      post_id: 9,
      is_pinned: 0,
      episode_id: 9,
      status: 10,
      title: '새 댓글',
      subtype: 'board-episode',
      type: 'p-board',
    });
    await waitFor(() =>
      expect(net.requests.filter((r) => r.path === '/api/posts')).toHaveLength(2),
    );
    // The second list request asks for page 1 again, which tells a reload apart from loading the
    // next page.
    expect(queryOf(net.requests.filter((r) => r.path === '/api/posts')[1]).get('page')).toBe('1');
  });

  it('moves the player to a pressed time stamp, but not for 0:00', async () => {
    const stores = member();
    renderWithApp(<EpisodeReplyList episodeId={9} />, {
      stores,
      handler: comments([makePost({ id: 1, content: '12:34 최고, 1:02:03 엔딩, 0:00 처음' })]),
    });
    fireEvent.press(await screen.findByLabelText('12:34 장면으로 이동'));
    // 12:34 is 12 × 60 + 34 = 754 seconds, and 1:02:03 is 3600 + 2 × 60 + 3 = 3723.
    expect(stores.contentsStore.seekTo).toBe(754);
    fireEvent.press(screen.getByLabelText('1:02:03 장면으로 이동'));
    expect(stores.contentsStore.seekTo).toBe(3723);
    fireEvent.press(screen.getByLabelText('0:00 장면으로 이동'));
    // The 0:00 stamp can be pressed but leaves the position alone. It is pressed last, when seekTo
    // holds 3723, so a jump to 0 would show.
    expect(stores.contentsStore.seekTo).toBe(3723);
  });

  it('loads the next page on "ReplyGetmore", one page at a time', async () => {
    const rows = Array.from({ length: 15 }, (_, i) =>
      makePost({ id: i + 1, content: `댓글 ${i + 1}` }),
    );
    const { net } = renderWithApp(<EpisodeReplyList episodeId={9} />, {
      stores: member(),
      handler: comments(rows),
    });
    await screen.findByText('댓글 10');
    // Fifteen rows make a page of ten and a page of five. Both events fire before the page 2
    // answer can arrive, and the second must not start another request.
    act(() => {
      appEvents.emit(EVENT_CHANNELS.replyGetmore, undefined);
      appEvents.emit(EVENT_CHANNELS.replyGetmore, undefined);
    });
    await screen.findByText('댓글 15');
    // All 15 rows are loaded by now, so this event must send nothing. A request for page 3 would
    // show up in the list below.
    act(() => appEvents.emit(EVENT_CHANNELS.replyGetmore, undefined));
    const pages = net.requests
      .filter((r) => r.path === '/api/posts')
      .map((r) => queryOf(r).get('page'));
    expect(pages).toEqual(['1', '2']);
  });
});
