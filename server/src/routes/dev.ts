import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { badRequest, body, notFound, str } from '../http.js';
import { pushMessage, storeNotifications, tokensOfUsers, type PushData } from '../notify.js';
import { randomToken } from '../passwords.js';
import { int, text as textOf } from '../query.js';
import { id, jsonBody, text } from '../schemas.js';
import { TRACK_EVENTS } from './media.js';

const PING_MS = 15000;
// A Map, so a topic such as "constructor" finds nothing rather than an inherited property.
const TOPIC_FLAGS = new Map([
  ['notice', 'nc_notice'],
  ['event', 'nc_event'],
  ['content', 'nc_content'],
]);
const PUSH_BODY = jsonBody({
  title: text(200),
  content: text(1000),
  link: text(500),
  type: text(50),
  topic: text(50),
  user_id: id(),
});
const TOPIC_BODY = jsonBody({ token: text(200), topic: text(50) });

// Development-only simulators: push messaging (Server-Sent Events) and advertising counts.
export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  if (!ctx.settings.dev) return;
  const { db, push } = ctx;
  const issued = new Set<string>();

  app.post('/dev/push/token', async () => {
    const token = `webpush-${randomToken(18)}`;
    issued.add(token);
    return { token };
  });

  app.get('/dev/push/stream', (req, reply) => {
    const token = textOf((req.query as Record<string, unknown>).token) ?? '';
    if (!issued.has(token))
      return reply.code(404).send({ statusCode: 404, message: '발급되지 않은 토큰입니다.' });
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write(': connected\n\n');
    const close = push.open(token, reply);
    const ping = setInterval(() => res.write(': ping\n\n'), PING_MS);
    const end = () => {
      clearInterval(ping);
      close();
    };
    req.raw.on('close', end);
    res.on('close', end);
  });

  const topicBody = (raw: unknown) => {
    const b = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
    const token = str(b.token, 200);
    const topic = str(b.topic, 50);
    if (!issued.has(token)) throw notFound('발급되지 않은 토큰입니다.');
    if (!/^[a-zA-Z0-9_-]{1,50}$/.test(topic)) throw badRequest('토픽 이름이 올바르지 않습니다.');
    return { token, topic };
  };

  app.post('/dev/push/subscribe', { schema: TOPIC_BODY }, async (req) => {
    const { token, topic } = topicBody(req.body);
    push.subscribe(token, topic);
    return { ok: 'ok' };
  });

  app.post('/dev/push/unsubscribe', { schema: TOPIC_BODY }, async (req) => {
    const { token, topic } = topicBody(req.body);
    push.unsubscribe(token, topic);
    return { ok: 'ok' };
  });

  app.post('/dev/push', { schema: PUSH_BODY }, async (req) => {
    const b = body(req);
    const data: PushData = {
      title: str(b.title, 200),
      content: str(b.content, 1000),
      link: str(b.link, 500),
      type: str(b.type, 50),
    };
    if (!data.title) throw badRequest('제목을 입력해주세요.');
    if (!data.type) throw badRequest('알림 종류를 입력해주세요.');
    const userId = int(b.user_id);
    const topic = textOf(b.topic);
    let tokens: string[];
    let members: number[];
    if (userId !== undefined) {
      if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId))
        throw notFound('존재하지 않는 회원입니다.');
      members = [userId];
      tokens = tokensOfUsers(ctx, members);
    } else if (topic) {
      const flag = TOPIC_FLAGS.get(topic);
      members = flag
        ? db
            .prepare<[], { id: number }>(`SELECT id FROM users WHERE status = 10 AND ${flag} = 1`)
            .all()
            .map((r) => r.id)
        : [];
      tokens = push.topicTokens(topic);
    } else {
      members = db
        .prepare<[], { id: number }>('SELECT id FROM users WHERE status = 10')
        .all()
        .map((r) => r.id);
      tokens = push.openTokens();
    }
    storeNotifications(ctx, members, data);
    return { delivered: push.send(tokens, 'message', pushMessage(data)) };
  });

  app.get('/dev/vast/counts', async (req) => {
    const episodeId = int((req.query as Record<string, unknown>).episode_id);
    const where = episodeId !== undefined ? 'WHERE episode_id = ?' : '';
    const rows = db
      .prepare<unknown[], { event: string; n: number }>(
        `SELECT event, count(*) n FROM vast_events ${where} GROUP BY event`,
      )
      .all(...(episodeId !== undefined ? [episodeId] : []));
    const vast: Record<string, number> = { requests: 0 };
    for (const e of TRACK_EVENTS) vast[e] = 0;
    for (const r of rows) vast[r.event === 'request' ? 'requests' : r.event] = r.n;
    const manual = { start: 0, click: 0 } as Record<string, number>;
    for (const r of db
      .prepare<[], { type: string; n: number }>(
        'SELECT type, count(*) n FROM ad_tracks GROUP BY type',
      )
      .all())
      manual[r.type] = r.n;
    return { ...vast, manual };
  });

  // Counts of the counting endpoint by type and creative, optionally of one member.
  app.get('/dev/adtracks', async (req) => {
    const userId = int((req.query as Record<string, unknown>).user_id);
    const where = userId !== undefined ? 'WHERE user_id = ?' : '';
    const rows = db
      .prepare<unknown[], { type: string; adcreative_id: number; n: number }>(
        `SELECT type, adcreative_id, count(*) n FROM ad_tracks ${where} GROUP BY type, adcreative_id ORDER BY type, adcreative_id`,
      )
      .all(...(userId !== undefined ? [userId] : []));
    return { rows };
  });
}
