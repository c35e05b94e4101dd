import type { FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { AdTokens } from '../adTokens.js';
import { mayWatchAge } from '../access.js';
import { originOf } from '../http.js';
import { AD_VIDEO, episodeIdForBcId, videoForBcId } from '../media.js';
import { text } from '../query.js';
import {
  ERROR_CODE_TAIL,
  LINEAR_TRACKING,
  modeDocument,
  noAdDocument,
  trackingUrl,
} from '../vast.js';
import { nowIso } from '../time.js';
import type { Routes } from './plugin.js';

// Everything a tracking address may report: the ad's own events and the player's.
const TRACK_EVENTS: string[] = [
  'impression',
  ...LINEAR_TRACKING,
  'mute',
  'unmute',
  'click',
  'error',
];
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

// Serves a file with byte ranges; the browser's player seeks with them.
export function sendRanged(
  req: FastifyRequest,
  reply: FastifyReply,
  file: string,
  type: string,
  cache = 'public, max-age=3600',
) {
  const size = fs.statSync(file).size;
  reply.header('Accept-Ranges', 'bytes').header('Cache-Control', cache).type(type);
  const range = req.headers.range;
  if (!range) {
    reply.header('Content-Length', size);
    return reply.send(req.method === 'HEAD' ? '' : fs.createReadStream(file));
  }
  const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  let start = m && m[1] !== '' ? Number(m[1]) : NaN;
  let end = m && m[2] !== '' ? Number(m[2]) : size - 1;
  if (m && m[1] === '' && m[2] !== '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  }
  if (!m || Number.isNaN(start) || start >= size || end < start) {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  }
  end = Math.min(end, size - 1);
  reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${size}`)
    .header('Content-Length', end - start + 1);
  return reply.send(req.method === 'HEAD' ? '' : fs.createReadStream(file, { start, end }));
}

// Episode and advertising videos, the advertising tag (VAST, never a JSON error: a VAST reader
// cannot read one) and its tracking pixel.
export const mediaRoutes: Routes = async (app, { ctx }) => {
  const { db, settings } = ctx;

  const episodeOfVideo = db.prepare<
    [number],
    {
      video_sub: string | null;
      video_nosub: string | null;
      broadcasted_at: string;
      age_limit: number;
    }
  >(
    `SELECT e.video_sub, e.video_nosub, e.broadcasted_at, e.age_limit FROM episodes e
     JOIN dramas d ON d.id = e.drama_id WHERE e.id = ? AND d.status = 10`,
  );

  // Episode videos are for signed-in members, once the episode has aired, adult ones for adults.
  // Unaired, hidden and unknown videos all answer 404; private answers are not cached by others.
  const video = (req: FastifyRequest, reply: FastifyReply) => {
    const bcId = (req.params as { bcId: string }).bcId;
    const missing = () =>
      reply.code(404).send({ statusCode: 404, message: '동영상을 찾을 수 없습니다.' });
    const epId = episodeIdForBcId(bcId);
    const ep = epId !== null ? episodeOfVideo.get(epId) : undefined;
    if (!ep || (ep.video_sub !== bcId && ep.video_nosub !== bcId)) return missing();
    if (ep.broadcasted_at > new Date(settings.now()).toISOString()) return missing();
    if (!req.auth.user)
      return reply.code(401).send({ statusCode: 401, message: '로그인이 필요합니다.' });
    if (!mayWatchAge(req.auth.user, ep.age_limit, settings.now()))
      return reply.code(403).send({ statusCode: 403, message: '청소년 관람불가 영상입니다.' });
    const found = videoForBcId(bcId);
    const file = found && path.join(settings.mediaDir, found.file);
    if (!file || !fs.existsSync(file)) return missing();
    return sendRanged(req, reply, file, 'video/mp4', 'private, max-age=3600');
  };
  app.get('/media/videos/:bcId', video);

  const ad = (req: FastifyRequest, reply: FastifyReply) => {
    const file = path.join(settings.mediaDir, AD_VIDEO.file);
    if ((req.params as { file: string }).file !== AD_VIDEO.file || !fs.existsSync(file))
      return reply.code(404).send({ statusCode: 404, message: '광고 영상을 찾을 수 없습니다.' });
    return sendRanged(req, reply, file, 'video/mp4');
  };
  app.get('/media/ads/:file', ad);

  const record = db.prepare(
    'INSERT INTO vast_events (event, ad_id, episode_id, user_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const recordError = db.prepare(
    'INSERT INTO vast_errors (code, ad_id, episode_id, user_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const episodeExists = db.prepare<[number], { id: number }>(
    'SELECT id FROM episodes WHERE id = ?',
  );
  const memberExists = db.prepare<[number], { id: number }>(
    'SELECT id FROM users WHERE id = ? AND status = 10',
  );

  const adTokens = new AdTokens(db, settings.now);

  // A VAST reader cannot read a JSON error: unusable parameters get the document without an ad.
  // So does anyone asking for an ad of a member other than the one signed in: the player asks
  // with the member's cookie, and only an ad served to that member may be counted for them.
  const usable = (q: Record<string, unknown>, viewer: number | undefined) => {
    const episodeId = count(q.episode_id);
    const userId = count(q.user_id);
    const positionMs = count(q.position, true);
    if (episodeId === undefined || userId === undefined || positionMs === undefined) return null;
    if (!episodeExists.get(episodeId) || !memberExists.get(userId)) return null;
    if (viewer !== userId) return null;
    return { episodeId, userId, positionMs };
  };

  app.get('/api/adcampaigns/vast', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const origin = originOf(req);
    const adId = 'kestiva-preroll-1';
    const params = usable(q, req.auth.user?.id);
    const send = (xml: string) =>
      reply
        .type('application/xml; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .header('Access-Control-Allow-Origin', '*')
        .send(xml);
    const known = (v: unknown) => count(v) ?? null;
    // Each answer's tracking addresses carry a token of what it served: only those count.
    const tokenOf = (ad: string, episodeId: number | null, userId: number | null) =>
      adTokens.issue({ ad, episodeId, userId });
    if (!params) {
      const [episodeId, userId] = [known(q.episode_id), known(q.user_id)];
      record.run('request', '', episodeId, userId, nowIso());
      const t = tokenOf('', episodeExists.get(episodeId ?? 0) ? episodeId : null, null);
      return send(
        noAdDocument(
          trackingUrl(
            origin,
            { event: 'error', episode_id: episodeId, user_id: userId, t },
            ERROR_CODE_TAIL,
          ),
        ),
      );
    }
    const { episodeId, userId, positionMs } = params;
    const mode = ctx.vastModes.of(episodeId);
    // Wrappers of the local modes count their own level in the address they name.
    const level = Math.min(count(q.wrapper_level, true) ?? 0, 10);
    const self = new URL(req.url, origin);
    const next = new URL(self);
    next.searchParams.set('wrapper_level', String(level + 1));
    record.run('request', mode === 'none' ? '' : adId, episodeId, userId, nowIso());
    if (mode === 'none')
      return send(
        noAdDocument(
          trackingUrl(
            origin,
            {
              event: 'error',
              episode_id: episodeId,
              user_id: userId,
              t: tokenOf('', episodeId, userId),
            },
            ERROR_CODE_TAIL,
          ),
        ),
      );
    if (mode === 'slow') await new Promise((resolve) => setTimeout(resolve, SLOW_ANSWER_MS));
    const ad = (id: string) => {
      // Every ad of a chain or pod gets a token of its own, so each counts apart.
      const ids = {
        ad: id,
        episode_id: episodeId,
        user_id: userId,
        t: tokenOf(id, episodeId, userId),
      };
      return {
        adId: id,
        episodeId,
        userId,
        positionMs,
        title: 'kestiva 프리롤 광고',
        durationMs: AD_VIDEO.durationMs,
        mediaUrl: `${origin}/media/ads/${mode === 'broken-media' ? 'missing.mp4' : 'preroll.mp4'}`,
        clickThrough: `${origin}/post/event/8`,
        track: (event: string) => trackingUrl(origin, { event, ...ids }),
        error: trackingUrl(origin, { event: 'error', ...ids }, ERROR_CODE_TAIL),
      };
    };
    return send(modeDocument(mode, { ad, level, self: self.href, next: next.href }));
  });

  // Counts only events of an answer the tag gave (its token), once per event and answer, for the
  // ad, episode and member of that answer; the query's own ids are for reading logs only.
  app.get('/api/adcampaigns/vast/track', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const event = text(q.event) ?? '';
    const served = adTokens.read(text(q.t));
    if (!TRACK_EVENTS.includes(event) || !served)
      return reply
        .code(400)
        .send({ statusCode: 400, message: '광고 추적 주소가 올바르지 않습니다.' });
    const viewer = req.auth.user?.id;
    if (viewer !== undefined && served.userId !== null && viewer !== served.userId)
      return reply.code(403).send({ statusCode: 403, message: '권한이 없습니다.' });
    if (adTokens.firstUse(served, event)) {
      const { ad, episodeId, userId } = served;
      const now = nowIso();
      record.run(event, ad, episodeId, userId, now);
      // VAST error codes are three digits; an unfilled macro or junk is kept as unknown.
      if (event === 'error') {
        const code = /^[1-9]\d\d$/.test(text(q.code) ?? '') ? Number(q.code) : null;
        recordError.run(code, ad, episodeId, userId, now);
      }
    }
    return reply
      .type('image/gif')
      .header('Cache-Control', 'no-store')
      .header('Access-Control-Allow-Origin', '*')
      .send(PIXEL);
  });
};

// Identifiers and positions: plain decimal digits only ("1e3", "-5" and "abc" are unusable).
function count(v: unknown, allowZero = false): number | undefined {
  const t = text(v);
  if (t === undefined || !/^\d{1,15}$/.test(t)) return undefined;
  const n = Number(t);
  return n > 0 || (allowZero && n === 0) ? n : undefined;
}

const SLOW_ANSWER_MS = 6000;

export { TRACK_EVENTS };
