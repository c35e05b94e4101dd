/*
 * Checks the ID search, the password reset, the summary of a found member and the notice for a
 * member who left. `route.params` is one shared object property that selects what a screen shows,
 * so it has to be set before rendering. `backEnd` answers the recovery requests with fixed
 * results, and the tests follow them into alerts, visible texts and navigation.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigation, renderWithApp, route } from '../../../../jest/appHarness';
import type { FakeRequest } from '../../../../jest/fakeFetch';
import { resetAlerts, shownAlerts } from '../../../platform/alert/fake';
import FindUser from '../recovery/FindUser';
import { JoinedMemberData } from '../recovery/JoinedMemberData';
import LeaveUserHistory from '../recovery/LeaveUserHistory';

jest.mock('@react-navigation/native', () =>
  require('../../../../jest/appHarness').navigationModule(),
);
jest.mock('../../../platform/alert', () => require('../../../platform/alert/fake').alertModule);
jest.mock(
  '../../../platform/snsSignIn',
  () => require('../../../platform/snsSignIn/fake').snsSignInModule,
);

/**
 * The ID search succeeds for each method, since only the beginning of its path is compared.
 * Requesting a code is refused each time, and a reset succeeds only with the code '123456'; an
 * empty or different code gets status 400.
 */
function backEnd(request: FakeRequest) {
  if (request.path.startsWith('/api/users/find_id/'))
    return {
      body: { user: { sns: null, string_id: 'kes****', created_at: '2025-11-19T10:00:00+09:00' } },
    };
  if (request.path === '/api/users/reset_pw/req')
    return { status: 404, body: { statusCode: 404, message: '일치하는 회원 정보가 없습니다.' } };
  if (request.path === '/api/users/reset_pw/res') {
    const { secure_code } = request.body as { secure_code: string };
    return secure_code === '123456'
      ? { body: { ok: 'ok' } }
      : { status: 400, body: { statusCode: 400, message: '보안코드를 먼저 요청해주세요.' } };
  }
  return undefined;
}

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  resetAlerts();
  navigation.navigate.mockClear();
  // Adds a new mock for each test. The cast is needed because the harness type of `navigation`
  // does not offer `setParams` for assignment.
  (navigation as unknown as { setParams: jest.Mock }).setParams = jest.fn();
});

describe('ID search', () => {
  // Runs after the outer `beforeEach` and before the render, so the screen opens in the right
  // mode.
  beforeEach(() => {
    route.params = { type: 'id' };
  });

  test('needs a name and a phone number or an e-mail address', () => {
    const { net } = renderWithApp(<FindUser />, { handler: backEnd });
    press('확인');
    type('이름', '김민준');
    press('확인');
    // The first alert is for the empty form, the second for a name without any contact. Both are
    // raised before anything is sent.
    expect(shownAlerts.map((a) => a.title)).toEqual(['갑을 입력해주세요', '갑을 입력해주세요']);
    expect(net.requests).toHaveLength(0);
  });

  test('the e-mail method sends the e-mail even when only a phone number was typed', async () => {
    const { net } = renderWithApp(<FindUser />, { handler: backEnd });
    // The spaces around the name are deliberate: the request below must hold the trimmed '김민준'.
    type('이름', ' 김민준 ');
    type('휴대폰 번호 (번호만 입력)', '01012345678');
    fireEvent.press(screen.getByRole('radio', { name: '이메일 주소' }));
    press('확인');
    await waitFor(() => expect(net.requests).toHaveLength(1));
    // The typed phone number is enough to pass the input check, but the chosen method decides what
    // is sent, here an empty `email`.
    expect(net.requests[0]).toMatchObject({
      path: '/api/users/find_id/email',
      body: { name: '김민준', email: '' },
    });
    await waitFor(() => expect(screen.getByTestId('joined-member')).toBeOnTheScreen());
    expect(screen.getByText('kes****')).toBeOnTheScreen();
    expect(screen.getByText('2025.11.19')).toBeOnTheScreen();
  });
});

describe('password reset', () => {
  beforeEach(() => {
    route.params = { type: 'pw' };
  });

  test('the code field appears on request, even when the request is refused', async () => {
    renderWithApp(<FindUser />, { handler: backEnd });
    press('보안코드 전송');
    type('아이디', 'kestiva');
    press('보안코드 전송');
    // The inputs are checked one at a time, ID before phone number, so each press raises a single
    // alert.
    expect(shownAlerts.map((a) => a.title)).toEqual([
      '아이디를 입력해주세요.',
      '휴대폰 번호를 입력해주세요.',
    ]);
    type('휴대폰 번호 (번호만 입력)', '01000000000');
    press('보안코드 전송');
    await waitFor(() => expect(shownAlerts).toHaveLength(3));
    expect(shownAlerts[2].title).toBe('일치하는 회원 정보가 없습니다.');
    // The request has just been answered with 404, yet the field and the resend button are there.
    // They depend on the request being made, not on its success.
    expect(screen.getByPlaceholderText('보안코드')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '재전송' })).toBeOnTheScreen();
  });

  test('"확인" without a code still asks the back end; the right code leads to Login', async () => {
    const { net } = renderWithApp(<FindUser />, { handler: backEnd });
    press('확인');
    expect(shownAlerts[0].title).toBe('값을 입력해주세요!');
    type('아이디', 'kestiva');
    type('휴대폰 번호 (번호만 입력)', '01012345678');
    press('확인');
    await waitFor(() => expect(shownAlerts[1]?.title).toBe('보안코드를 먼저 요청해주세요.'));
    // The missing code travels as an empty text, and the refusal comes from the back end instead
    // of a check on the screen.
    expect(net.requests[0].body).toEqual({
      string_id: 'kestiva',
      tel: '01012345678',
      secure_code: '',
    });

    press('보안코드 전송');
    // Typed without waiting for the answer, so the code field must already be there right after
    // the press.
    type('보안코드', '123456');
    press('확인');
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Login'));
    // The last alert is taken because earlier refusals are in the list as well.
    expect(shownAlerts.at(-1)?.title).toBe(
      '회원님의 휴대폰 번호로 임시 비밀번호가 발송되었습니다.',
    );
  });
});

// Each row gives the provider, its button and its note; the provider's name is also shown as it
// stands.
test.each([
  ['kakao', '카카오 아이디로 로그인', '당사에서는 카카오톡의 개인정보를 확인할 수 없습니다.'],
  ['apple', '애플 계정으로 로그인', '당사에서는 애플의 개인정보를 확인할 수 없습니다.'],
])('an SNS member (%s) gets that provider’s sign-in button', (sns, button, note) => {
  renderWithApp(<JoinedMemberData user={{ sns, string_id: '1', created_at: '2025-01-02' }} />);
  expect(screen.getByText(sns)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
  expect(screen.getByText(note)).toBeOnTheScreen();
  expect(screen.getByText('2025.01.02')).toBeOnTheScreen();
});

test('an ID member without a join date shows the placeholder date and the two ways on', () => {
  // `created_at` is left out on purpose, which is what brings up the placeholder date.
  renderWithApp(<JoinedMemberData user={{ sns: null, string_id: 'kes****' }} />);
  expect(screen.getByText('0000-00-00')).toBeOnTheScreen();
  press('비밀번호 재설정');
  expect(navigation.navigate).toHaveBeenCalledWith('FindUser', { type: 'pw' });
  press('로그인');
  expect(navigation.navigate).toHaveBeenCalledWith('Login');
});

test('the notice for a member who left shows the rejoin date at the end of February', () => {
  // Six months after 31 August would be 31 February. That day does not exist, so the date falls
  // back to the last day, 28 February 2027.
  route.params = { user: { id: 9, withdrawn_at: '2026-08-31T12:00:00' } };
  renderWithApp(<LeaveUserHistory />);
  expect(screen.getByText('2026.08.31')).toBeOnTheScreen();
  expect(screen.getByText('2027.02.28')).toBeOnTheScreen();
  press('확인');
  expect(navigation.navigate).toHaveBeenCalledWith('Login');
});
