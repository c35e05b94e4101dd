import { pushAdapter } from './impl';
import type { PushAdapter } from './types';

export type { PushAdapter, PushMessage, PushPermission } from './types';

let current: PushAdapter = pushAdapter;

/** Push messaging: token, topics and the three kinds of message delivery. */
export const push: PushAdapter = {
  requestPermission: () => current.requestPermission(),
  getToken: () => current.getToken(),
  subscribeToTopic: (t) => current.subscribeToTopic(t),
  unsubscribeFromTopic: (t) => current.unsubscribeFromTopic(t),
  onMessage: (l) => current.onMessage(l),
  onNotificationOpenedApp: (l) => current.onNotificationOpenedApp(l),
  getInitialNotification: () => current.getInitialNotification(),
};

/** Tests swap in a fake. */
export function setPushAdapter(adapter: PushAdapter) {
  current = adapter;
}
