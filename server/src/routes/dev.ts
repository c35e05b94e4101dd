/*
 * Runs in-memory push messaging and reports advertising counts, and registers its routes only when
 * the dev setting is on. A client first asks for a token, then opens an event stream with it and
 * may join topics. A push request then picks members and tokens, stores notifications for the
 * members and sends the message to the tokens. The advertising routes read totals from the
 * database and switch the tag's mode through ctx. Issued tokens and screen views live in this
 * plugin's closure, so a restart empties both.
 */
import { Type } from 'typebox';
import { answers, counts, Ok } from '../answers.js';
import { badRequest, body, notFound, OK, str } from '../http.js';
import { pushMessage, storeNotifications, tokensOfUsers, type PushData } from '../notify.js';
import { randomToken } from '../passwords.js';
import { int, text as textOf } from '../query.js';
import { id, jsonBody, text } from '../schemas.js';
import { TRACK_EVENTS } from './media.js';
import { VAST_MODES } from '../vast.js';
import type { Routes } from './plugin.js';

/**
 * Fifteen seconds between writes on an otherwise silent stream, so that proxies do not drop it as
 * idle.
 */
const PING_MS = 15000;
// A Map, so a topic such as "constructor" finds nothing rather than an inherited property.
const TOPIC_FLAGS = new Map([
  ['notice', 'nc_notice'],
  ['event', 'nc_event'],
  ['content', 'nc_content'],
]);
/**
 * The handler treats a missing field as possible, so the check that title and type are present is
 * made there.
 */
const PUSH_BODY = jsonBody({
  title: text(200),
  content: text(1000),
  link: text(500),
  type: text(50),
  topic: text(50),
  user_id: id(),
});
const TOPIC_BODY = jsonBody({ token: text(200), topic: text(50) });
const ScreenView = Type.Object({
  screen_name: Type.String(),
  screen_class: Type.String(),
  user_id: Type.Unsafe<number | null>({ type: ['number', 'null'] }),
});
const VastCounts = Type.Object(
  { requests: Type.Number(), errors: counts(), ads: counts(), manual: counts() },
  { additionalProperties: true },
);
const AdTracks = Type.Object({
  rows: Type.Array(
    Type.Object({ type: Type.String(), adcreative_id: Type.Number(), n: Type.Number() }),
  ),
});

// Development-only simulators: push messaging (Server-Sent Events) and advertising counts.
export const devRoutes: Routes = async (app, { ctx }) => {
  // Returns before the first route is added, so without the dev setting none of these paths is
  // registered here.
  if (!ctx.settings.dev) return;
  const { db, push } = ctx;
  // Tokens are added and never removed, so a client can reconnect with the same one until the
  // process ends.
  const issued = new Set<string>();

  app.post(
    '/push/token',
    { schema: { response: answers(Type.Object({ token: Type.String() })) } },
    async () => {
      const token = `webpush-${randomToken(18)}`;
      issued.add(token);
      return { token };
    },
  );

  app.get('/push/stream', (req, reply) => {
    const token = textOf((req.query as Record<string, unknown>).token) ?? '';
    // This check has to come before the hijack, while Fastify can still send an ordinary JSON
    // answer.
    if (!issued.has(token)) {
      reply.code(404).send({ statusCode: 404, message: '발급되지 않은 토큰입니다.' });
      return;
    }
    // From here Fastify no longer sends a reply of its own. The handler returns at once and the
    // connection stays open for the raw writes below.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // A line starting with a colon is a comment in an event stream, which browsers ignore. It
    // pushes the first bytes out without raising a message.
    res.write(': connected\n\n');
    const close = push.open(token, reply);
    const ping = setInterval(() => res.write(': ping\n\n'), PING_MS);
    // One disconnect can fire both close events, so this may run twice. Clearing the timer again
    // does nothing, but the function returned by push.open must also bear a second call.
    const end = () => {
      clearInterval(ping);
      close();
    };
    req.raw.on('close', end);
    res.on('close', end);
  });

  // Shared by both topic routes. The token is checked first, so an unissued token answers 404 even
  // when the topic is malformed too. A topic such as "news-1" passes, while "a b" or a missing one
  // answers 400.
  const topicBody = (b: { token?: string; topic?: string }) => {
    const token = b.token ?? '';
    const topic = b.topic ?? '';
    if (!issued.has(token)) throw notFound('발급되지 않은 토큰입니다.');
    if (!/^[a-zA-Z0-9_-]{1,50}$/.test(topic)) throw badRequest('토픽 이름이 올바르지 않습니다.');
    return { token, topic };
  };

  // The action is both the path and the name of the method called on push, so the two must keep
  // the same names.
  for (const action of ['subscribe', 'unsubscribe'] as const) {
    app.post(
      `/push/${action}`,
      { schema: { ...TOPIC_BODY, response: answers(Ok) } },
      async (req) => {
        const { token, topic } = topicBody(req.body);
        push[action](token, topic);
        return OK;
      },
    );
  }

  app.post(
    '/push',
    { schema: { ...PUSH_BODY, response: answers(Type.Object({ delivered: Type.Number() })) } },
    async (req) => {
      const b = req.body;
      // Absent fields become empty strings, so the two checks below treat missing and empty alike.
      // Content and link may stay empty.
      const data: PushData = {
        title: b.title ?? '',
        content: b.content ?? '',
        link: b.link ?? '',
        type: b.type ?? '',
      };
      if (!data.title) throw badRequest('제목을 입력해주세요.');
      if (!data.type) throw badRequest('알림 종류를 입력해주세요.');
      const userId = b.user_id;
      const { topic } = b;
      let tokens: string[];
      let members: number[];
      // The narrowest target wins: user_id, then topic, then everyone. A body with user_id 7 and
      // topic "notice" reaches member 7 alone. Each branch sets members, who get the stored
      // notification, and tokens, which get the live message.
      if (userId !== undefined) {
        // Status is not looked at here, so a member whose status is not 10 can still be addressed
        // directly, unlike in the other two branches.
        if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId))
          throw notFound('존재하지 않는 회원입니다.');
        members = [userId];
        tokens = tokensOfUsers(ctx, members);
      } else if (topic) {
        // A column name cannot be a bound parameter, so it goes into the SQL text, taken from the
        // Map's fixed values and not from the request. "event" gives nc_event = 1. A topic outside
        // the Map stores nothing, yet its subscribers still get the message.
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
      // Storing comes first, so if it throws, nothing is sent.
      storeNotifications(ctx, members, data);
      return { delivered: push.send(tokens, 'message', pushMessage(data)) };
    },
  );

  // Tag answers and tracked events, of one episode and/or one member when asked; `errors` by code.
  app.get('/vast/counts', { schema: { response: answers(VastCounts) } }, async (req) => {
    const q = req.query as Record<string, unknown>;
    const filters: [string, number][] = [];
    for (const field of ['episode_id', 'user_id']) {
      const v = int(q[field]);
      if (v !== undefined) filters.push([field, v]);
    }
    // Conditions and arguments come from the same array, which keeps placeholders and values in
    // step. With episode_id 5 and user_id 9 the clause is "WHERE episode_id = ? AND user_id = ?"
    // and the arguments are 5, 9.
    const where = filters.length ? `WHERE ${filters.map(([f]) => `${f} = ?`).join(' AND ')}` : '';
    const args = filters.map(([, v]) => v);
    const rows = db
      .prepare<unknown[], { event: string; n: number }>(
        `SELECT event, count(*) n FROM vast_events ${where} GROUP BY event`,
      )
      .all(...args);
    // Starting at zero keeps each tracked event in the answer even when the query returns no row
    // for it.
    const vast: Record<string, number> = { requests: 0 };
    for (const e of TRACK_EVENTS) vast[e] = 0;
    for (const r of rows) vast[r.event === 'request' ? 'requests' : r.event] = r.n;
    // The same counts per ad: the levels of a wrapper chain and the ads of a pod apart.
    const ads: Record<string, Record<string, number>> = {};
    // A row with ad_id "a", event "request" and n 3 becomes ads.a.requests = 3. Rows without an
    // ad_id are left out here but still count in the totals above.
    for (const r of db
      .prepare<unknown[], { ad_id: string; event: string; n: number }>(
        `SELECT ad_id, event, count(*) n FROM vast_events ${where} GROUP BY ad_id, event`,
      )
      .all(...args))
      if (r.ad_id) (ads[r.ad_id] ??= {})[r.event === 'request' ? 'requests' : r.event] = r.n;
    const errors: Record<string, number> = {};
    // GROUP BY gathers the null codes into one row, which is reported as "unknown".
    for (const r of db
      .prepare<unknown[], { code: number | null; n: number }>(
        `SELECT code, count(*) n FROM vast_errors ${where} GROUP BY code`,
      )
      .all(...args))
      errors[r.code === null ? 'unknown' : String(r.code)] = r.n;
    // Start and click are preset so they show as 0 without rows. The query takes no filter, so
    // these counts span the whole table.
    const manual = { start: 0, click: 0 } as Record<string, number>;
    for (const r of db
      .prepare<[], { type: string; n: number }>(
        'SELECT type, count(*) n FROM ad_tracks GROUP BY type',
      )
      .all())
      manual[r.type] = r.n;
    // Errors, ads and manual follow the spread, so an event of the same name could not replace
    // them.
    return { ...vast, requests: vast.requests, errors, ads, manual };
  });

  // Makes the tag answer no ad, an ad whose media is missing, an ad after 6 s, two wrappers in
  // front of the ad, a pod of two ads, a skippable ad or a wrapper naming itself — for one episode
  // (`episode_id`) or all; mode "ad" restores the normal answer.
  app.post(
    '/vast/mode',
    { schema: { response: answers(Type.Object({ modes: counts() })) } },
    async (req) => {
      const b = body(req);
      const mode = VAST_MODES.find((m) => m === b.mode);
      if (!mode) throw badRequest(`mode: ${VAST_MODES.join(', ')}`);
      const episodeId = b.episode_id === undefined ? undefined : int(b.episode_id);
      // A given but unusable episode_id is refused, because passing undefined on would set the
      // mode for all episodes.
      if (b.episode_id !== undefined && (episodeId === undefined || episodeId <= 0))
        throw badRequest('episode_id가 올바르지 않습니다.');
      ctx.vastModes.set(mode, episodeId);
      return { modes: ctx.vastModes.entries() };
    },
  );

  // The browser build's screen views (native builds send them to Firebase Analytics), newest last,
  // optionally of one member.
  const screenViews: { screen_name: string; screen_class: string; user_id: number | null }[] = [];
  app.post('/analytics/screen_views', { schema: { response: answers(Ok) } }, async (req) => {
    const b = body(req);
    // No sign-in is needed; a guest's view is kept with a null user_id.
    const view = {
      screen_name: str(b.screen_name, 200),
      screen_class: str(b.screen_class, 100),
      user_id: req.auth.user?.id ?? null,
    };
    if (!view.screen_name || !view.screen_class) throw badRequest('screen_name, screen_class');
    screenViews.push(view);
    // Keeps the latest 2000 views: the 2001st removes one from the front, the oldest.
    if (screenViews.length > 2000) screenViews.splice(0, screenViews.length - 2000);
    return OK;
  });
  app.get(
    '/analytics/screen_views',
    { schema: { response: answers(Type.Object({ rows: Type.Array(ScreenView) })) } },
    async (req) => {
      const userId = int((req.query as Record<string, unknown>).user_id);
      // Guests' views have a null user_id, so they appear only when no member is asked for.
      return { rows: screenViews.filter((v) => userId === undefined || v.user_id === userId) };
    },
  );

  // Counts of the counting endpoint by type and creative, optionally of one member.
  app.get('/adtracks', { schema: { response: answers(AdTracks) } }, async (req) => {
    // The same test decides both the clause and its argument, so the two must change together.
    const userId = int((req.query as Record<string, unknown>).user_id);
    const where = userId !== undefined ? 'WHERE user_id = ?' : '';
    const rows = db
      .prepare<unknown[], { type: string; adcreative_id: number; n: number }>(
        `SELECT type, adcreative_id, count(*) n FROM ad_tracks ${where} GROUP BY type, adcreative_id ORDER BY type, adcreative_id`,
      )
      .all(...(userId !== undefined ? [userId] : []));
    return { rows };
  });
};
