import { readPopupAnswer } from '../popupAnswer';

const popup = {};
const expected = {
  origin: 'http://localhost:8080',
  provider: 'kakao' as const,
  state: 's1',
  source: popup,
};
const answer = (data: object, origin = expected.origin, source: unknown = popup) => ({
  origin,
  source,
  data: { type: 'kestiva-sns', provider: 'kakao', state: 's1', access_token: 'tok', ...data },
});

test('the answer of this attempt yields the token, with a type only when given', () => {
  expect(readPopupAnswer(answer({}), expected)).toEqual({ accessToken: 'tok' });
  expect(
    readPopupAnswer(answer({ provider: 'naver', token_type: 'bearer' }), {
      ...expected,
      provider: 'naver',
    }),
  ).toEqual({ accessToken: 'tok', tokenType: 'bearer' });
});

test.each([
  ['a foreign origin', answer({}, 'http://evil.example')],
  ['another window', answer({}, expected.origin, {})],
  ['another state', answer({ state: 's0' })],
  ['another provider', answer({ provider: 'naver' })],
  ['no token', answer({ access_token: '' })],
  ['another kind of message', answer({ type: 'other' })],
  ['a text', { origin: expected.origin, source: popup, data: 'kestiva-sns' }],
])('%s is ignored', (_, event) => {
  expect(readPopupAnswer(event, expected)).toBeNull();
});
