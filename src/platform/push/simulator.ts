import { settings } from '../../config';
import { log } from '../../utils/log';
import { storage } from '../storage';
import type { PushAdapter, PushMessage, PushPermission } from './types';

const TOKEN_KEY = 'kestiva.push.token';

export type StreamHandlers = {
  onMessage: (text: string) => void;
  /** The stream is up (the back end answered). */
  onOpen: () => void;
  /** The stream is gone; `refused` when the back end turned the token away (it restarted). */
  onEnd: (refused: boolean) => void;
};
export type MessageStream = (url: string, handlers: StreamHandlers) => () => void;

/** Waits before reconnecting: doubling from the first to the last. */
export const RECONNECT_MS = { first: 1000, last: 30_000 };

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
  let initialTaken = false;
  /** The token a restarted back end turned away; never used again. */
  let refusedToken: string | undefined;

  const post = (path: string, body: unknown) =>
    fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  async function issueToken(): Promise<string> {
    const stored = await storage.getItem(TOKEN_KEY).catch(() => null);
    if (stored && stored !== refusedToken) return stored;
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

  const wanted = () => foreground.size > 0 || opened.size > 0;
  // One stream at a time, from the first listener until the last one leaves, reopened with
  // growing pauses whenever it ends.
  let stream: { close(): void } | undefined;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let pause = RECONNECT_MS.first;

  function forgetToken(token: string) {
    refusedToken = token;
    tokenPromise = undefined;
    storage.removeItem(TOKEN_KEY).catch(() => undefined);
  }

  function reconnectLater() {
    if (!wanted() || retryTimer) return;
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      ensureStream();
    }, pause);
    pause = Math.min(pause * 2, RECONNECT_MS.last);
  }

  function ensureStream() {
    if (stream || retryTimer || !wanted()) return;
    let closed = false;
    let close: (() => void) | undefined;
    const current = {
      close() {
        closed = true;
        close?.();
      },
    };
    stream = current;
    const ended = () => {
      if (stream === current) stream = undefined;
      closed = true;
      close?.();
    };
    getToken()
      .then((token) => {
        if (closed) return;
        close = options.openStream(`${base}/dev/push/stream?token=${encodeURIComponent(token)}`, {
          onOpen: () => {
            pause = RECONNECT_MS.first;
          },
          onMessage: (text) => {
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
          onEnd: (refused) => {
            if (closed) return;
            ended();
            // A back end that restarted no longer knows the token: ask for a new one.
            if (refused) forgetToken(token);
            reconnectLater();
          },
        });
      })
      .catch((error) => {
        if (closed) return;
        ended();
        log.warn('push stream unavailable', error);
        reconnectLater();
      });
  }

  function release() {
    if (wanted()) return;
    clearTimeout(retryTimer);
    retryTimer = undefined;
    stream?.close();
    stream = undefined;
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
