import type { PushAdapter, PushMessage, PushPermission } from './types';

/** In-memory push messaging with controls to deliver messages in tests. */
export function createFakePush(options: { token?: string; initial?: PushMessage | null } = {}) {
  const foreground = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  const state = {
    token: options.token ?? 'fake-token',
    initial: options.initial ?? null,
    permission: 'authorized' as PushPermission,
    topics: new Set<string>(),
    /** Topic calls in order, e.g. "+notice", "-event". */
    calls: [] as string[],
    failTopics: new Set<string>(),
  };
  const adapter: PushAdapter = {
    requestPermission: async () => state.permission,
    getToken: async () => state.token,
    async subscribeToTopic(topic) {
      state.calls.push(`+${topic}`);
      if (state.failTopics.has(topic)) throw new Error('topic failure');
      state.topics.add(topic);
    },
    async unsubscribeFromTopic(topic) {
      state.calls.push(`-${topic}`);
      if (state.failTopics.has(topic)) throw new Error('topic failure');
      state.topics.delete(topic);
    },
    onMessage(listener) {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    onNotificationOpenedApp(listener) {
      opened.add(listener);
      return () => opened.delete(listener);
    },
    getInitialNotification: async () => state.initial,
  };
  return {
    adapter,
    state,
    deliverForeground: (m: PushMessage) => foreground.forEach((l) => l(m)),
    deliverOpened: (m: PushMessage) => opened.forEach((l) => l(m)),
  };
}
