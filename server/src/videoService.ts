/*
 * Answers playback records for episode videos and serves the HLS, MP4 and poster media they name.
 * A record request passes the policy key, episode, air time, sign-in and age checks in turn, waits
 * for the media store to have the renditions, then hands out addresses carrying one signed,
 * expiring token. The media and live routes look at that token alone and answer 404 unless the
 * store reports the asset ready, so a record request normally comes first. Live playlists are
 * computed from the clock and point back at the recorded segments, so nothing is stored per
 * broadcast.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Ctx } from './context.js';
import { mayWatchAge } from './access.js';
import { originOf } from './http.js';
import { episodeIdForBcId, videoForBcId, EPISODE_VIDEOS } from './media.js';
import {
  assetName,
  LADDER,
  masterPlaylist,
  parseAssetName,
  readMediaPlaylist,
  SEGMENT_SECONDS,
  type AssetMeta,
  type MediaStore,
} from './renditions.js';
import { sendRanged } from './routes/media.js';

// The video hosting service as the local back end plays it: a playback interface under its own
// prefix that answers a video's record for an account and its policy key, and the media it names.

export const VIDEO_SERVICE_PREFIX = '/video-service';
/**
 * Kept in lower case because Node lower-cases incoming header names; a capital here would make the
 * lookup in `req.headers` find nothing.
 */
export const POLICY_KEY_HEADER = 'policy-key';
// Sample account and key of the local service; the app's build settings default to the same.
export const SAMPLE_ACCOUNT_ID = '5280000000001';
export const SAMPLE_POLICY_KEY =
  'M26rMIklVynN9q9KUD1qAzqnKb5dcNg6lTL9QNZ6jZPsP1DWvOZFXoBs8k8xCKYtA0c1QLdDGrxkx1OMBfOrcsXm8K3Y3FTcTNMnH0UD2sKdv1Uv59XN9yemrAekd4qKSqlKRgoXof6Tc3BG';

export interface VideoServiceOptions {
  accountId: string;
  policyKey: string;
  // Signs the media addresses of a record; they stop working after `linkSeconds`.
  signingKey: Buffer;
  /**
   * In seconds, while the settings clock runs in milliseconds; `tokenFor` converts before adding.
   */
  linkSeconds: number;
  media: MediaStore;
}

// Live playlists keep this many segments of the clock's sliding window.
export const LIVE_WINDOW = 6;

// The service's own error shape, and the video record it answers.
const ServiceError = Type.Object({
  error: Type.Object({ code: Type.String(), message: Type.String() }),
});
/**
 * Also the serializer's schema: Fastify leaves out properties not listed here, so a new field of
 * the record has to be added in both places. Width and height are optional because the HLS source
 * has no single size.
 */
const VideoRecord = Type.Object({
  id: Type.String(),
  account_id: Type.String(),
  name: Type.String(),
  duration: Type.Number(),
  live: Type.Boolean(),
  poster: Type.String(),
  sources: Type.Array(
    Type.Object({
      type: Type.String(),
      src: Type.String(),
      width: Type.Optional(Type.Number()),
      height: Type.Optional(Type.Number()),
    }),
  ),
});
const PLAYBACK = {
  params: Type.Object({ accountId: Type.String(), videoId: Type.String() }),
  response: { 200: VideoRecord, '4xx': ServiceError, '5xx': ServiceError },
};
/**
 * Returns the reply so that a handler can end with `return serviceError(...)`. The no-store header
 * keeps a passing refusal, such as one before air time, from being replayed out of a cache.
 */
const serviceError = (reply: FastifyReply, status: number, code: string, message: string) =>
  reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .send({ error: { code, message } } satisfies Static<typeof ServiceError>);

/**
 * `timingSafeEqual` throws when the buffers differ in length, so the length test must come first.
 * Lengths are those of the UTF-8 bytes, not of the characters.
 */
const sameText = (a: string, b: string) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
};

/** Live media sequence of a playlist at `nowMs`: one segment per SEGMENT_SECONDS of the clock. */
export function liveWindow(nowMs: number, segments: number, size = LIVE_WINDOW) {
  const last = Math.floor(nowMs / (SEGMENT_SECONDS * 1000));
  // Near clock zero the window is shorter than `size` instead of starting at a negative sequence
  // number.
  const first = Math.max(0, last - size + 1);
  const items = [];
  for (let seq = first; seq <= last; seq++) {
    // With 10 segments and last = 12, the window is 7 to 12 and the indexes run 7, 8, 9, 0, 1, 2;
    // sequence 10 carries the discontinuity. Sequence 0 has none, since nothing played before it.
    items.push({ seq, index: seq % segments, discontinuity: seq > 0 && seq % segments === 0 });
  }
  // Discontinuities (one at every wrap to the first segment) that have slid out of the window.
  const discontinuitySequence = first === 0 ? 0 : Math.floor((first - 1) / segments);
  // With 10 segments, first = 10 gives 0, as the wrap at 10 is still listed, and first = 11 gives
  // 1, as it has just left. Without the test for 0, the formula would give -1.
  return { first, items, discontinuitySequence };
}

// Registered under VIDEO_SERVICE_PREFIX.
export const videoServiceRoutes: FastifyPluginAsyncTypebox<{
  ctx: Ctx;
  service: VideoServiceOptions;
}> = async (app, { ctx, service: opts }) => {
  const { db, settings } = ctx;
  // The join and the status condition make an episode of any other drama look absent, which the
  // playback route turns into a 404.
  const episodeOfVideo = db.prepare<
    [number],
    {
      id: number;
      title: string;
      seq: string;
      video_sub: string | null;
      video_nosub: string | null;
      broadcasted_at: string;
      original_air_until: string | null;
      age_limit: number;
    }
  >(
    `SELECT e.id, d.title, e.seq, e.video_sub, e.video_nosub, e.broadcasted_at, e.original_air_until,
            e.age_limit FROM episodes e
     JOIN dramas d ON d.id = e.drama_id WHERE e.id = ? AND d.status = 10`,
  );

  // Keeps 27 of the 43 base64url characters of the digest, which is 162 bits. The pattern in
  // `assetOf` expects exactly this length, so both must change together.
  const sign = (payload: string) =>
    crypto.createHmac('sha256', opts.signingKey).update(payload).digest('base64url').slice(0, 27);

  // The token reads asset~expiry~signature. At clock 1,700,000,000,500 ms with `linkSeconds` 3600
  // the expiry is 1700003600. Neither the asset pattern nor base64url contains "~", so the three
  // pieces split in one way only.
  const tokenFor = (asset: string) => {
    const exp = Math.floor(settings.now() / 1000) + opts.linkSeconds;
    const payload = `${asset}~${exp}`;
    return `${payload}~${sign(payload)}`;
  };

  // The asset a media address is for, when its signature holds and it has not expired.
  const assetOf = (token: string): string | null => {
    const m = /^([a-z0-9-]{1,20})~(\d{1,12})~([A-Za-z0-9_-]{27})$/.exec(token);
    if (!m) return null;
    // The signature covers both asset and expiry, so changing either one in the address makes it
    // fail here.
    if (!sameText(sign(`${m[1]}~${m[2]}`), m[3])) return null;
    if (Number(m[2]) * 1000 < settings.now()) return null;
    return parseAssetName(m[1]) ? m[1] : null;
  };

  app.get(
    '/playback/v1/accounts/:accountId/videos/:videoId',
    { schema: PLAYBACK },
    async (req, reply) => {
      const key = req.headers[POLICY_KEY_HEADER];
      if (typeof key !== 'string' || key === '')
        return serviceError(reply, 401, 'POLICY_KEY_REQUIRED', 'A policy key is required.');
      // A wrong account and a wrong key get the same answer, so the reply does not tell which of
      // them failed.
      if (!sameText(req.params.accountId, opts.accountId) || !sameText(key, opts.policyKey))
        return serviceError(
          reply,
          403,
          'INVALID_POLICY_KEY',
          'The policy key is not valid for this account.',
        );

      const { videoId } = req.params;
      const missing = () => serviceError(reply, 404, 'VIDEO_NOT_FOUND', 'The video was not found.');
      const epId = episodeIdForBcId(videoId);
      const ep = epId !== null ? episodeOfVideo.get(epId) : undefined;
      // The row must still name this very video id, with or without subtitles; an id that merely
      // maps to the episode is not enough.
      if (!ep || (ep.video_sub !== videoId && ep.video_nosub !== videoId)) return missing();
      const now = settings.now();
      // Compares texts, which matches time order only while the column holds the same UTC form as
      // `toISOString`. An episode yet to air is answered like an unknown one.
      if (ep.broadcasted_at > new Date(now).toISOString()) return missing();
      if (!req.auth.user)
        return serviceError(reply, 401, 'SIGN_IN_REQUIRED', 'The viewer must be signed in.');
      if (!mayWatchAge(req.auth.user, ep.age_limit, now))
        return serviceError(reply, 403, 'ACCESS_DENIED', 'The viewer may not watch this video.');
      const found = videoForBcId(videoId);
      if (!found) return missing();

      // `indexOf` compares with ===, so if the entries are objects, `found` must be the list's own
      // element; a copy would give -1.
      const asset = assetName({
        episodeVideo: EPISODE_VIDEOS.indexOf(found),
        subtitled: ep.video_sub === videoId,
      });
      // First use makes the renditions; the player shows its spinner until this answers.
      let meta: AssetMeta;
      try {
        meta = await opts.media.ensure(asset);
      } catch (error) {
        req.log.error(error);
        return serviceError(reply, 503, 'VIDEO_UNAVAILABLE', 'The video is being prepared.');
      }
      // Live ends exactly at `original_air_until`, and null means never live. The start needs no
      // test, because unaired episodes have already been answered.
      const live =
        ep.original_air_until !== null && new Date(now).toISOString() < ep.original_air_until;
      const base = `${originOf(req)}${VIDEO_SERVICE_PREFIX}`;
      // All addresses of the record share this token and therefore expire together.
      const token = tokenFor(asset);
      const hls = {
        type: 'application/x-mpegURL',
        src: `${base}/${live ? 'live' : 'media'}/${token}/master.m3u8`,
      };
      // The ladder must keep a rung named 480p; without it, reading the width below would throw.
      const fallback = LADDER.find((r) => r.name === '480p')!;
      return reply.header('Cache-Control', 'private, no-store').send({
        id: videoId,
        account_id: opts.accountId,
        name: `${ep.title} ${ep.seq}${ep.video_sub === videoId ? '' : ' (자막 없음)'}`,
        duration: live ? -1 : meta.durationMs,
        live,
        poster: `${base}/media/${token}/poster.jpg`,
        sources: live
          ? [hls]
          : [
              hls,
              {
                type: 'video/mp4',
                src: `${base}/media/${token}/fallback.mp4`,
                width: fallback.width,
                height: fallback.height,
              },
            ],
      });
    },
  );

  // On failure this has already sent the 404 and returns null, so callers must return the reply
  // without sending again.
  const mediaOf = (req: FastifyRequest, reply: FastifyReply) => {
    const asset = assetOf((req.params as { token: string }).token);
    const meta = asset ? opts.media.ready(asset) : null;
    if (!asset || !meta) {
      void serviceError(reply, 404, 'MEDIA_NOT_FOUND', 'The media was not found.');
      return null;
    }
    return { asset, meta, dir: opts.media.dir(asset) };
  };
  const playlist = (reply: FastifyReply, text: string, cache: string) =>
    reply.type('application/vnd.apple.mpegurl').header('Cache-Control', cache).send(text);
  const rungOf = (name: string) => LADDER.find((r) => r.name === name);

  app.get('/media/:token/master.m3u8', async (req, reply) => {
    const found = mediaOf(req, reply);
    if (!found) return reply;
    return playlist(reply, masterPlaylist(found.meta), 'private, max-age=60');
  });

  app.get<{ Params: { token: string; rung: string; file: string } }>(
    '/media/:token/:rung/:file',
    async (req, reply) => {
      const found = mediaOf(req, reply);
      if (!found) return reply;
      const { rung, file } = req.params;
      // Both names are checked before they become part of a disk path, so neither can hold a slash
      // or "..".
      if (!rungOf(rung) || !/^(index\.m3u8|seg_\d{3}\.ts)$/.test(file))
        return serviceError(reply, 404, 'MEDIA_NOT_FOUND', 'The media was not found.');
      const full = path.join(found.dir, rung, file);
      // A well-formed name can still lie past the end, such as seg_999.ts of a short video.
      if (!fs.existsSync(full))
        return serviceError(reply, 404, 'MEDIA_NOT_FOUND', 'The media was not found.');
      if (file === 'index.m3u8')
        return playlist(reply, fs.readFileSync(full, 'utf8'), 'private, max-age=3600');
      return sendRanged(req, reply, full, 'video/mp2t', 'private, max-age=86400');
    },
  );

  // The router prefers fixed path pieces to parameters, so master.m3u8 goes to its own route above
  // and not here.
  app.get<{ Params: { token: string; file: string } }>(
    '/media/:token/:file',
    async (req, reply) => {
      const found = mediaOf(req, reply);
      if (!found) return reply;
      const types: Record<string, string> = {
        'fallback.mp4': 'video/mp4',
        'poster.jpg': 'image/jpeg',
      };
      const type = types[req.params.file];
      if (!type) return serviceError(reply, 404, 'MEDIA_NOT_FOUND', 'The media was not found.');
      return sendRanged(
        req,
        reply,
        path.join(found.dir, req.params.file),
        type,
        'private, max-age=3600',
      );
    },
  );

  // Live: the same renditions, cycled by the clock in a sliding window that viewers join at its end.
  app.get('/live/:token/master.m3u8', async (req, reply) => {
    const found = mediaOf(req, reply);
    if (!found) return reply;
    return playlist(reply, masterPlaylist(found.meta), 'no-store');
  });

  app.get<{ Params: { token: string; rung: string } }>(
    '/live/:token/:rung/index.m3u8',
    async (req, reply) => {
      const found = mediaOf(req, reply);
      if (!found) return reply;
      const { token, rung } = req.params;
      if (!rungOf(rung))
        return serviceError(reply, 404, 'MEDIA_NOT_FOUND', 'The media was not found.');
      const segs = readMediaPlaylist(
        fs.readFileSync(path.join(found.dir, rung, 'index.m3u8'), 'utf8'),
      );
      // The window depends only on the clock and the segment count, so viewers asking at the same
      // moment get the same playlist.
      const win = liveWindow(settings.now(), segs.length);
      // No end marker is written, which is what makes players keep reloading the list. The media
      // sequence has to move with the window so that they can match segments between reloads.
      const lines = [
        '#EXTM3U',
        '#EXT-X-VERSION:3',
        `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
        `#EXT-X-MEDIA-SEQUENCE:${win.first}`,
        `#EXT-X-DISCONTINUITY-SEQUENCE:${win.discontinuitySequence}`,
      ];
      for (const item of win.items) {
        // The tag goes before the first segment of a new cycle, where the media timestamps jump
        // back.
        if (item.discontinuity) lines.push('#EXT-X-DISCONTINUITY');
        const seg = segs[item.index];
        // Segments come from the recorded route under the same token, so they can be cached for
        // long while this list is not cached at all.
        lines.push(
          `#EXTINF:${seg.seconds.toFixed(3)},`,
          `${VIDEO_SERVICE_PREFIX}/media/${token}/${rung}/${seg.uri}`,
        );
      }
      return playlist(reply, `${lines.join('\n')}\n`, 'no-store');
    },
  );
};
