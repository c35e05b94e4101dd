import { log } from '../utils/log';

export type Subscription = { remove: () => void };

/** In-process channels between screens. */
export const EVENT_CHANNELS = {
  post: 'PostEvent',
  reply: 'ReplyEvent',
  replyGetmore: 'ReplyGetmore',
} as const;

export type ChangeEventType = 'created' | 'updated' | 'deleted';

/** Change notice of "PostEvent" and "ReplyEvent"; no `id` for "created". */
export type ChangeNotice = { eventType: ChangeEventType; id?: number };

type Handler = (payload: never) => void;

/** A small publish-and-subscribe emitter with named channels; nothing is stored. */
export function createEmitter() {
  const channels = new Map<string, Set<Handler>>();
  return {
    addListener<T>(channel: string, handler: (payload: T) => void): Subscription {
      let set = channels.get(channel);
      if (!set) channels.set(channel, (set = new Set()));
      const entry = handler as Handler;
      set.add(entry);
      return { remove: () => void channels.get(channel)?.delete(entry) };
    },
    /** Delivers synchronously to the handlers subscribed at this moment. */
    emit<T>(channel: string, payload: T) {
      const handlers = [...(channels.get(channel) ?? [])];
      for (const handler of handlers) {
        try {
          (handler as (p: T) => void)(payload);
        } catch (error) {
          // One broken listener must not keep the notice from the others.
          log.error(`${channel} listener failed`, error);
        }
      }
    },
    listenerCount: (channel: string) => channels.get(channel)?.size ?? 0,
  };
}

export type Emitter = ReturnType<typeof createEmitter>;

/** The app's one emitter. */
export const appEvents: Emitter = createEmitter();

export function changeNotice(eventType: ChangeEventType, id?: number): ChangeNotice {
  return id === undefined ? { eventType } : { eventType, id };
}
