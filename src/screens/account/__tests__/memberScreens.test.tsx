/*
 * Renders the member screens inside the app harness and checks what they send, show, store and
 * open. Tests build a logged-in member with `member()` and mostly pass a handler that answers
 * requests by path; the returned `net` keeps the requests for later checks. Alerts, the image
 * picker, the identity web view and push are fakes whose records live outside the tests, so
 * `beforeEach` empties the alert and picker records and the navigation calls. The push fake is
 * installed once and shared by the tests, so its call log has to be read from the end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { navigation, renderWithApp } from '../../../../jest/appHarness';
import type { FakeRequest } from '../../../../jest/fakeFetch';
import { pressAlertButton, resetAlerts, shownAlerts } from '../../../platform/alert/fake';
import { postIdentityMessage } from '../../../platform/identityWebView/fake';
import {
  fakeImage,
  queuePick,
  releasedImages,
  resetImagePicker,
} from '../../../platform/imagePicker/fake';
import { setPushAdapter } from '../../../platform/push';
import { createFakePush } from '../../../platform/push/fake';
import { createStores, type Stores } from '../../../stores';
import BlockedUsers from '../my/BlockedUsers';
import UserActivity from '../my/UserActivity';
import UserReplies from '../my/UserReplies';
import UserManage from '../manage/UserManage';
import UserPhone from '../manage/UserPhone';
import UserPwChange from '../manage/UserPwChange';
import Notification from '../notifications/Notification';
import NotificationSetting from '../notifications/NotificationSetting';
import { RepliesService } from '../../../services';

// Jest moves `jest.mock` calls above the imports, so the screens imported above already get the
// fakes. The factory has to call `require` itself, because at that moment the imported names are
// not usable yet.
jest.mock('@react-navigation/native', () =>
  require('../../../../jest/appHarness').navigationModule(),
);
jest.mock('../../../platform/alert', () => require('../../../platform/alert/fake').alertModule);
jest.mock(
  '../../../platform/identityWebView',
  () => require('../../../platform/identityWebView/fake').identityWebViewModule,
);
jest.mock(
  '../../../platform/imagePicker',
  () => require('../../../platform/imagePicker/fake').imagePickerModule,
);

/**
 * Installed when the module loads, before a screen renders. Nothing in `beforeEach` empties
 * `push.state.calls`.
 */
const push = createFakePush();
setPushAdapter(push.adapter);

// Several tests compare the whole list of alerts or of released images, so a leftover from an
// earlier test would make them fail. `mockClear` forgets the recorded calls and keeps the mock's
// behaviour.
beforeEach(() => {
  resetAlerts();
  resetImagePicker();
  navigation.navigate.mockClear();
  navigation.goBack.mockClear();
});

/**
 * A function rather than a constant, so that each use reads the alerts shown up to that moment.
 */
const titles = () => shownAlerts.map((a) => a.title);
/**
 * The path must match exactly and the query is held apart from it. Counting '/api/notifications'
 * therefore leaves out '/api/notifications/read_all' and '/api/notifications/delete', while the
 * pages of the list all count.
 */
const requestsTo = (net: { requests: FakeRequest[] }, path: string) =>
  net.requests.filter((r) => r.path === path);

/**
 * Builds fresh stores for each call, so no user data passes between tests. `fields` is spread last
 * and wins over the defaults, even with an explicit undefined: `member({ string_id: undefined })`
 * gives a user without an ID. The empty `email` matters to the picture upload test, and the mixed
 * 1 and 0 of the `nc_` fields to the notification settings test.
 */
function member(fields: Partial<Stores['userStore']['user']> = {}): Stores {
  const stores = createStores();
  stores.userStore.setUser({
    id: 7,
    string_id: 'member7',
    nickname: '별빛',
    email: '',
    sns: null,
    nc_reply: 1,
    nc_notice: 0,
    nc_event: 1,
    nc_content: 0,
    ...fields,
  });
  stores.userStore.setLogged(true);
  return stores;
}

/**
 * Unread by default, since `read_at` is null. The title follows from the id, so `notice(2)` is
 * found on the screen as "알림 2".
 */
const notice = (id: number, fields: object = {}) => ({
  id,
  type: 'notice',
  title: `알림 ${id}`,
  content: '',
  link: `/post/notice/${id}`,
  read_at: null,
  pushed_at: '2026-12-20T10:00:00Z',
  ...fields,
});

describe('Notification', () => {
  // Answers from the caller's own `rows` array and changes it in place. A test can thus add a row
  // after rendering and the next fetch will contain it. `replies` is keyed by the reply id as
  // text, the form in which it arrives in the query.
  function notificationBackEnd(rows: { id: number }[], replies: Record<string, object[]> = {}) {
    return (request: FakeRequest) => {
      const query = new URLSearchParams(request.query);
      if (request.path === '/api/notifications') {
        // Pages count from 1. With 30 rows, page 1 is `slice(0, 24)`, page 2 is `slice(24, 48)`
        // with the last 6 rows, and page 3 is `slice(48, 72)`, which is empty. `total` stays 30
        // throughout.
        const page = Number(query.get('page'));
        return { body: { rows: rows.slice((page - 1) * 24, page * 24), total: rows.length } };
      }
      // The unread count is 0 whatever the rows say, so a badge that drops to 0 has taken its
      // value from here.
      if (request.path === '/api/notifications/get_notification_count') return { body: 0 };
      // An id missing from `replies` gets an empty list, which is how a deleted reply looks to the
      // screen.
      if (request.path === '/api/replies')
        return { body: { rows: replies[query.get('id') ?? ''] ?? [], total: 0 } };
      if (request.path === '/api/notifications/delete') {
        // The ids arrive as `ids[0]=2`, `ids[1]=…`, so the keys are matched by their beginning.
        // The values are text, which is why the row ids are turned into text for the comparison
        // below.
        const ids = [...query.entries()].filter(([k]) => k.startsWith('ids')).map(([, v]) => v);
        // The filter runs before `splice` empties the array, so the remaining rows are kept. The
        // array itself must stay the same one, because the test holds it too.
        rows.splice(0, rows.length, ...rows.filter((row) => !ids.includes(String(row.id))));
      }
      // Marking as read and deleting both end here; the screen needs only a successful answer.
      return { body: { ok: 'ok' } };
    };
  }

  test('pages by 24, reads all on opening and sets the badge from the answer', async () => {
    const rows = Array.from({ length: 30 }, (_, i) => notice(i + 1));
    const stores = member();
    // Starts above 0, so that the 0 awaited below is a real change and not the initial value.
    stores.notificationStore.setUnreadCnt(5);
    const { net } = renderWithApp(<Notification />, { stores, handler: notificationBackEnd(rows) });
    await screen.findByText('알림 1');
    await waitFor(() => expect(stores.notificationStore.unreadCnt).toBe(0));
    expect(requestsTo(net, '/api/notifications/read_all')).toHaveLength(1);

    const list = screen.getByTestId('notification-list');
    // Reports the end of the list by hand, since nothing is laid out or scrolled here. The braces
    // keep the `act` callback from returning a value.
    const end = () =>
      act(() => {
        fireEvent(list, 'onEndReached');
      });
    await end();
    // The second page must have been requested before the next end event, or the events would not
    // stand for separate pages. A short page does not stop the paging: page 2 brings only 6 of 24
    // rows, and page 3 is still expected.
    await waitFor(() => expect(requestsTo(net, '/api/notifications')).toHaveLength(2));
    await end();
    await waitFor(() =>
      expect(
        requestsTo(net, '/api/notifications').map((r) => new URLSearchParams(r.query).get('page')),
      ).toEqual(['1', '2', '3']),
    );
    // The empty third page leaves what is shown, and ends the paging.
    expect(screen.getByText('알림 1')).toBeOnTheScreen();
    await end();
    // Gives pending work a chance to run. Without it the count below could pass simply because a
    // fourth request had not been sent yet.
    await act(async () => undefined);
    expect(requestsTo(net, '/api/notifications')).toHaveLength(3);
  });

  test('pulling down goes back to page 1, and on page 1 reads nothing again', async () => {
    const rows = Array.from({ length: 30 }, (_, i) => notice(i + 1));
    const { net } = renderWithApp(<Notification />, {
      stores: member(),
      handler: notificationBackEnd(rows),
    });
    await screen.findByText('알림 1');
    // Calls the refresh handler directly. The control is looked up on each pull, so the handler
    // belongs to the latest render.
    const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await pull();
    await act(async () => undefined);
    // The list is still on page 1, so the pull changes no page and the opening request remains the
    // only one.
    expect(requestsTo(net, '/api/notifications')).toHaveLength(1);

    fireEvent(screen.getByTestId('notification-list'), 'onEndReached');
    await waitFor(() => expect(requestsTo(net, '/api/notifications')).toHaveLength(2));
    // Now the list stands on page 2, and the same gesture does cause a request, for page 1.
    await pull();
    await waitFor(() =>
      expect(
        requestsTo(net, '/api/notifications').map((r) => new URLSearchParams(r.query).get('page')),
      ).toEqual(['1', '2', '1']),
    );
  });

  test('a row is named by the texts it shows; "읽지 않음" comes after them, off the screen', async () => {
    const rows = [
      notice(1, { content: '점검 시간 안내' }),
      notice(2, { read_at: '2026-12-21T10:00:00Z' }),
    ];
    renderWithApp(<Notification />, { stores: member(), handler: notificationBackEnd(rows) });
    const unread = await screen.findByTestId('notification-1');
    const read = screen.getByTestId('notification-2');
    // An explicit label would replace the row's texts for a screen reader, so the row must not
    // have one.
    for (const row of [unread, read]) expect(row.props.accessibilityLabel).toBeUndefined();
    // The pattern fixes the order: type in brackets, title, content, anything else such as a date,
    // and the unread words at the very end. Row 2 has a `read_at` and must lack those words.
    expect(unread).toHaveTextContent(/^\[.+\] ?알림 1 ?점검 시간 안내.*, 읽지 않음$/);
    expect(read).not.toHaveTextContent(/읽지 않음/);
  });

  test('opens targets: a deleted reply, an episode reply and an inquiry answer', async () => {
    const rows = [
      notice(1, { type: 'reply', title: '지워진 댓글', group_key: 'reply-11' }),
      notice(2, { type: 'reply', title: '에피소드 댓글', group_key: 'reply-12' }),
      notice(3, { type: 'qna', title: '문의 답변', link: '/cs/903' }),
      notice(4, { type: 'content-update', title: '새 에피소드', img_url: '/x.jpg' }),
      notice(5, { type: 'qna', title: '답변 등록', link: '/post/qna/21' }),
    ];
    // Only reply 12 exists. The group key 'reply-11' thus leads to an empty answer, and 'reply-12'
    // to a post whose `episode_id` 9 becomes the `id` of the Watch screen.
    const replies = { '12': [{ id: 12, post: { id: 3, episode_id: 9 } }] };
    renderWithApp(<Notification />, {
      stores: member(),
      handler: notificationBackEnd(rows, replies),
    });
    await screen.findByText('지워진 댓글');
    // The types of the table are labelled; one without a label shows none, not "[]".
    expect(screen.getAllByText('[댓글]')).toHaveLength(2);
    // Rows 3 and 5 share the type 'qna' although their links differ.
    expect(screen.getAllByText('[문의답변]')).toHaveLength(2);
    expect(screen.queryByText('[]')).toBeNull();

    fireEvent.press(screen.getByText('지워진 댓글'));
    await waitFor(() => expect(titles()).toContain('삭제된 댓글입니다.'));
    // The alert is the whole outcome for a deleted reply. This has to be checked before the next
    // press, which does navigate.
    expect(navigation.navigate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('에피소드 댓글'));
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('Root', {
        screen: 'Watch',
        params: { id: 9, prevView: 'board' },
      }),
    );
    fireEvent.press(screen.getByText('문의 답변'));
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('Root', {
        screen: 'Cs',
        params: { csType: '903' },
      }),
    );
    // The back end links an answer to its inquiry post; the list still opens the inquiries.
    navigation.navigate.mockClear();
    // The previous inquiry row made exactly the same call, so without clearing the mock the check
    // below would pass on that older call. The count of one ties it to this press.
    fireEvent.press(screen.getByText('답변 등록'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1));
    expect(navigation.navigate).toHaveBeenCalledWith('Root', {
      screen: 'Cs',
      params: { csType: '903' },
    });
  });

  test('deletes only after a confirmation, and nothing when nothing is marked', async () => {
    const { net } = renderWithApp(<Notification />, {
      stores: member(),
      handler: notificationBackEnd([notice(1), notice(2)]),
    });
    await screen.findByText('알림 2');
    fireEvent.press(screen.getByRole('button', { name: '편집' }));
    // The number in the button's name is the count of marked rows. At 0 the press gives only a
    // hint and no confirmation.
    fireEvent.press(screen.getByRole('button', { name: '선택삭제(0)' }));
    expect(titles()).toEqual(['선택한 알림이 없습니다.']);

    // In edit mode a press on a row marks it instead of opening its target.
    fireEvent.press(screen.getByText('알림 2'));
    fireEvent.press(screen.getByRole('button', { name: '선택삭제(1)' }));
    // Index 1, because the hint about the empty selection is still in the list at index 0.
    expect(shownAlerts[1]).toMatchObject({ title: '선택 삭제', options: { cancelable: false } });
    // Showing the question must not send anything; the request belongs to the "확인" button pressed
    // next.
    expect(requestsTo(net, '/api/notifications/delete')).toHaveLength(0);
    await act(async () => pressAlertButton('확인'));
    await waitFor(() => expect(titles()).toContain('삭제되었습니다'));
    // The brackets may be percent-encoded in the query, so it is decoded before the comparison.
    // Only the id of the marked row is sent.
    expect(decodeURIComponent(requestsTo(net, '/api/notifications/delete')[0].query)).toBe(
      'ids[0]=2',
    );
    expect(screen.queryByText('알림 2')).toBeNull();
    expect(screen.getByText('알림 1')).toBeOnTheScreen();
  });

  test('a push that arrives while the list is open is fetched at once', async () => {
    const rows = [notice(1)];
    renderWithApp(<Notification />, { stores: member(), handler: notificationBackEnd(rows) });
    await screen.findByText('알림 1');
    // Added to the array the handler reads, and before the push is delivered, so the fetch it sets
    // off finds the row.
    rows.unshift(notice(5, { title: '방금 온 알림' }));
    await act(async () => push.deliverForeground({ data: { title: '방금 온 알림' } }));
    await screen.findByText('방금 온 알림');
  });
});

test('NotificationSetting sends the unchanged switches on opening, then all four on a change', async () => {
  const stores = member();
  const { net } = renderWithApp(<NotificationSetting />, {
    stores,
    // Plays the back end by laying the sent switches over the current user. The user is read when
    // the request arrives, not when the handler is made.
    handler: (request) =>
      request.path === '/api/users/change/notifications'
        ? { body: { user: { ...stores.userStore.user, ...(request.body as object) } } }
        : undefined,
  });
  await waitFor(() => expect(requestsTo(net, '/api/users/change/notifications')).toHaveLength(1));
  expect(requestsTo(net, '/api/users/change/notifications')[0].body).toEqual({
    nc_reply: 1,
    nc_notice: 0,
    nc_event: 1,
    nc_content: 0,
  });
  // Each entry is a sign and a topic: `nc_notice` 0 gives '-notice', `nc_event` 1 gives '+event'
  // and `nc_content` 0 gives '-content'. Only the last three are read, since the log is shared
  // with the tests before this one.
  await waitFor(() =>
    expect(push.state.calls.slice(-3)).toEqual(['-notice', '+event', '-content']),
  );

  fireEvent(screen.getByRole('switch', { name: '공지 알림' }), 'onValueChange', true);
  await waitFor(() => expect(requestsTo(net, '/api/users/change/notifications')).toHaveLength(2));
  // The switch reports true, while the request has to carry the number 1.
  expect(requestsTo(net, '/api/users/change/notifications')[1].body).toMatchObject({
    nc_notice: 1,
  });
  // The store has to follow the change too, or the screen would open with the old setting next
  // time.
  await waitFor(() => expect(stores.userStore.user.nc_notice).toBe(1));
});

describe('UserActivity picture', () => {
  test('an upload sends the placeholder e-mail for a member without one; a reset empties it', async () => {
    const stores = member({ profile_image: 'http://localhost/images/src/old.jpg' });
    const { net } = renderWithApp(<UserActivity />, {
      stores,
      handler: (request) => {
        if (request.path === '/api/files/upload')
          return { body: { file: { url: 'http://localhost/images/src/uploads/new.jpg' } } };
        // The answer holds an empty user, so the picture address found in the store below cannot
        // have come from it.
        if (request.path === '/api/users/change/extra') return { body: { user: {} } };
        return undefined;
      },
    });
    // Queued before the album is opened, so the fake picker has a picture ready to hand over.
    queuePick([fakeImage()]);
    fireEvent.press(screen.getByRole('button', { name: '프로필 사진 변경' }));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: '앨범에서 사진 선택' })),
    );
    await waitFor(() =>
      expect(stores.userStore.user.profile_image).toBe(
        'http://localhost/images/src/uploads/new.jpg',
      ),
    );
    await waitFor(() => expect(requestsTo(net, '/api/users/change/extra')).toHaveLength(1));
    // `toEqual` allows no further fields. The member's e-mail is empty, and the request carries
    // the placeholder in its place while the nickname goes along unchanged.
    expect(requestsTo(net, '/api/users/change/extra')[0].body).toEqual({
      nickname: '별빛',
      email: 'noreply@kestiva.local',
      profile_image: 'http://localhost/images/src/uploads/new.jpg',
    });

    fireEvent.press(screen.getByRole('button', { name: '프로필 사진 변경' }));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: '기본 이미지로 변경' })),
    );
    await waitFor(() => expect(stores.userStore.user.profile_image).toBe(''));
    // Index 1 is the second change request, after the one for the upload. The reset sends an empty
    // text rather than leaving the field out.
    expect(requestsTo(net, '/api/users/change/extra')[1].body).toMatchObject({ profile_image: '' });
  });

  test('the picked file is let go after its upload, also when the upload fails', async () => {
    // The handler reads this on every upload, so setting it later makes only the next upload fail.
    let fail = false;
    renderWithApp(<UserActivity />, {
      stores: member(),
      handler: (request) => {
        if (request.path === '/api/files/upload')
          return fail
            ? { status: 500, body: { statusCode: 500, message: '업로드 실패' } }
            : { body: { file: { url: 'http://localhost/images/src/uploads/new.jpg' } } };
        if (request.path === '/api/users/change/extra') return { body: { user: {} } };
        return undefined;
      },
    });
    // The menu is opened anew for each picture, as the album button is reached through it.
    const choose = async (picked: ReturnType<typeof fakeImage>) => {
      queuePick([picked]);
      fireEvent.press(screen.getByRole('button', { name: '프로필 사진 변경' }));
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: '앨범에서 사진 선택' })),
      );
    };
    // The two pictures have different addresses so that the comparisons can tell which one was
    // released.
    const first = fakeImage({ uri: 'blob:http://localhost/first' });
    await choose(first);
    await waitFor(() => expect(releasedImages).toEqual([first]));
    fail = true;
    const second = fakeImage({ uri: 'blob:http://localhost/second' });
    await choose(second);
    // The alert shows the `message` of the 500 answer. As the only entry, it also proves that the
    // first upload raised none.
    await waitFor(() => expect(titles()).toEqual(['업로드 실패']));
    // Both pictures are in the list once and in order: a failed upload releases its file just as a
    // successful one does.
    expect(releasedImages).toEqual([first, second]);
  });
});

test('UserReplies shows its empty text until an answer, and drops a reply deleted elsewhere', async () => {
  const rows = [
    { id: 1, content: '첫 댓글', post: { id: 3, title: '글', type: 'p-board', replies_cnt: 2 } },
    { id: 2, content: '둘째 댓글', post: { id: 3, title: '글', type: 'p-board', replies_cnt: 2 } },
  ];
  renderWithApp(<UserReplies />, {
    stores: member(),
    handler: (request) =>
      request.path === '/api/replies' ? { body: { rows, total: 2 } } : undefined,
  });
  // Checked without waiting after the render, while the request is still unanswered. The same text
  // therefore serves for "not loaded yet" and "none".
  expect(screen.getByText('작성 댓글이 없습니다.')).toBeOnTheScreen();
  await screen.findByText('첫 댓글');
  expect(screen.getByText('2')).toBeOnTheScreen();
  // Stands for a deletion made on another screen. It is wrapped in `act` because the listener
  // updates the mounted screen.
  act(() => RepliesService.emit('deleted', 1));
  expect(screen.queryByText('첫 댓글')).toBeNull();
  // The handler would still answer with both rows and a total of 2, so a count of 1 shows that the
  // screen changed its own list.
  expect(screen.getByText('1')).toBeOnTheScreen();
});

describe('member information', () => {
  test('a nickname checked as free ends edit mode, so saving asks nothing more', async () => {
    const stores = member();
    const { net } = renderWithApp(<UserManage />, {
      stores,
      handler: (request) => {
        // Both flags matter: the name is not in use and its form is accepted.
        if (request.path === '/api/users/check/exist/nickname')
          return { body: { isExist: false, isValid: true } };
        if (request.path === '/api/users/change/extra')
          return { body: { user: { ...stores.userStore.user, nickname: '새별' } } };
        return undefined;
      },
    });
    fireEvent.press(screen.getByRole('button', { name: '닉네임 변경하기' }));
    fireEvent.changeText(screen.getByTestId('manage-nickname'), '새별');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '중복체크' })));
    // The exact list shows that the check itself raised one alert and nothing else.
    expect(titles()).toEqual(['사용 가능한 닉네임 입니다.']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '수정' })));
    // Saving straight after the check goes through, with no question about an unfinished nickname.
    // Only these two fields are sent, and the empty e-mail stays empty here.
    expect(requestsTo(net, '/api/users/change/extra')[0].body).toEqual({
      email: '',
      nickname: '새별',
    });
    expect(titles()).toContain('회원정보가 변경 되었습니다.');
    expect(stores.userStore.user.nickname).toBe('새별');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  test('an SNS member sees the link code and no password row; a record without an ID is refused', () => {
    renderWithApp(<UserManage />, { stores: member({ sns: 'kakao', string_id: 'k2000' }) });
    expect(screen.getByText('SNS 연동코드')).toBeOnTheScreen();
    expect(screen.queryByText('비밀번호')).toBeNull();
    // The first screen has to go before the second render. It raised no alert, as the list below
    // holds just the refusal of the second.
    screen.unmount();
    renderWithApp(<UserManage />, { stores: member({ string_id: undefined }) });
    expect(titles()).toEqual(['회원만 접근 가능한 메뉴입니다.']);
  });

  test('the password change without a confirmation goes to the confirmation', () => {
    // Nothing is pressed: opening the screen alone raises the alert and leads on to the
    // confirmation.
    renderWithApp(<UserPwChange />, { stores: member() });
    expect(titles()).toEqual(['기존 비밀번호 확인 후에 변경 가능합니다.']);
    expect(navigation.navigate).toHaveBeenCalledWith('UserPwConfirm');
  });

  test('a refused verification is told and closes the window without opening the member data', async () => {
    const { net } = renderWithApp(<UserPhone />, { stores: member() });
    fireEvent.press(screen.getByRole('button', { name: '휴대폰 인증' }));
    // Sends the message as the verification page would. It holds an error and no member data, so
    // the request for changing the number must not follow.
    await act(async () => postIdentityMessage({ error: { message: '본인인증에 실패했습니다.' } }));
    expect(titles()).toEqual(['본인인증에 실패했습니다.']);
    expect(screen.queryByTestId('identity-web-view')).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(requestsTo(net, '/api/users/change/nicecert')).toHaveLength(0);
  });
});

test('BlockedUsers: lifting a block takes the row away without fetching the list', async () => {
  const stores = member({
    blocked_users: [
      { target_user: { id: 21, nickname: '차단된별' } },
      { target_user: { id: 22, nickname: '또다른별', profile_image: '' } },
    ],
  });
  const { net } = renderWithApp(<BlockedUsers />, {
    stores,
    handler: (request) =>
      request.path === '/api/users/unblock_user' ? { body: { ok: 'ok' } } : undefined,
  });
  expect(screen.getByText('2')).toBeOnTheScreen();
  // The row's button is named by the nickname together with its purpose, which keeps the two rows
  // apart.
  fireEvent.press(screen.getByRole('button', { name: '차단된별, 회원 메뉴 열기' }));
  await act(async () => fireEvent.press(screen.getByText('유저 차단 해제하기')));
  // The sheet may still be sliding away with the name on it; the row is what must go.
  await waitFor(() => expect(screen.queryByTestId('blocked-21')).toBeNull());
  expect(screen.getByText('1')).toBeOnTheScreen();
  // The list of paths is complete, so opening the screen fetched nothing either: the rows come
  // from `blocked_users` in the user store.
  expect(net.requests.map((r) => r.path)).toEqual(['/api/users/unblock_user']);
});
