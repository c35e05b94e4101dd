/*
 * Compares the two ways a request can fail on its way to the user: fetcher, used for cached reads,
 * and the direct helpers runAction and getList. Both end in a RequestError, but they word a
 * failure differently when the answer brings no message. The tests swap the transport beneath
 * http, so address building, headers and body parsing run for real.
 */
import { fetcher } from '../fetcher';
import { BASE_URL, http, setFetchImplementation } from '../http';
import { RequestError, resolveFetcherException } from '../errors';
import { getList, runAction } from '../resource';

/**
 * An Error stands for a transport that never answered, in contrast to an answer with a failing
 * status.
 */
type Reply = { status: number; body?: string } | Error;

/**
 * Makes each following request end in the given reply and returns the list of requested addresses,
 * which keeps growing as calls are made.
 */
function answer(reply: Reply) {
  const calls: string[] = [];
  setFetchImplementation(async (url) => {
    calls.push(url);
    if (reply instanceof Error) throw reply;
    // A missing body becomes null, giving a truly empty response instead of an empty JSON value.
    // Building a new Response per call matters too, since a body can be read just once.
    return new Response(reply.body ?? null, { status: reply.status });
  });
  return calls;
}

afterAll(() => setFetchImplementation((input, init) => fetch(input, init)));

describe('fetcher', () => {
  test('sends GET path?query to the service origin and returns the JSON body', async () => {
    const calls = answer({ status: 200, body: '{"rows":[],"total":0}' });
    await expect(fetcher('/api/dramas', 'page=1&subset=PL')).resolves.toEqual({
      rows: [],
      total: 0,
    });
    // Without a query the "?" stays, so the address is the same text on each call.
    await fetcher('/api/users/me');
    expect(calls).toEqual([`${BASE_URL}/api/dramas?page=1&subset=PL`, `${BASE_URL}/api/users/me?`]);
  });

  // A statusCode in the body wins over the HTTP status (422 over 400). With '{}' the status 503
  // steps in, and without an answer there is no code at all.
  test.each<[string, Reply, string, number | undefined]>([
    [
      'error body message and status code',
      { status: 400, body: '{"statusCode":422,"message":"잘못된 요청"}' },
      '잘못된 요청',
      422,
    ],
    [
      'body without fields falls back to Unknown and the HTTP status',
      { status: 503, body: '{}' },
      'Unknown',
      503,
    ],
    ['no body', { status: 500 }, 'Unknown', 500],
    ['no answer at all', new TypeError('Network request failed'), 'Unknown', undefined],
  ])('failure: %s', async (_name, reply, message, statusCode) => {
    answer(reply);
    // Turns the rejection into a value. If the call wrongly succeeded, the instance check below
    // would fail on the answer.
    const error = await fetcher('/api/dramas').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect(error).toMatchObject({ message, statusCode });
  });
});

describe('the app header', () => {
  test('goes out with every kind of request, beside the ones each kind sets', async () => {
    const sent: Headers[] = [];
    setFetchImplementation(async (_url, init) => {
      sent.push(new Headers(init?.headers));
      return new Response('{}', { status: 200 });
    });
    await fetcher('/api/users/me');
    await http.get('/api/users/block_user', { target_user_id: 3 });
    await http.post('/api/users/change/extra', { nickname: 'n' });
    await http.postForm('/api/files/upload', new FormData());
    expect(sent.map((h) => h.get('x-kestiva-client'))).toEqual(['app', 'app', 'app', 'app']);
    // Index 2 is the http.post call. The form upload at index 3 is no match for this rule: its
    // content type needs the multipart boundary.
    expect(sent[2].get('content-type')).toBe('application/json');
  });
});

describe('resolveFetcherException through a direct request', () => {
  test.each<[string, Reply, string]>([
    [
      'no answer at all',
      new TypeError('Failed to fetch'),
      '네트워크에 연결할 수 없습니다. 연결을 확인한 뒤 다시 시도해 주세요.',
    ],
    [
      'an answer without a body',
      { status: 502 },
      '에러 발생 502 Request failed with status code 502',
    ],
    [
      'an answer with a body',
      { status: 401, body: '{"statusCode":401,"message":"로그인이 필요합니다."}' },
      '로그인이 필요합니다.',
    ],
    [
      'a body without a message reads like no body',
      { status: 500, body: '{"error":"x"}' },
      '에러 발생 500 Request failed with status code 500',
    ],
  ])('%s', async (_name, reply, message) => {
    answer(reply);
    // True just for the row whose reply is an Error. The fetcher says "Unknown" in the same
    // situation, whereas a direct request gives a text fit for the user.
    await expect(runAction('posts', 'like', { id: 1 })).rejects.toMatchObject({
      message,
      network: reply instanceof Error,
    });
  });

  test('keeps an error it already resolved', () => {
    const resolved = new RequestError('이미 처리됨', 409);
    // Identity, not equality: an error that passes through two layers is not wrapped again and
    // keeps its message and code 409.
    expect(resolveFetcherException(resolved)).toBe(resolved);
  });

  test('direct list sends the caller query with subset last', async () => {
    const calls = answer({ status: 200, body: '{"rows":[1],"total":1}' });
    await expect(getList('dramas', 'PL', { page: 2, num: 10 })).resolves.toEqual({
      rows: [1],
      total: 1,
    });
    // The comparison is on the whole text, so moving subset ahead of the caller's fields would
    // break it.
    expect(calls[0]).toBe(`${BASE_URL}/api/dramas?page=2&num=10&subset=PL`);
  });
});
