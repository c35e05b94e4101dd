import { network } from '../impl.web';

type Connection = EventTarget & { type?: string };

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const realFetch = global.fetch;

function browser(connection: Connection | undefined, onLine = true) {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { onLine, connection },
  });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  global.fetch = realFetch;
});

describe('the connection type on the web', () => {
  it.each([
    ['wifi', true, 'wifi'],
    ['cellular', true, 'cellular'],
    ['ethernet', true, 'ethernet'],
    ['none', false, 'none'],
    ['bluetooth', true, 'other'],
    ['wimax', true, 'other'],
    [undefined, true, 'other'],
    [undefined, false, 'unknown'],
  ])('a connection of type %s (online %s) reads %s', (type, onLine, expected) => {
    const connection = Object.assign(new EventTarget(), { type });
    browser(connection, onLine);
    const seen: string[] = [];
    network.watchType((t) => seen.push(t))();
    expect(seen).toEqual([expected]);
  });

  it('follows changes until stopped, and asks nothing of the network for it', () => {
    global.fetch = jest.fn();
    const connection: Connection = Object.assign(new EventTarget(), { type: 'wifi' });
    browser(connection);
    const seen: string[] = [];
    const stop = network.watchType((t) => seen.push(t));
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    stop();
    connection.type = 'wifi';
    connection.dispatchEvent(new Event('change'));
    expect(seen).toEqual(['wifi', 'cellular']);
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it("without the connection interface, reads the browser's online state and follows its events", () => {
    const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
    const page = new EventTarget();
    Object.defineProperty(globalThis, 'window', { configurable: true, value: page });
    try {
      browser(undefined);
      const seen: string[] = [];
      const stop = network.watchType((t) => seen.push(t));
      browser(undefined, false);
      page.dispatchEvent(new Event('offline'));
      stop();
      page.dispatchEvent(new Event('online'));
      expect(seen).toEqual(['other', 'none']);
    } finally {
      if (realWindow) Object.defineProperty(globalThis, 'window', realWindow);
    }
  });
});
