import { BASE_URL, http, setFetchImplementation } from '../http';
import { HOME_REQUESTS, LAUNCH_REQUESTS, startLaunchRequests } from '../launchRequests';

type Call = { url: string; method?: string };

function fakeServer(answers: Record<string, unknown> = {}) {
  const calls: Call[] = [];
  setFetchImplementation(async (url, init) => {
    calls.push({ url: url.replace(BASE_URL, ''), method: init?.method });
    const path = url.replace(BASE_URL, '');
    const body = path in answers ? answers[path] : { rows: [], total: 0, path };
    return new Response(JSON.stringify(body), { status: 200 });
  });
  return calls;
}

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
    expect(calls).toHaveLength(started);
    // Taken once: the next read asks the server again, and so does another query.
    await http.get('/api/covers', 'subset=PL');
    await http.get('/api/covers', 'subset=PD');
    expect(calls).toHaveLength(started + 2);
  });

  it("ask for the member's rows once the member is known, or at once from the last launch's note", async () => {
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
    expect(calls.some((c) => c.url.includes('user_filter'))).toBe(false);

    calls = fakeServer({ '/api/users/me?': { user: null } });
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
    jest.useFakeTimers({ now: 0, doNotFake: ['setTimeout', 'setImmediate', 'nextTick'] });
    const calls = fakeServer();
    startLaunchRequests(false);
    jest.setSystemTime(60_000);
    await http.get('/api/appconfs', 'subset=PL');
    expect(calls.filter((c) => c.url === '/api/appconfs?subset=PL')).toHaveLength(2);
  });
});
