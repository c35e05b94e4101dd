/*
 * Tests the login screen against a fake back end, by ID and by SNS account. Each test presses the
 * real buttons and then looks at three places: the alerts shown, the requests sent and the state
 * of the stores. A sign-in can end in a signed-in member, a notice for someone who has left, a
 * refusal, or the start of the join flow. The SNS tests hand the fake sign-in module its token
 * before the button is pressed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigation, renderWithApp } from '../../../../jest/appHarness';
import type { FakeRequest } from '../../../../jest/fakeFetch';
import { resetAlerts, shownAlerts } from '../../../platform/alert/fake';
import { resetSnsSignIn, resolveSnsToken, signInCalls } from '../../../platform/snsSignIn/fake';
import Login from '../Login';

// The factories run hoisted above the imports, hence require; the screen and the tests then share
// one fake, so a token set here reaches the screen.
jest.mock('@react-navigation/native', () =>
  require('../../../../jest/appHarness').navigationModule(),
);
jest.mock('../../../platform/alert', () => require('../../../platform/alert/fake').alertModule);
jest.mock(
  '../../../platform/snsSignIn',
  () => require('../../../platform/snsSignIn/fake').snsSignInModule,
);

/**
 * Returned by both the ID and the Naver route, so the two ways in are held to the same notice with
 * the same user object.
 */
const LEFT = { id: 9, string_id: 'left01', status: -50, withdrawn_at: '2026-08-31T10:00:00+09:00' };

function backEnd(request: FakeRequest) {
  if (request.path === '/api/users/login') {
    const { string_id, pw } = request.body as { string_id: string; pw: string };
    // Comes before the password check, so this ID gets the left member's record whatever password
    // is sent.
    if (string_id === 'left01') return { body: { user: LEFT } };
    if (pw !== 'kestiva1234!')
      return {
        status: 401,
        body: { statusCode: 401, message: '아이디 또는 비밀번호가 일치하지 않습니다.' },
      };
    return { body: { user: { id: 1, string_id, nickname: '케스티바' } } };
  }
  // The token decides the outcome: a query with access_token=member returns a user, any other
  // token returns an `sns` profile and no user, which marks a newcomer.
  if (request.path === '/api/users/login/kakao/token')
    return request.query.includes('access_token=member')
      ? { body: { user: { id: 2, sns: 'kakao', string_id: '2000000001' } } }
      : {
          body: {
            sns: {
              sns: 'kakao',
              me: {
                sns_uid: 3000000042,
                nickname: '카카오새내기',
                email: 'k@example.com',
                profile_img_src: 'http://x/p.png',
              },
            },
          },
        };
  // Naver has a single outcome here, the member who has left.
  if (request.path === '/api/users/login/naver/token') return { body: { user: LEFT } };
  return undefined;
}

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// Clears the recorded alerts, sign-in calls and navigation calls, so each test counts only its
// own.
beforeEach(() => {
  resetAlerts();
  resetSnsSignIn();
  navigation.navigate.mockClear();
});

describe('sign-in by ID', () => {
  // Each press raises one alert, for the first empty field: the ID on the first press, then the
  // password once the ID is filled in.
  test('empty fields alert without a request', () => {
    const { net } = renderWithApp(<Login />, { handler: backEnd });
    press('로그인');
    type('아이디', 'kestiva');
    press('로그인');
    expect(shownAlerts.map((a) => a.title)).toEqual([
      '아이디를 입력해주세요.',
      '비밀번호를 입력해주세요.',
    ]);
    expect(net.requests).toHaveLength(0);
  });

  test('trimmed entries sign the member in; inner blanks stay', async () => {
    const { net, stores } = renderWithApp(<Login />, { handler: backEnd });
    // The field is trimmed while typing, so its value already lacks the outer blanks before
    // anything is sent; the blank inside remains for the user to see.
    type('아이디', '  kes tiva  ');
    expect(screen.getByPlaceholderText('아이디').props.value).toBe('kes tiva');
    expect(screen.getByPlaceholderText('아이디').props.maxLength).toBe(20);
    type('아이디', ' kestiva ');
    type('비밀번호', ' kestiva1234! ');
    press('로그인');
    await waitFor(() => expect(stores.userStore.logged).toBe(true));
    // Both entries were typed with blanks around them, and neither reaches the request.
    expect(net.requests[0].body).toEqual({ string_id: 'kestiva', pw: 'kestiva1234!' });
    expect(stores.userStore.user.nickname).toBe('케스티바');
  });

  // The alert's title is the message from the 401 reply, word for word, and the ID stays in its
  // field for another try.
  test('a refusal shows the back end message and keeps the entries', async () => {
    const { stores } = renderWithApp(<Login />, { handler: backEnd });
    type('아이디', 'kestiva');
    type('비밀번호', 'wrong');
    press('로그인');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(shownAlerts[0].title).toBe('아이디 또는 비밀번호가 일치하지 않습니다.');
    expect(stores.userStore.logged).toBe(false);
    expect(screen.getByPlaceholderText('아이디').props.value).toBe('kestiva');
  });

  test('a member who has left sees the notice and is not signed in', async () => {
    const { stores } = renderWithApp(<Login />, { handler: backEnd });
    type('아이디', 'left01');
    type('비밀번호', 'kestiva1234!');
    press('로그인');
    // The reply is a success with a user in it, so the app has to tell this member apart by the
    // record itself and open the notice instead of signing in.
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('LeaveUserHistory', { user: LEFT }),
    );
    expect(stores.userStore.logged).toBe(false);
  });
});

describe('sign-in by SNS', () => {
  test('a newcomer opens the join flow at step 1 with the SNS form filled, still signed out', async () => {
    const { stores } = renderWithApp(<Login />, { handler: backEnd });
    // Leaves the store at a late step on purpose, to show that a new SNS join goes back to step 1.
    stores.joinStore.setStep(4);
    resolveSnsToken('kakao', { accessToken: 'newcomer' });
    press('카카오 로그인');
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Join'));
    expect(stores.joinStore.step).toBe(1);
    // The profile is converted on the way in: the number sns_uid becomes the text string_id,
    // profile_img_src becomes profile_image, and marketing consent starts at 0.
    expect(stores.joinStore.snsForm).toEqual({
      sns: 'kakao',
      string_id: '3000000042',
      nickname: '카카오새내기',
      email: 'k@example.com',
      marketing_agreement: 0,
      profile_image: 'http://x/p.png',
    });
    expect(stores.joinStore.isSns).toBe(true);
    expect(stores.userStore.logged).toBe(false);
  });

  test('a member is signed in; Naver sends its token type; one who left sees the notice', async () => {
    const { stores, net } = renderWithApp(<Login />, { handler: backEnd });
    // Only this token has a type, so only the Naver query carries token_type; the Kakao query
    // below has the access token alone.
    resolveSnsToken('naver', { accessToken: 'n1', tokenType: 'bearer' });
    press('네이버 로그인');
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('LeaveUserHistory', { user: LEFT }),
    );
    expect(net.requests[0].query).toBe('access_token=n1&token_type=bearer');
    expect(stores.userStore.logged).toBe(false);

    // Signs in again on the same screen, showing that the notice for the left member doesn't block
    // a later sign-in.
    resolveSnsToken('kakao', { accessToken: 'member' });
    press('카카오 로그인');
    await waitFor(() => expect(stores.userStore.logged).toBe(true));
    // Index 1 holds because the Naver attempt sent exactly one request.
    expect(net.requests[1].query).toBe('access_token=member');
  });

  // No token was set after the reset, which stands for a cancelled sign-in. Waiting for the
  // recorded call proves that the sign-in was tried before the absence of requests is checked.
  test('no token (cancelled) sends nothing', async () => {
    const { net } = renderWithApp(<Login />, { handler: backEnd });
    press('애플 로그인');
    await waitFor(() => expect(signInCalls).toEqual(['apple']));
    expect(net.requests).toHaveLength(0);
    expect(shownAlerts).toHaveLength(0);
  });
});

test('"회원가입" starts an ID join from an empty join store', () => {
  const { stores } = renderWithApp(<Login />, { handler: backEnd });
  // Fills the store with a half-done SNS join first, so the test shows that the link clears it and
  // doesn't merely find it empty.
  stores.joinStore.setInitSnsForm({ sns: 'kakao', me: { sns_uid: 5 } });
  stores.joinStore.setStep(3);
  fireEvent.press(screen.getByRole('link', { name: '회원가입' }));
  expect(stores.joinStore.isSns).toBe(false);
  expect(stores.joinStore.step).toBe(1);
  expect(navigation.navigate).toHaveBeenCalledWith('Join');
});
