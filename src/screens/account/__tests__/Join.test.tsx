/*
 * Drives the whole join flow through the rendered screen, with a fake back end and fake alert,
 * identity and image picker modules. The tests act as a user would, then check the join store's
 * step, the requests sent and the texts shown. One test follows an SNS join to the end, one covers
 * the rules of the ID form, and one closes the flow midway. The first two pass identity
 * verification through a shared helper before their own steps.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigation, renderWithApp } from '../../../../jest/appHarness';
import type { FakeRequest } from '../../../../jest/fakeFetch';
import { resetAlerts, shownAlerts } from '../../../platform/alert/fake';
import { postIdentityMessage } from '../../../platform/identityWebView/fake';
import {
  fakeImage,
  queuePick,
  releasedImages,
  resetImagePicker,
} from '../../../platform/imagePicker/fake';
import type { Stores } from '../../../stores';
import Join from '../join/Join';
import { finishTimingAtOnce } from '../../../../jest/instantTiming';

// Jest hoists these mocks above the imports, so the factories load their fakes with require
// instead of using imported names. The tests import the same fake modules, which lets them read
// and steer the state that the screen uses.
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
 * Holds an ID and a nickname together, because the exist route below looks only at the `value` in
 * the query, whichever field is being checked.
 */
const TAKEN = new Set(['taken1', '케스티바']);

/**
 * Answers by path alone. The exist check always reports isValid true, so a format warning in these
 * tests comes from the app and not from the reply. Both join routes return id 77 and echo the
 * nickname that was sent.
 */
function backEnd(request: FakeRequest) {
  const query = new URLSearchParams(request.query);
  if (request.path === '/api/nicecerts/response/success') return { body: { ok: 'ok' } };
  if (request.path.startsWith('/api/users/check/exist/'))
    return { body: { isExist: TAKEN.has(query.get('value') ?? ''), isValid: true } };
  if (request.path === '/api/files/upload')
    return { body: { file: { url: 'http://localhost/images/src/uploads/cat.jpg' } } };
  if (request.path === '/api/users/sns_join' || request.path === '/api/users/join')
    return {
      body: { user: { id: 77, nickname: (request.body as { nickname: string }).nickname } },
    };
  if (request.path === '/api/posts') return { body: { rows: [], total: 0 } };
  return undefined;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tickBox = (text: string) => fireEvent.press(screen.getByText(text));
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * Matches the path without the query, so lookups of different values on one route are counted
 * together.
 */
const requestsTo = (net: { requests: FakeRequest[] }, path: string) =>
  net.requests.filter((r) => r.path === path);

/**
 * Needs a store at step 1 and leaves the flow at `expectedStep`: 3 for an SNS join, 2 for an ID
 * join.
 */
async function verify(stores: Stores, expectedStep: number) {
  press('휴대폰 인증');
  expect(screen.getByTestId('identity-web-view')).toBeOnTheScreen();
  // Unreadable messages, a refusal and a message without the outcome change nothing.
  await act(async () => {
    postIdentityMessage('not json');
    postIdentityMessage({ error: { message: '본인인증에 실패했습니다.' } });
    postIdentityMessage({ encodeData: '' });
  });
  // Checked before the good message goes out, so the later change of step can only come from that
  // one.
  expect(stores.joinStore.step).toBe(1);
  expect(screen.getByTestId('identity-web-view')).toBeOnTheScreen();
  // This message carries the outcome; the app passes it to the back end, moves on and closes the
  // web view.
  await act(async () => postIdentityMessage({ encodeData: 'E1', nicecert: { name: '홍길동' } }));
  await waitFor(() => expect(stores.joinStore.step).toBe(expectedStep));
  expect(screen.queryByTestId('identity-web-view')).toBeNull();
}

// Fades and the step bar end at once, so nothing moves after a test's last act().
finishTimingAtOnce();

// The fakes' records outlive a single test, so alerts and released images would otherwise add up
// from one test to the next.
beforeEach(() => {
  resetAlerts();
  resetImagePicker();
  navigation.goBack.mockClear();
});

test('SNS join: verification, agreements, profile with picture and checked nickname, then in', async () => {
  const { stores, net } = renderWithApp(<Join />, { handler: backEnd });
  // Filling the SNS form first is what turns this into an SNS join; verification then leads
  // straight to step 3, past the ID form of step 2.
  act(() =>
    stores.joinStore.setInitSnsForm({
      sns: 'kakao',
      me: { sns_uid: 3000000042, nickname: '카카오', email: 'k@example.com', profile_img_src: '' },
    }),
  );

  await verify(stores, 3);
  expect(requestsTo(net, '/api/nicecerts/response/success').map((r) => r.body)).toEqual([
    { EncodeData: 'E1' },
  ]);
  expect(screen.getByText('카카오톡 계정으로 회원가입\n할 수 있어요.')).toBeOnTheScreen();

  // "All" then marketing off: "all" stays ticked and "다음" goes on with no marketing consent.
  tickBox('전체 약관에 동의합니다.');
  tickBox('이벤트 마케팅 수신동의(선택)');
  expect(screen.getByRole('checkbox', { name: /전체 약관/ }).props.accessibilityState.checked).toBe(
    true,
  );
  press('다음');
  await waitFor(() => expect(stores.joinStore.step).toBe(4));
  expect(stores.joinStore.snsForm.marketing_agreement).toBe(0);
  expect(screen.getByPlaceholderText('이메일 주소').props.value).toBe('k@example.com');

  // The pick is queued before the press, so the picker has an image to hand over when the screen
  // asks.
  const picked = fakeImage();
  queuePick([picked]);
  press('프로필 이미지 바꾸기');
  await waitFor(() =>
    expect(stores.joinStore.snsForm.profile_image).toBe(
      'http://localhost/images/src/uploads/cat.jpg',
    ),
  );
  // The picture shows from its stored address; the picked file is let go.
  await waitFor(() => expect(releasedImages).toEqual([picked]));

  // A nickname that hasn't been checked stops the join inside the app: the hint appears and no
  // join request leaves.
  type('닉네임', '새내기');
  press('완료');
  expect(screen.getByText('닉네임 중복확인을 해주세요.')).toBeOnTheScreen();
  expect(requestsTo(net, '/api/users/sns_join')).toHaveLength(0);

  // This nickname isn't in TAKEN, so the lookup reports it as free and the same button now gets
  // through.
  press('중복확인');
  await waitFor(() => expect(screen.getByText('사용 가능한 닉네임 입니다.')).toBeOnTheScreen());
  press('완료');
  await waitFor(() => expect(stores.joinStore.step).toBe(5));
  // The numeric sns_uid arrives as the text string_id, and the uploaded picture's address is sent
  // as profile_image.
  expect(requestsTo(net, '/api/users/sns_join')[0].body).toEqual({
    sns: 'kakao',
    string_id: '3000000042',
    nickname: '새내기',
    email: 'k@example.com',
    marketing_agreement: 0,
    profile_image: 'http://localhost/images/src/uploads/cat.jpg',
  });
  // The store already holds the new member here, although `logged` is still false.
  expect(stores.userStore.user.id).toBe(77);
  // The member tree comes only with the last button.
  expect(stores.userStore.logged).toBe(false);
  press('홈으로 가기');
  expect(stores.userStore.logged).toBe(true);
});

test('ID step: format warnings, duplicate check, password mismatch, and a taken ID stays', async () => {
  const { stores, net } = renderWithApp(<Join />, { handler: backEnd });
  await verify(stores, 2);

  // Five characters satisfy the length rule, so the warning isn't about length; the lower-case
  // `taken1` below passes the same check.
  type('아이디', 'Abc12');
  expect(
    screen.getAllByText('영문, 숫자 조합의 5자 이상 ~ 20자 이내로 입력해주세요.'),
  ).toHaveLength(1);
  press('중복확인');
  // The text stood once on the page before the press; pressing the check adds an alert with the
  // same words and sends no lookup.
  expect(shownAlerts.map((a) => a.title)).toEqual([
    '영문, 숫자 조합의 5자 이상 ~ 20자 이내로 입력해주세요.',
  ]);
  expect(requestsTo(net, '/api/users/check/exist/string_id')).toHaveLength(0);

  type('아이디', 'taken1');
  press('중복확인');
  await waitFor(() => expect(screen.getByText('중복된 아이디 입니다. :(')).toBeOnTheScreen());

  // The two entries differ only in their last digit, and the mismatch is reported before anything
  // is sent.
  type('비밀번호는 8~16자를 사용하세요.', 'pass1234');
  type('비밀번호를 한 번 더 입력해 주세요.', 'pass1235');
  press('kestiva 회원가입하기');
  expect(screen.getByText('동일한 비밀번호를 입력해주세요.')).toBeOnTheScreen();
  type('비밀번호를 한 번 더 입력해 주세요.', 'pass1234');
  press('kestiva 회원가입하기');
  // The taken ID is looked up again and blocks the way on.
  await waitFor(() => expect(requestsTo(net, '/api/users/check/exist/string_id')).toHaveLength(2));
  expect(stores.joinStore.step).toBe(2);

  // The new ID goes through without a press on the duplicate check, because the join button does
  // its own lookup.
  type('아이디', 'viewer2026');
  press('kestiva 회원가입하기');
  await waitFor(() => expect(stores.joinStore.step).toBe(3));
  // Compares only the listed fields, so other fields in the form don't matter.
  expect(stores.joinStore.form).toMatchObject({
    string_id: 'viewer2026',
    pw: 'pass1234',
    confirm: 'pass1234',
  });
  expect(screen.getByText('kestiva 이용약관에\n동의해주세요.')).toBeOnTheScreen();
});

test('the close button starts the flow over at step 1 and leaves the forms', async () => {
  const { stores } = renderWithApp(<Join />, { handler: backEnd });
  // Sets up step 3 straight in the store, with no verification, since only closing is tested here.
  act(() => {
    stores.joinStore.setForm({ ...stores.joinStore.form, string_id: 'kept1' });
    stores.joinStore.setStep(3);
  });
  // Takes the first match, as the label may appear more than once on the screen.
  fireEvent.press(screen.getAllByLabelText('닫기')[0]);
  expect(stores.joinStore.step).toBe(1);
  expect(stores.joinStore.form.string_id).toBe('kept1');
  expect(navigation.goBack).toHaveBeenCalled();
});
