import { toConnectionType, type ConnectionType, type Network } from './types';

/**
 * Test builds (development, or EXPO_PUBLIC_DEV_TOOLS=1) let a browser journey pretend to be on
 * another connection: the type stored under this key is reported instead of the real one.
 */
export const TEST_CONNECTION_KEY = 'DEV_CONNECTION_TYPE';

const TEST_BUILD = __DEV__ || process.env.EXPO_PUBLIC_DEV_TOOLS === '1';

function testConnection(): string | null {
  if (!TEST_BUILD || typeof localStorage === 'undefined') return null;
  try {
    return localStorage.getItem(TEST_CONNECTION_KEY);
  } catch {
    return null;
  }
}

type Connection = EventTarget & { type?: string };

const connectionOf = () =>
  typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { connection?: Connection }).connection;

// The browser's Network Information API, read as netinfo reads it (a browser that names no type
// is on some connection while online), without netinfo's reachability requests to the page's
// address on every new listener: a player starting would send them beside its own.
function currentType(connection: Connection | undefined): ConnectionType {
  const online = typeof navigator === 'undefined' || navigator.onLine !== false;
  if (!connection) return online ? 'other' : 'none';
  const type = connection.type;
  if (!type) return online ? 'other' : 'unknown';
  return type === 'bluetooth' || type === 'wimax' || type === 'mixed'
    ? 'other'
    : toConnectionType(type);
}

export const network: Network = {
  watchType(listener) {
    const pretended = testConnection();
    if (pretended) {
      listener(toConnectionType(pretended));
      return () => undefined;
    }
    const connection = connectionOf();
    const report = () => listener(currentType(connection));
    report();
    // Without the API the browser's own online and offline events are all there is.
    const target: EventTarget | undefined = connection ?? globalThis.window;
    const events = connection ? ['change'] : ['online', 'offline'];
    events.forEach((name) => target?.addEventListener(name, report));
    return () => events.forEach((name) => target?.removeEventListener(name, report));
  },
  watchOnline(listener) {
    // The browser's own events; netinfo would also poll the page's address to check reachability.
    const online = () => listener(true);
    const offline = () => listener(false);
    listener(typeof navigator === 'undefined' || navigator.onLine !== false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
