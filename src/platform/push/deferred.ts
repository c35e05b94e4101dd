import { log } from '../../utils/log';
import type { PushAdapter, PushMessage } from './types';

type Waiting = { attach: (adapter: PushAdapter) => void };

/**
 * A push adapter whose code loads on first use: calls wait for it, listeners are attached once it
 * is there (and never, when they leave before). A failed load is tried again by the next call, and
 * the listeners that were waiting on it attach when a later load succeeds.
 */
export function deferredPush(load: () => Promise<PushAdapter>): PushAdapter {
  let loaded: PushAdapter | undefined;
  let loading: Promise<PushAdapter> | undefined;
  const waiting = new Set<Waiting>();
  const adapter = () =>
    (loading ??= load().then(
      (a) => {
        loaded = a;
        const ready = [...waiting];
        waiting.clear();
        ready.forEach((entry) => entry.attach(a));
        return a;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  const listen =
    (attach: (a: PushAdapter, listener: (m: PushMessage) => void) => () => void) =>
    (listener: (m: PushMessage) => void) => {
      let detach: (() => void) | undefined;
      const entry: Waiting = {
        attach: (a) => {
          detach = attach(a, listener);
        },
      };
      if (loaded) entry.attach(loaded);
      else {
        waiting.add(entry);
        adapter().catch((error: unknown) => log.warn('push unavailable', error));
      }
      return () => {
        waiting.delete(entry);
        detach?.();
        detach = undefined;
      };
    };

  return {
    requestPermission: () => adapter().then((a) => a.requestPermission()),
    getToken: () => adapter().then((a) => a.getToken()),
    subscribeToTopic: (topic) => adapter().then((a) => a.subscribeToTopic(topic)),
    unsubscribeFromTopic: (topic) => adapter().then((a) => a.unsubscribeFromTopic(topic)),
    onMessage: listen((a, listener) => a.onMessage(listener)),
    onNotificationOpenedApp: listen((a, listener) => a.onNotificationOpenedApp(listener)),
    getInitialNotification: () => adapter().then((a) => a.getInitialNotification()),
  };
}
