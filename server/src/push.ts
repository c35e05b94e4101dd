/*
 * Keeps open event streams and topic memberships in memory and writes one event to many streams at
 * once. Both maps hold device tokens but are independent: a token can be subscribed with no stream
 * open, and closing a stream leaves its subscriptions. Tokens from topicTokens or openTokens can
 * be handed to send.
 */
import type { FastifyReply } from 'fastify';

// Open Server-Sent Event streams of the web push adapter, by device token.
export class PushHub {
  private streams = new Map<string, Set<FastifyReply>>();
  private topics = new Map<string, Set<string>>();

  open(token: string, reply: FastifyReply): () => void {
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(reply);
    // A second call changes nothing. The emptied set is dropped so openTokens lists only tokens
    // that still have a stream.
    return () => {
      const s = this.streams.get(token);
      if (!s) return;
      s.delete(reply);
      if (s.size === 0) this.streams.delete(token);
    };
  }

  subscribe(token: string, topic: string): void {
    let set = this.topics.get(topic);
    if (!set) {
      set = new Set();
      this.topics.set(topic, set);
    }
    set.add(token);
  }

  unsubscribe(token: string, topic: string): void {
    this.topics.get(topic)?.delete(token);
  }

  topicTokens(topic: string): string[] {
    return [...(this.topics.get(topic) ?? [])];
  }

  openTokens(): string[] {
    return [...this.streams.keys()];
  }

  // Number of streams that received the event.
  send(tokens: Iterable<string>, event: string, data: unknown): number {
    const payload = `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
    let n = 0;
    for (const token of new Set(tokens)) {
      for (const reply of this.streams.get(token) ?? []) {
        reply.raw.write(payload);
        n++;
      }
    }
    return n;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const reply of set) reply.raw.end();
    this.streams.clear();
  }
}
