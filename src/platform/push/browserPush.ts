import { createSimulatorPush } from './simulator';
import type { PushAdapter, PushMessage, PushPermission } from './types';

async function requestPermission(): Promise<PushPermission> {
  if (typeof Notification === 'undefined') return 'denied';
  const answer = await Notification.requestPermission();
  return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'not-determined';
}

/** The browser's push: the back end's simulator over an event stream, shown as system notifications. */
export function createBrowserPush(launch: PushMessage | null): PushAdapter {
  return createSimulatorPush({
    requestPermission,
    openStream(url, { onMessage, onOpen, onEnd }) {
      const source = new EventSource(url);
      const handler = (event: MessageEvent) => onMessage(String(event.data));
      // While the back end is away the browser retries by itself; a refusal closes the source.
      const failed = () => {
        if (source.readyState === EventSource.CLOSED) onEnd(true);
      };
      source.addEventListener('message', handler);
      source.addEventListener('open', onOpen);
      source.addEventListener('error', failed);
      return () => {
        source.removeEventListener('message', handler);
        source.removeEventListener('open', onOpen);
        source.removeEventListener('error', failed);
        source.close();
      };
    },
    deliver(message, foreground, opened) {
      // A hidden page is the browser's background: show a system notification when allowed and
      // treat its click as the notification that opened the app.
      const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
      if (hidden && typeof Notification !== 'undefined' && Notification.permission === 'granted') {
        const note = new Notification(message.notification?.title ?? message.data?.title ?? '', {
          body: message.notification?.body ?? message.data?.content ?? '',
        });
        note.onclick = () => {
          window.focus();
          note.close();
          opened(message);
        };
        return;
      }
      foreground(message);
    },
    initialNotification: () => launch,
  });
}
