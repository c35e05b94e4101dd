import { acceptsMessageFrom, decideLoad, loadOriginsOf } from '../rules';

const BACKEND = 'http://localhost:8080';

test.each([
  ['', 'load'],
  ['about:blank', 'load'],
  ['http://localhost:8080/api/nicecerts/request', 'load'],
  ['HTTP://LOCALHOST:8080/api/nicecerts/checkplus', 'load'],
  // Another page in the view could post a forged result: it goes to the browser instead.
  ['https://evil.example/forge', 'browser'],
  ['http://localhost:8081/', 'browser'],
  ['http://localhost:8080.evil.example/', 'browser'],
  ['intent://pass#Intent;scheme=tauthlink;end', 'intent'],
  ['tauthlink://auth', 'system'],
  ['javascript:alert(1)', 'refuse'],
  ['data:text/html,hi', 'refuse'],
  ['file:///etc/passwd', 'refuse'],
  ['not an address', 'refuse'],
])('%j → %s', (url, decision) => {
  expect(decideLoad(url, BACKEND)).toBe(decision);
});

test.each([
  ['http://localhost:8080', true],
  ['http://localhost:8080/api/nicecerts/request', true],
  ['https://localhost:8080', false],
  ['http://evil.example', false],
  ['null', false],
  [undefined, false],
])('a message from %j is taken: %s', (origin, taken) => {
  expect(acceptsMessageFrom(origin, BACKEND)).toBe(taken);
});

describe('with the verification service hosted elsewhere', () => {
  const origins = loadOriginsOf(BACKEND, [
    'https://verify.example/checkplus/service.cb',
    'not an address',
  ]);

  test('its pages load beside the back end, nothing else does', () => {
    expect(origins).toEqual(['http://localhost:8080', 'https://verify.example']);
    expect(decideLoad('https://VERIFY.example/checkplus/main', origins)).toBe('load');
    expect(decideLoad('http://localhost:8080/api/nicecerts/response', origins)).toBe('load');
    expect(decideLoad('http://verify.example/checkplus/main', origins)).toBe('browser');
    expect(decideLoad('https://verify.example.evil.example/', origins)).toBe('browser');
  });

  test('its pages cannot post the outcome: only the back end can', () => {
    expect(acceptsMessageFrom('https://verify.example/checkplus/main', BACKEND)).toBe(false);
    expect(acceptsMessageFrom('http://localhost:8080/api/nicecerts/response', BACKEND)).toBe(true);
  });
});
