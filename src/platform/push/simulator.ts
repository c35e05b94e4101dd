import { settings } from '../../config';
import { log } from '../../utils/log';
import { storage } from '../storage';
import type { PushAdapter, PushMessage, PushPermission } from './types';

const TOKEN_KEY = 'kestiva.push.token';

export type MessageStream = (url: string, onMessage: (text: string) => void) => () => void;

/**
 * Push messaging through the local back end's push simulator: it issues the device token,
 * keeps topic subscriptions and streams messages to the app.
 */
export function createSimulatorPush(options: {
  openStream: MessageStream;
  requestPermission: () => Promise<PushPermission>;
  /** Decides whether a delivered message counts as foreground or as a tapped notification. */
  deliver: (
    message: PushMessage,
    foreground: (m: PushMessage) => void,
    opened: (m: PushMessage) => void,
  ) => void;
  initialNotification: () => PushMessage | null;
}): PushAdapter {
  const base = settings.baseUrl;
  const foreground = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  let tokenPromise: Promise<string> | undefined;
  let closeStream: (() => void) | undefined;
  let initialTaken = false;

  const post = (path: string, body: unknown) =>
    fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  async function issueToken(): Promise<string> {
    const stored = await storage.getItem(TOKEN_KEY).catch(() => null);
    if (stored) return stored;
    const res = await post('/dev/push/token', {});
    const { token } = (await res.json()) as { token?: string };
    if (!token) throw new Error('no push token');
    await storage.setItem(TOKEN_KEY, token).catch(() => undefined);
    return token;
  }

  const getToken = () => {
    tokenPromise ??= issueToken().catch((error) => {
      tokenPromise = undefined;
      throw error;
    });
    return tokenPromise;
  };

  function ensureStream() {
    if (closeStream || (foreground.size === 0 && opened.size === 0)) return;
    closeStream = () => undefined;
    getToken()
      .then((token) => {
        closeStream = options.openStream(
          `${base}/dev/push/stream?token=${encodeURIComponent(token)}`,
          (text) => {
            try {
              const message = JSON.parse(text) as PushMessage;
              options.deliver(
                message,
                (m) => foreground.forEach((l) => l(m)),
                (m) => opened.forEach((l) => l(m)),
              );
            } catch {
              log.warn('unreadable push message');
            }
          },
        );
      })
      .catch((error) => {
        closeStream = undefined;
        log.warn('push stream unavailable', error);
      });
  }

  function release() {
    if (foreground.size === 0 && opened.size === 0 && closeStream) {
      closeStream();
      closeStream = undefined;
    }
  }

  const topic = (action: 'subscribe' | 'unsubscribe') => async (name: string) => {
    const token = await getToken();
    const res = await post(`/dev/push/${action}`, { token, topic: name });
    if (!res.ok) throw new Error(`${action} failed: ${res.status}`);
  };

  return {
    requestPermission: options.requestPermission,
    getToken,
    subscribeToTopic: topic('subscribe'),
    unsubscribeFromTopic: topic('unsubscribe'),
    onMessage(listener) {
      foreground.add(listener);
      ensureStream();
      return () => {
        foreground.delete(listener);
        release();
      };
    },
    onNotificationOpenedApp(listener) {
      opened.add(listener);
      ensureStream();
      return () => {
        opened.delete(listener);
        release();
      };
    },
    async getInitialNotification() {
      if (initialTaken) return null;
      initialTaken = true;
      return options.initialNotification();
    },
  };
}
