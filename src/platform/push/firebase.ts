import type { FirebaseModules } from '../firebase';
import type { PushAdapter, PushMessage, PushPermission } from './types';

type RemoteMessage = {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
};

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

// FCM data values are strings, but a message from another sender may carry anything.
function toPushMessage(message: RemoteMessage | null | undefined): PushMessage | null {
  if (!message) return null;
  const data = message.data ?? {};
  return {
    notification: message.notification && {
      title: text(message.notification.title),
      body: text(message.notification.body),
    },
    data: {
      title: text(data.title),
      content: text(data.content),
      link: text(data.link),
      type: text(data.type),
    },
  };
}

class PushOff extends Error {
  constructor() {
    super('push messaging is off in this build');
  }
}

/** Push messaging over Firebase Cloud Messaging; everything is a quiet no-op without Firebase. */
export function createFirebasePush(load: () => FirebaseModules | null): PushAdapter {
  const open = () => {
    const firebase = load();
    return firebase && { fm: firebase.messaging, instance: firebase.messaging.getMessaging() };
  };
  let messaging: ReturnType<typeof open> | undefined;
  const get = () => {
    if (messaging === undefined) messaging = open();
    return messaging;
  };
  const required = () => {
    const m = get();
    if (!m) throw new PushOff();
    return m;
  };

  return {
    async requestPermission(): Promise<PushPermission> {
      const m = get();
      if (!m) return 'denied';
      const status = await m.fm.requestPermission(m.instance);
      const { AUTHORIZED, PROVISIONAL, EPHEMERAL, DENIED } = m.fm.AuthorizationStatus;
      if (status === AUTHORIZED || status === EPHEMERAL) return 'authorized';
      if (status === PROVISIONAL) return 'provisional';
      return status === DENIED ? 'denied' : 'not-determined';
    },
    async getToken() {
      const m = required();
      return m.fm.getToken(m.instance);
    },
    async subscribeToTopic(topic) {
      const m = required();
      await m.fm.subscribeToTopic(m.instance, topic);
    },
    async unsubscribeFromTopic(topic) {
      const m = required();
      await m.fm.unsubscribeFromTopic(m.instance, topic);
    },
    onMessage(listener) {
      const m = get();
      if (!m) return () => undefined;
      return m.fm.onMessage(m.instance, (message) => {
        const pushMessage = toPushMessage(message as RemoteMessage);
        if (pushMessage) listener(pushMessage);
      });
    },
    onNotificationOpenedApp(listener) {
      const m = get();
      if (!m) return () => undefined;
      return m.fm.onNotificationOpenedApp(m.instance, (message) => {
        const pushMessage = toPushMessage(message as RemoteMessage);
        if (pushMessage) listener(pushMessage);
      });
    },
    async getInitialNotification() {
      const m = get();
      if (!m) return null;
      return toPushMessage((await m.fm.getInitialNotification(m.instance)) as RemoteMessage | null);
    },
  };
}
