import { log } from '../../utils/log';
import type { PushAdapter, PushMessage } from './types';

/**
 * A push adapter whose code loads on first use: calls wait for it, listeners are attached once it
 * is there (and never, when they leave before). A failed load is tried again by the next call.
 */
export function deferredPush(load: () => Promise<PushAdapter>): PushAdapter {
  let loading: Promise<PushAdapter> | undefined;
  const adapter = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));

  const listen =
    (attach: (a: PushAdapter, listener: (m: PushMessage) => void) => () => void) =>
    (listener: (m: PushMessage) => void) => {
      let detach: (() => void) | undefined;
      let gone = false;
      adapter().then(
        (a) => {
          if (!gone) detach = attach(a, listener);
        },
        (error: unknown) => log.warn('push unavailable', error),
      );
      return () => {
        gone = true;
        detach?.();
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
