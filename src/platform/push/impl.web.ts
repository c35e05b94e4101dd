import { deferredPush } from './deferred';
import type { PushMessage } from './types';

/** "Launched from a notification": the page is opened with ?notification=<JSON push data>. */
function takeLaunchNotification(): PushMessage | null {
  if (typeof window === 'undefined') return null;
  const url = new URL(window.location.href);
  const raw = url.searchParams.get('notification');
  if (!raw) return null;
  url.searchParams.delete('notification');
  window.history.replaceState(window.history.state, '', url.toString());
  try {
    const data = JSON.parse(raw) as PushMessage['data'];
    return data && typeof data === 'object' ? { data } : null;
  } catch {
    return null;
  }
}

// Taken as the page loads, before the app's own addresses replace it.
const launch = takeLaunchNotification();

// The stream and its reconnects are not needed for the first frame: they load right after it.
export const pushAdapter = deferredPush(() =>
  import('./browserPush').then((m) => m.createBrowserPush(launch)),
);
