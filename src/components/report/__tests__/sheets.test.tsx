/*
 * Drives both sheets through the rendered screen and checks three results: the alerts shown, the
 * requests recorded by the fake network, and the contents of the stores. The body-building helpers
 * are tested directly with tables. Small host components stand in for the parent, because both
 * sheets need one that reacts to their callbacks before they can close and open again. Alerts
 * gather in one shared list, which is emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import type { FakeRequest } from '../../../../jest/fakeFetch';
import { renderWithApp } from '../../cards/testing';
import { resetAlerts, shownAlerts } from '../../../platform/alert/fake';
import { createStores } from '../../../stores';
import { buildReport, reportReason } from '../reportTarget';
import { ReplyReport, type ReportKind } from '../ReplyReport';
import { REPORT_DELAY_MS, UserBlockModal } from '../UserBlockModal';

// Jest lifts these mocks above the imports, so each factory requires its module itself instead of
// using an imported name.
jest.mock('@react-navigation/native', () => require('../../cards/testing').navigationModule());
jest.mock('../../../platform/alert', () => require('../../../platform/alert/fake').alertModule);

// The exact comparisons on `shownAlerts` would otherwise see titles left by an earlier test.
beforeEach(resetAlerts);

const reportsTo = (requests: FakeRequest[]) =>
  requests.filter((request) => request.path === '/api/reports/save');

/**
 * Clears `id` on cancel as a real parent must, then can put it back: 12, 0, 12 is the change that
 * reopens the sheet.
 */
function ReportHost({
  kind,
  itemId,
  userId,
}: {
  kind?: ReportKind;
  itemId: number;
  userId?: number;
}) {
  const [id, setId] = useState(itemId);
  return (
    <>
      <ReplyReport id={id} type={kind} userId={userId} onCancel={() => setId(0)} />
      <ReopenButton onPress={() => setId(itemId)} />
    </>
  );
}

/**
 * Lies outside the sheet, so it can still be pressed while the sheet renders nothing.
 */
function ReopenButton({ onPress }: { onPress: () => void }) {
  const { Pressable, Text } = jest.requireActual('react-native');
  return (
    <Pressable onPress={onPress} accessibilityRole="button">
      <Text>다시 열기</Text>
    </Pressable>
  );
}

describe('report body', () => {
  // An absent kind gives the same body as "REPLIES". In the last two rows member 9 displaces item
  // 5 whatever the kind, so a report never names both here.
  test.each([
    ['REPLIES', 5, 0, { reason: 'r', reply_id: 5 }],
    [undefined, 5, 0, { reason: 'r', reply_id: 5 }],
    ['POSTS', 5, 0, { reason: 'r', post_id: 5 }],
    ['REVIEWS', 5, 0, { reason: 'r', review_id: 5 }],
    ['REPLIES', 5, 9, { reason: 'r', target_user_id: 9 }],
    ['REVIEWS', 5, 9, { reason: 'r', target_user_id: 9 }],
  ] as const)('kind %s, item %i, member %i', (kind, itemId, userId, body) => {
    expect(buildReport('r', kind, itemId, userId)).toEqual(body);
  });

  // Typed text counts only under "기타사유", and is trimmed: " 스포일러 " is sent as "스포일러", while three
  // spaces fall back to the label.
  test.each([
    ['욕설/인신 공격', '무시되는 글', '욕설/인신 공격'],
    ['기타사유', '', '기타사유'],
    ['기타사유', '   ', '기타사유'],
    ['기타사유', ' 스포일러 ', '스포일러'],
  ])('chosen %s with text "%s" sends %s', (chosen, typed, sent) => {
    expect(reportReason(chosen, typed)).toBe(sent);
  });
});

describe('ReplyReport', () => {
  const ok = () => ({ body: { ok: 'ok', id: 1 } });

  test('one reason at a time; a member report carries the member alone; success closes', async () => {
    // Item 12 and member 7 are both given, so a `review_id` in the body would show that the member
    // did not take precedence.
    const { net } = renderWithApp(<ReportHost kind="REVIEWS" itemId={12} userId={7} />, {
      handler: ok,
    });
    expect(screen.getByText('신고사유를 선택해주세요.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('불법정보'));
    // The second press must untick the first reason, which the count of one checked box below
    // confirms.
    fireEvent.press(screen.getByText('음란성/선정성'));
    const checked = screen
      .getAllByRole('checkbox')
      .filter((box) => box.props.accessibilityState?.checked);
    expect(checked).toHaveLength(1);

    fireEvent.press(screen.getByText('신고하기'));
    // The alert follows the awaited save, so the test has to wait for it before looking at
    // requests and sheet.
    await waitFor(() => expect(shownAlerts.map((a) => a.title)).toEqual(['신고가 접수되었습니다']));
    expect(reportsTo(net.requests).map((r) => r.body)).toEqual([
      { reason: '음란성/선정성', target_user_id: 7 },
    ]);
    expect(screen.queryByText('신고사유를 선택해주세요.')).toBeNull();

    // Reopened with the same target: the chosen reason is still there.
    fireEvent.press(screen.getByText('다시 열기'));
    const again = screen
      .getAllByRole('checkbox')
      .filter((box) => box.props.accessibilityState?.checked);
    expect(again).toHaveLength(1);
  });

  test('unchecking the only reason leaves none: refused, nothing sent', async () => {
    const { net } = renderWithApp(<ReportHost kind="POSTS" itemId={3} />, { handler: ok });
    fireEvent.press(screen.getByText('불법정보'));
    // Pressing the ticked box again reports it as off, which sets the choice back to undefined.
    fireEvent.press(screen.getByText('불법정보'));
    fireEvent.press(screen.getByText('신고하기'));
    // No waiting is needed: the refusal comes before the first await in `submit`.
    expect(shownAlerts.map((a) => a.title)).toEqual(['신고사유를 선택해주세요.']);
    expect(reportsTo(net.requests)).toHaveLength(0);
    // Alert and heading share this text, and `getByText` fails on two matches, so the one found is
    // the heading of the sheet that stayed open.
    expect(screen.getByText('신고사유를 선택해주세요.', { exact: true })).toBeOnTheScreen();
  });

  test('"기타사유" shows the text box; its text is sent; a failure keeps the sheet open', async () => {
    // Read by the handler at each request, so the same rendered sheet can fail first and succeed
    // later.
    let fail = true;
    const { net } = renderWithApp(<ReportHost itemId={44} />, {
      handler: () =>
        fail
          ? { status: 400, body: { statusCode: 400, message: '본인은 신고할 수 없습니다' } }
          : ok(),
    });
    expect(screen.queryByPlaceholderText('신고사유 내용을 입력해주세요.')).toBeNull();
    fireEvent.press(screen.getByText('기타사유'));
    fireEvent.changeText(
      screen.getByPlaceholderText('신고사유 내용을 입력해주세요.'),
      '도배와 스포일러',
    );
    fireEvent.press(screen.getByText('신고하기'));
    // The message in the failed response is what the user gets to read as the alert's title.
    await waitFor(() =>
      expect(shownAlerts.map((a) => a.title)).toEqual(['본인은 신고할 수 없습니다']),
    );
    expect(screen.getByText('신고사유를 선택해주세요.')).toBeOnTheScreen();

    fail = false;
    // Works only because `sending` was reset after the failure. Nothing is typed again, so the two
    // recorded bodies are identical.
    fireEvent.press(screen.getByText('신고하기'));
    await waitFor(() => expect(screen.queryByText('신고사유를 선택해주세요.')).toBeNull());
    expect(reportsTo(net.requests).map((r) => r.body)).toEqual([
      { reason: '도배와 스포일러', reply_id: 44 },
      { reason: '도배와 스포일러', reply_id: 44 },
    ]);
  });

  test('"취소" and the close button close it and call the cancel handler', () => {
    const onCancel = jest.fn();
    const { rerender } = renderWithApp(<ReplyReport id={1} onCancel={onCancel} />);
    fireEvent.press(screen.getByText('취소'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('신고사유를 선택해주세요.')).toBeNull();
    // This parent never clears `id`; the step from 1 to 2 alone is enough to open the sheet again.
    rerender(<ReplyReport id={2} onCancel={onCancel} />);
    fireEvent.press(screen.getByLabelText('닫기'));
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  test('an id of 0 shows nothing', () => {
    renderWithApp(<ReplyReport id={0} onCancel={jest.fn()} />);
    expect(screen.queryByText('신고사유를 선택해주세요.')).toBeNull();
  });
});

describe('UserBlockModal', () => {
  // Item 31 and member 7 differ, so a mix-up of the two ids would show in the request or in the
  // `onReport` arguments.
  const data = { profile: null, nickname: '시청자07', id: 31, userId: 7 };

  // Owns `visible`, since the sheet can only ask to be closed through `setVisible`.
  function SheetHost(props: { onReport?: jest.Mock; onBlock?: jest.Mock }) {
    const [visible, setVisible] = useState(true);
    return (
      <UserBlockModal
        visible={visible}
        setVisible={setVisible}
        onReport={props.onReport ?? jest.fn()}
        onBlock={props.onBlock}
        data={data}
      />
    );
  }

  // Fresh stores for each test. Id 3 is there from the start to show that blocking or unblocking 7
  // leaves other members alone.
  const member = () => {
    const stores = createStores();
    stores.userStore.setUser({ id: 1, nickname: '나', blocked_users: [] });
    stores.userStore.setBlockUserIds([3]);
    return stores;
  };

  test('block: both stores at once, the handler, then the sheet offers unblocking', async () => {
    const stores = member();
    const onBlock = jest.fn();
    const { net, unmount } = renderWithApp(<SheetHost onBlock={onBlock} />, {
      stores,
      handler: () => ({ body: { ok: 'ok' } }),
    });
    fireEvent.press(screen.getByText('유저 차단하기'));
    await waitFor(() =>
      expect(shownAlerts.map((a) => a.title)).toEqual(['해당 유저가 차단되었습니다.']),
    );
    // The member travels in the query string, and this is the first request the app made.
    expect(net.requests[0].url).toBe('/api/users/block_user?target_user_id=7');
    expect(stores.userStore.blockUserIds).toEqual([3, 7]);
    // `toEqual` treats an undefined property like a missing one, so the two undefined fields are
    // not strictly checked.
    expect(stores.userStore.user.blocked_users).toEqual([
      { target_user: { id: 7, nickname: '시청자07', profile_image: undefined, name: undefined } },
    ]);
    expect(onBlock).toHaveBeenCalledWith(7);

    // Opened again for the same member.
    unmount();
    renderWithApp(<SheetHost />, { stores });
    expect(screen.getByText('유저 차단 해제하기')).toBeOnTheScreen();
  });

  test('unblock of a blocked member removes them from both lists', async () => {
    const stores = member();
    // Both lists need member 7: the entry makes the sheet offer unblocking, and the bare id shows
    // that the second list is cleaned as well.
    stores.userStore.setUser({
      id: 1,
      blocked_users: [{ target_user: { id: 7 } }, { target_user: { id: 3 } }],
    });
    stores.userStore.setBlockUserIds([3, 7]);
    renderWithApp(<SheetHost />, { stores, handler: () => ({ body: { ok: 'ok' } }) });
    fireEvent.press(screen.getByText('유저 차단 해제하기'));
    await waitFor(() =>
      expect(shownAlerts.map((a) => a.title)).toEqual(['해당 유저가 차단해제 되었습니다.']),
    );
    expect(stores.userStore.blockUserIds).toEqual([3]);
    expect(stores.userStore.user.blocked_users).toEqual([{ target_user: { id: 3 } }]);
  });

  test('failures: a block alerts and changes nothing; an unblock is silent', async () => {
    const stores = member();
    const failing = () => ({
      status: 500,
      body: { statusCode: 500, message: '차단하지 못했습니다.' },
    });
    renderWithApp(<SheetHost />, { stores, handler: failing });
    fireEvent.press(screen.getByText('유저 차단하기'));
    await waitFor(() => expect(shownAlerts.map((a) => a.title)).toEqual(['차단하지 못했습니다.']));
    // Unchanged lists show that the stores are written only after the request succeeds.
    expect(stores.userStore.blockUserIds).toEqual([3]);
    expect(stores.userStore.user.blocked_users).toEqual([]);

    // Drops the alert of the failed block, so that an empty list afterwards proves the unblock was
    // silent.
    resetAlerts();
    // The failed block left the sheet open; changing the store under it turns the same row into
    // unblocking. `act` lets that redraw finish.
    act(() => stores.userStore.setUser({ id: 1, blocked_users: [{ target_user: { id: 7 } }] }));
    fireEvent.press(await screen.findByText('유저 차단 해제하기'));
    // Silence gives nothing to wait for, so a short real delay lets the failed request settle;
    // checking at once could pass before any answer came.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(shownAlerts).toEqual([]);
    expect(stores.userStore.user.blocked_users).toEqual([{ target_user: { id: 7 } }]);
  });

  test('"유저 신고하기" closes the sheet and hands over item and member 500 ms later', () => {
    // Set before the press, so the sheet's delay runs on the fake clock.
    jest.useFakeTimers();
    try {
      const onReport = jest.fn();
      renderWithApp(<SheetHost onReport={onReport} />, { stores: member() });
      fireEvent.press(screen.getByText('유저 신고하기'));
      // At 499 ms nothing may have been called; the single millisecond after it completes the 500.
      act(() => jest.advanceTimersByTime(REPORT_DELAY_MS - 1));
      expect(onReport).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(onReport).toHaveBeenCalledWith(31, 7);
      // Runs the timers still pending after the report before the row is expected to be gone.
      act(() => jest.runOnlyPendingTimers());
      expect(screen.queryByText('유저 신고하기')).toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on a clock that stands
      // still.
      jest.useRealTimers();
    }
  });
});
