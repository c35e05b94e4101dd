import { createSimulatorPush, RECONNECT_MS, type StreamHandlers } from '../simulator';

jest.mock('../../../config', () => ({ settings: { baseUrl: 'http://backend' } }));

let issued = 0;

function setup() {
  global.fetch = jest.fn(async () => {
    issued += 1;
    return new Response(JSON.stringify({ token: `token-${issued}` }));
  }) as typeof fetch;
  const streams: { url: string; handlers: StreamHandlers; closed: boolean }[] = [];
  const push = createSimulatorPush({
    requestPermission: async () => 'authorized',
    openStream(url, handlers) {
      const stream = { url, handlers, closed: false };
      streams.push(stream);
      return () => {
        stream.closed = true;
      };
    },
    deliver: (message, foreground) => foreground(message),
    initialNotification: () => null,
  });
  const open = () => streams.filter((s) => !s.closed);
  return { push, streams, open };
}

const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('push simulator stream', () => {
  test('subscribe, unsubscribe and subscribe again before the token arrives: one stream', async () => {
    const { push, streams } = setup();
    const stop = push.onMessage(() => undefined);
    stop();
    const received: unknown[] = [];
    push.onMessage((m) => received.push(m));
    await flush();
    expect(streams).toHaveLength(1);
    streams[0].handlers.onMessage(JSON.stringify({ data: { title: '새 에피소드' } }));
    expect(received).toEqual([{ data: { title: '새 에피소드' } }]);
  });

  test('a stream that ends is opened again after growing pauses, with a new token once refused', async () => {
    const { push, streams, open } = setup();
    push.onMessage(() => undefined);
    await flush();
    const first = new URL(streams[0].url).searchParams.get('token');

    // The back end went away: the browser gave up on the first stream.
    streams[0].handlers.onEnd(false);
    expect(open()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(RECONNECT_MS.first - 1);
    expect(streams).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(streams).toHaveLength(2);
    expect(new URL(streams[1].url).searchParams.get('token')).toBe(first);

    // It came back with fresh memory and refuses the old token: a new one, after twice the pause.
    streams[1].handlers.onEnd(true);
    await jest.advanceTimersByTimeAsync(RECONNECT_MS.first * 2 - 1);
    expect(streams).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    await flush();
    expect(streams).toHaveLength(3);
    const second = new URL(streams[2].url).searchParams.get('token');
    expect(second).toMatch(/^token-/);
    expect(second).not.toBe(first);

    // Up again: the next pause starts from the first.
    streams[2].handlers.onOpen();
    streams[2].handlers.onEnd(false);
    await jest.advanceTimersByTimeAsync(RECONNECT_MS.first);
    expect(open()).toHaveLength(1);
  });

  test('the last listener leaving closes the stream and stops reconnecting', async () => {
    const { push, streams, open } = setup();
    const stop = push.onNotificationOpenedApp(() => undefined);
    await flush();
    streams[0].handlers.onEnd(false);
    stop();
    await jest.advanceTimersByTimeAsync(RECONNECT_MS.last);
    expect(streams).toHaveLength(1);
    expect(open()).toHaveLength(0);
  });
});
