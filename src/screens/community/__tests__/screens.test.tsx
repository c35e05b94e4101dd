/*
 * Runs the post form, the post page and the board list against a handler that answers requests,
 * and checks alerts, navigation, shared contents and change notices. Each test sets the shared
 * route params before rendering, since the screens are rendered without props. Alerts, navigation
 * calls and notices also live outside the tests, so they are emptied before each one. Post page
 * tests wait for the loaded title or alert before checking what is offered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeRequest } from '../../../../jest/fakeFetch';
import { route } from '../../../../jest/appHarness';
import { navigation, renderWithApp, settleLists } from '../../../components/cards/testing';
import { pressAlertButton, resetAlerts, shownAlerts } from '../../../platform/alert/fake';
import { sharedContents } from '../../../platform/share/fake';
import { BASE_URL, PostsService, type ChangeNotice } from '../../../services';
import { createStores } from '../../../stores';
import PostForm from '../PostForm';
import PostIndex from '../PostIndex';
import PostShow from '../PostShow';
import { makePost } from './testing';

jest.mock('@react-navigation/native', () =>
  require('../../../components/cards/testing').navigationModule(),
);
jest.mock('../../../platform/alert', () => require('../../../platform/alert/fake').alertModule);
jest.mock('../../../platform/share', () => require('../../../platform/share/fake').shareModule);

function member() {
  const stores = createStores();
  stores.userStore.setUser({ id: 7, nickname: '나' });
  stores.userStore.setLogged(true);
  return stores;
}

const notices: ChangeNotice[] = [];
let subscription: { remove: () => void };
// The navigation mocks and the notice array are shared, so their contents are dropped while the
// objects stay the same. The listener is attached anew for each test.
beforeEach(() => {
  resetAlerts();
  navigation.navigate.mockClear();
  navigation.goBack.mockClear();
  notices.length = 0;
  subscription = PostsService.addEventListener((notice) => notices.push(notice));
});
afterEach(async () => {
  // Without this, listeners would pile up and a single notice would be recorded once per earlier
  // test, breaking the exact comparison of notices.
  subscription.remove();
  await settleLists();
});

describe('PostForm', () => {
  // Takes the status first and returns the handler. 200 answers with an id, and another status
  // answers with an error body whose message the form is expected to show as the alert title.
  const saving =
    (status = 200) =>
    (request: FakeRequest) =>
      request.path === '/api/posts/save'
        ? status === 200
          ? { body: { id: 77 } }
          : { status, body: { statusCode: status, message: '저장하지 못했습니다.' } }
        : undefined;

  it('asks for a title first, then the content, and keeps one category at most', () => {
    route.params = undefined;
    renderWithApp(<PostForm />, { stores: member(), handler: saving() });
    fireEvent.press(screen.getByText('작성완료'));
    expect(shownAlerts.at(-1)?.title).toBe('제목을 입력해주세요.');
    // Three blanks pass the title check, so the next alert asks for the content instead.
    fireEvent.changeText(screen.getByLabelText('게시글의 제목을 입력해주세요'), '   ');
    fireEvent.press(screen.getByText('작성완료'));
    expect(shownAlerts.at(-1)?.title).toBe('내용을 입력해주세요.');
    // Picking '질문' releases '잡담', and pressing '질문' again clears it, so having no category is a
    // valid state.
    fireEvent.press(screen.getByRole('checkbox', { name: '잡담' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '질문' }));
    expect(screen.getByRole('checkbox', { name: '잡담' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: '질문' })).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: '질문' }));
    expect(screen.getByRole('checkbox', { name: '질문' })).not.toBeChecked();
    expect(screen.getByLabelText('게시글의 내용을 입력해주세요')).toHaveProp('maxLength', 300);
  });

  it('sends a title of blanks, and tells the lists only after "확인"', async () => {
    route.params = undefined;
    const { net } = renderWithApp(<PostForm />, { stores: member(), handler: saving() });
    fireEvent.changeText(screen.getByLabelText('게시글의 제목을 입력해주세요'), '  ');
    fireEvent.changeText(screen.getByLabelText('게시글의 내용을 입력해주세요'), '본문');
    fireEvent.press(screen.getByText('작성완료'));
    await waitFor(() => expect(shownAlerts.at(-1)?.message).toBe('게시글이 등록되었습니다.'));
    // The title goes out as the two blanks that were typed, untrimmed. No category was picked, and
    // the record has no field for one.
    expect(net.requests.find((r) => r.path === '/api/posts/save')?.body).toEqual({
      type: 'p-board',
      status: 10,
      title: '  ',
      content: '본문',
      content_type: 'text',
    });
    expect(shownAlerts.at(-1)).toMatchObject({ title: '', options: { cancelable: false } });
    // The save has already succeeded here, yet no notice may have gone out: the '확인' button sends
    // it. The alert is not cancelable, so it cannot be dismissed in a way that skips that button.
    expect(notices).toEqual([]);
    act(() => pressAlertButton('확인'));
    expect(notices).toEqual([{ eventType: 'created' }]);
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('keeps what was typed after a failed save, so it can be sent again', async () => {
    route.params = undefined;
    renderWithApp(<PostForm />, { stores: member(), handler: saving(500) });
    fireEvent.changeText(screen.getByLabelText('게시글의 제목을 입력해주세요'), '제목');
    fireEvent.changeText(screen.getByLabelText('게시글의 내용을 입력해주세요'), '본문');
    fireEvent.press(screen.getByText('작성완료'));
    await waitFor(() => expect(shownAlerts.at(-1)?.title).toBe('저장하지 못했습니다.'));
    expect(screen.getByLabelText('게시글의 제목을 입력해주세요')).toHaveProp('value', '제목');
    // Nothing is typed again before this press. The handler refuses each save with 500, so a
    // second alert proves that the form sent its kept text again.
    fireEvent.press(screen.getByText('작성완료'));
    await waitFor(() => expect(shownAlerts).toHaveLength(2));
  });
});

describe('PostShow', () => {
  // An undefined post stands for a deleted one and gives a 404. Replies come back empty, so the
  // thread can load without rows.
  const showing = (post: object | undefined) => (request: FakeRequest) => {
    if (request.path === '/api/posts/show')
      return post
        ? { body: post }
        : { status: 404, body: { statusCode: 404, message: '존재하지 않는 포스트입니다.' } };
    if (request.path === '/api/replies') return { body: { rows: [], total: 0 } };
    return undefined;
  };

  it('tells that a deleted post is gone and goes back', async () => {
    route.params = { id: 5 };
    const stores = member();
    // A deep link is set beforehand, so that finding it undefined at the end proves it was cleared
    // and not simply absent from the start.
    stores.appStore.setDeepLink('kestivaapp://post/board/5');
    renderWithApp(<PostShow />, { stores, handler: showing(undefined) });
    await waitFor(() => expect(shownAlerts.at(-1)?.title).toBe('삭제된 게시물입니다.'));
    expect(navigation.goBack).toHaveBeenCalled();
    expect(stores.appStore.deepLink).toBeUndefined();
  });

  it("offers only the report button on somebody else's free-board post", async () => {
    route.params = { id: 5 };
    renderWithApp(<PostShow />, {
      stores: member(),
      handler: showing(makePost({ id: 5, title: '남의 글' })),
    });
    // Waits for the loaded title, because the delete button would also be absent while the post is
    // still loading.
    await screen.findByText('남의 글');
    expect(screen.getByRole('button', { name: '신고' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '삭제' })).toBeNull();
    expect(screen.getByTestId('reply-form')).toBeOnTheScreen();
  });

  it('names an episode comment by drama and episode, and gives a notice no thread', async () => {
    route.params = { id: 6 };
    // The heading joins the drama title and seq, giving '드라마 4'. The episode id is 3, so using the
    // id by mistake would fail.
    const comment = makePost({
      id: 6,
      title: '12:34 최고',
      episode: { id: 3, seq: 4, drama: { title: '드라마' } },
    });
    const first = renderWithApp(<PostShow />, { stores: member(), handler: showing(comment) });
    await screen.findByText('드라마 4');
    first.unmount();
    renderWithApp(<PostShow />, {
      stores: member(),
      handler: showing(makePost({ id: 6, type: 'a-notice', title: '공지 글', subtype: null })),
    });
    // The title has to be on screen first, otherwise the absent reply form could just mean that
    // the notice had not loaded.
    await screen.findByText('공지 글');
    expect(screen.queryByTestId('reply-form')).toBeNull();
  });

  it('shares an event post by its share address', async () => {
    route.params = { id: 9 };
    renderWithApp(<PostShow />, {
      stores: member(),
      handler: showing(makePost({ id: 9, type: 'a-event', title: '이벤트 글', subtype: null })),
    });
    await screen.findByText('이벤트 글');
    fireEvent.press(screen.getByRole('button', { name: '공유하기' }));
    // Sharing is awaited, and the last entry is read because this list is not reset between tests.
    // The address uses the word event, not the stored type a-event.
    await waitFor(() =>
      expect(sharedContents.at(-1)).toEqual({
        message: '이벤트 글',
        url: `${BASE_URL}/post/event/9`,
      }),
    );
    expect(screen.queryByRole('button', { name: '신고' })).toBeNull();
  });

  it('opens in-app links of the body inside the app', async () => {
    route.params = { id: 8 };
    renderWithApp(<PostShow />, {
      stores: member(),
      handler: showing(
        makePost({ id: 8, type: 'a-notice', content: '<a href="/contents/12">드라마</a>' }),
      ),
    });
    // The body holds a relative address. Pressing it must navigate with the id as the string '12',
    // inside the nested params of the Root stack.
    fireEvent.press(await screen.findByText('드라마'));
    expect(navigation.navigate).toHaveBeenCalledWith('Root', {
      screen: 'Contents',
      params: { id: '12' },
    });
  });
});

describe('PostIndex', () => {
  it('shows nothing for a board word that names no board', () => {
    // The board word sits one level down, in params.params. With an unknown word the screen must
    // not even ask the server, hence the check for zero requests.
    route.params = { params: { type: 'faq' } };
    const { net } = renderWithApp(<PostIndex />, { stores: member() });
    expect(net.requests).toHaveLength(0);
    expect(screen.queryByTestId(/^post-list/)).toBeNull();
  });
});
