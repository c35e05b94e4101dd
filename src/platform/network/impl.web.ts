// Browsers report the connection through the Network Information API, which netinfo reads.
import { network as netinfo } from './netinfo';
import { toConnectionType, type Network } from './types';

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

export const network: Network = {
  watchType(listener) {
    const pretended = testConnection();
    if (pretended) {
      listener(toConnectionType(pretended));
      return () => undefined;
    }
    return netinfo.watchType(listener);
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
