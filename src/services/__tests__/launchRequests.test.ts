/*
 * Tests the head start the app gets by sending requests before any screen asks for them, and by
 * adopting those that the page's own script sent even earlier. Answers wait under their full
 * address until the first reader takes them through http.get; a different query, a second read or
 * too long a wait leads to a new request. The address lists are shared between the app and the
 * script tests, so the two senders are held to the same set and order.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { BASE_URL, http, setFetchImplementation } from '../http';
import {
  HOME_REQUESTS,
  LAUNCH_REQUESTS,
  memberHomeRequests,
  startLaunchRequests,
} from '../launchRequests';

type Call = { url: string; method?: string };

/**
 * Logs each request without its origin and replies with 200. An address missing from `answers`
 * gets its own path echoed back, so a test can tell which request an answer belongs to.
 */
function fakeServer(answers: Record<string, unknown> = {}) {
  const calls: Call[] = [];
  setFetchImplementation(async (url, init) => {
    calls.push({ url: url.replace(BASE_URL, ''), method: init?.method });
    const path = url.replace(BASE_URL, '');
    // Tests for the key and not for a truthy value, so a canned null or 0 would still be served.
    const body = path in answers ? answers[path] : { rows: [], total: 0, path };
    return new Response(JSON.stringify(body), { status: 200 });
  });
  return calls;
}

/**
 * Lets pending promise steps finish: a zero timeout fires after the queued microtasks, which
 * include the follow-up requests made once the member is known.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('requests started at launch', () => {
  afterEach(() => jest.useRealTimers());

  it('are taken by the first reader of the same address, once', async () => {
    const calls = fakeServer();
    startLaunchRequests(true);
    await flush();
    const started = calls.length;
    expect(calls.map((c) => c.url)).toEqual(
      expect.arrayContaining([...LAUNCH_REQUESTS, ...HOME_REQUESTS]),
    );
    const answer = await http.get<{ path: string }>('/api/covers', 'subset=PL');
    expect(answer.path).toBe('/api/covers?subset=PL');
    // The read was answered, yet the log did not grow: the waiting answer was used.
    expect(calls).toHaveLength(started);
    // Taken once: the next read asks the server again, and so does another query.
    await http.get('/api/covers', 'subset=PL');
    await http.get('/api/covers', 'subset=PD');
    // One for the repeated PL read and one for PD, whose address never had a waiting answer.
    expect(calls).toHaveLength(started + 2);
  });

  it("ask for the member's rows once the member is known, or at once from the last launch's note", async () => {
    // The key carries the trailing "?" because that is how the member request is spelled with an
    // empty query.
    const member = { '/api/users/me?': { user: { id: 7 } } };
    let calls = fakeServer(member);
    startLaunchRequests(true);
    await flush();
    expect(calls.map((c) => c.url)).toContain(
      '/api/notifications/get_notification_count?user_id=7',
    );

    calls = fakeServer({ '/api/users/me?': { user: null } });
    startLaunchRequests(true);
    await flush();
    // A null member must not lead to requests filtered by a user id.
    expect(calls.some((c) => c.url.includes('user_filter'))).toBe(false);

    calls = fakeServer({ '/api/users/me?': { user: null } });
    // The note says 3 while the server answers with no member. There is no flush before the next
    // check, so the request must have been sent during the call itself, from the note alone.
    startLaunchRequests(true, { read: () => 3, write: jest.fn() });
    // Beside the member request, not after it.
    expect(calls.map((c) => c.url)).toContain(
      '/api/notifications/get_notification_count?user_id=3',
    );
  });

  it('only the member and settings when the first page is not the home page', async () => {
    const calls = fakeServer();
    startLaunchRequests(false);
    await flush();
    expect(calls.map((c) => c.url)).toEqual([...LAUNCH_REQUESTS]);
  });

  it('an answer nobody took for a while is not handed out', async () => {
    // Fakes the clock but leaves the listed timer functions real, so promises and timeouts still
    // run while Date stands at 0.
    jest.useFakeTimers({ now: 0, doNotFake: ['setTimeout', 'setImmediate', 'nextTick'] });
    const calls = fakeServer();
    startLaunchRequests(false);
    jest.setSystemTime(60_000);
    await http.get('/api/appconfs', 'subset=PL');
    // One request from launch at time 0 and one from the reader at 60 s, because the waiting
    // answer was too old by then.
    expect(calls.filter((c) => c.url === '/api/appconfs?subset=PL')).toHaveLength(2);
  });

  it('takes what the page already sent instead of sending it again', async () => {
    const calls = fakeServer();
    const page = new Map<string, Promise<Response>>([
      [BASE_URL + '/api/users/me?', Promise.resolve(new Response('{"user":{"id":5}}'))],
      [BASE_URL + '/api/covers?subset=PL', Promise.resolve(new Response('{"from":"page"}'))],
    ]);
    // Removes the entry as it hands it over. A Response body can be read once, so a second taker
    // must not get the same one.
    const take = (url: string) => {
      const sent = page.get(url);
      page.delete(url);
      return sent;
    };
    startLaunchRequests(true, undefined, take);
    await flush();
    const urls = calls.map((c) => c.url);
    expect(urls).not.toContain('/api/users/me?');
    expect(urls).not.toContain('/api/covers?subset=PL');
    expect(urls).toContain('/api/apopups?subset=PL');
    // The member the page's answer names gets their rows.
    expect(urls).toContain('/api/notifications/get_notification_count?user_id=5');
    // The `from` field exists just in the page's answer; the fake server would have echoed a path
    // instead.
    expect(await http.get('/api/covers', 'subset=PL')).toEqual({ from: 'page' });
  });
});

describe("the page's own launch requests (public/launch-requests.js)", () => {
  // Loaded as text because it is a plain browser script that exports nothing to import.
  const script = readFileSync(path.join(__dirname, '../../../public/launch-requests.js'), 'utf8');

  // Runs the script in a separate context that offers it four things: window, location,
  // localStorage and fetch. `noted` is returned whatever storage key is read, with null for no
  // note. The result pairs the sent requests with the record the script leaves on window for the
  // app.
  function runPage(pathname: string, noted: string | null) {
    const sent: { url: string; init: RequestInit }[] = [];
    const window: Record<string, unknown> = {};
    runInNewContext(script, {
      window,
      location: { pathname, origin: 'https://app.example' },
      localStorage: { getItem: () => noted },
      fetch: (url: string, init: RequestInit) => {
        sent.push({ url, init });
        return Promise.resolve(new Response('{}'));
      },
    });
    return { sent, left: window.__launchRequests as { sent: Record<string, unknown> } };
  }

  // The note adds member requests when it is a number and the page is home. 'x' is ignored like a
  // missing note, and /contents/4 gets the basic set even with a valid one.
  it.each([
    ['/', '3', [...LAUNCH_REQUESTS, ...HOME_REQUESTS, ...memberHomeRequests(3)]],
    ['/', null, [...LAUNCH_REQUESTS, ...HOME_REQUESTS]],
    ['/', 'x', [...LAUNCH_REQUESTS, ...HOME_REQUESTS]],
    ['/contents/4', '3', [...LAUNCH_REQUESTS]],
  ])('on %s with the note %s sends what the app would', (pathname, noted, expected) => {
    const { sent, left } = runPage(pathname, noted);
    const urls = expected.map((p) => 'https://app.example' + p);
    expect(sent.map((s) => s.url)).toEqual(urls);
    // The record is keyed by full address, the same kind of key the take function above looks up;
    // a different spelling would make the app send the request twice.
    expect(Object.keys(left.sent)).toEqual(urls);
    // Cookies have to go along, or the answers would be those of a signed-out visitor.
    expect(sent.every((s) => s.init.credentials === 'include')).toBe(true);
    expect(sent[0].init.headers).toMatchObject({ 'X-Kestiva-Client': 'app' });
  });
});
