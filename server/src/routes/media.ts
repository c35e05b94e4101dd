import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { Ctx } from '../context.js';
import { badRequest, originOf } from '../http.js';
import { AD_VIDEO, videoForBcId } from '../media.js';
import { int, text } from '../query.js';
import { nowIso } from '../time.js';

const TRACK_EVENTS = [
  'impression',
  'start',
  'firstQuartile',
  'midpoint',
  'thirdQuartile',
  'complete',
  'pause',
  'resume',
  'skip',
  'mute',
  'unmute',
  'click',
  'error',
];
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

// Serves a file with byte ranges; the browser's player seeks with them.
function sendRanged(req: FastifyRequest, reply: FastifyReply, file: string, type: string) {
  const size = fs.statSync(file).size;
  reply.header('Accept-Ranges', 'bytes').header('Cache-Control', 'public, max-age=3600').type(type);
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

function xmlEscape(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

function hms(ms: number): string {
  const s = Math.floor(ms / 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(Math.floor(s / 3600))}:${p(Math.floor((s % 3600) / 60))}:${p(s % 60)}.${String(ms % 1000).padStart(3, '0')}`;
}

export function mediaRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, settings } = ctx;

  const video = (req: FastifyRequest, reply: FastifyReply) => {
    const found = videoForBcId((req.params as { bcId: string }).bcId);
    const file = found && path.join(settings.mediaDir, found.file);
    if (!file || !fs.existsSync(file))
      return reply.code(404).send({ statusCode: 404, message: '동영상을 찾을 수 없습니다.' });
    return sendRanged(req, reply, file, 'video/mp4');
  };
  app.get('/media/videos/:bcId', video);

  const ad = (req: FastifyRequest, reply: FastifyReply) => {
    const file = path.join(settings.mediaDir, AD_VIDEO.file);
    if (!fs.existsSync(file))
      return reply.code(404).send({ statusCode: 404, message: '광고 영상을 찾을 수 없습니다.' });
    return sendRanged(req, reply, file, 'video/mp4');
  };
  app.get('/media/ads/preroll.mp4', ad);

  const record = db.prepare(
    'INSERT INTO vast_events (event, ad_id, episode_id, user_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  app.get('/api/adcampaigns/vast', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const episodeId = int(q.episode_id) ?? null;
    const userId = int(q.user_id) ?? null;
    const position = int(q.position) ?? 0;
    if (position < 0) throw badRequest('광고 위치가 올바르지 않습니다.');
    const origin = originOf(req);
    const adId = 'kestiva-preroll-1';
    record.run('request', adId, episodeId, userId, nowIso());
    const track = (event: string) => {
      const qs = new URLSearchParams({ event, ad: adId });
      if (episodeId !== null) qs.set('episode_id', String(episodeId));
      if (userId !== null) qs.set('user_id', String(userId));
      return xmlEscape(`${origin}/api/adcampaigns/vast/track?${qs}`);
    };
    const tracking = [
      'start',
      'firstQuartile',
      'midpoint',
      'thirdQuartile',
      'complete',
      'pause',
      'resume',
      'skip',
    ]
      .map((e) => `          <Tracking event="${e}"><![CDATA[${track(e)}]]></Tracking>`)
      .join('\n');
    const xml = `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="4.0" xmlns="http://www.iab.com/VAST">
  <Ad id="${adId}" sequence="1">
    <InLine>
      <AdSystem version="1.0">kestiva</AdSystem>
      <AdServingId>${xmlEscape(`${adId}-${episodeId ?? 0}-${position}`)}</AdServingId>
      <AdTitle>kestiva 프리롤 광고</AdTitle>
      <Error><![CDATA[${track('error')}]]></Error>
      <Impression id="kestiva-impression"><![CDATA[${track('impression')}]]></Impression>
      <Creatives>
        <Creative id="kestiva-preroll" sequence="1" adId="${adId}">
          <Linear>
            <Duration>${hms(AD_VIDEO.durationMs)}</Duration>
            <TrackingEvents>
${tracking}
            </TrackingEvents>
            <VideoClicks>
              <ClickThrough id="kestiva-click"><![CDATA[${xmlEscape(`${origin}/post/event/8`)}]]></ClickThrough>
              <ClickTracking id="kestiva-click-track"><![CDATA[${track('click')}]]></ClickTracking>
            </VideoClicks>
            <MediaFiles>
              <MediaFile id="kestiva-preroll-mp4" delivery="progressive" type="video/mp4" width="426" height="240" bitrate="120" scalable="true" maintainAspectRatio="true"><![CDATA[${xmlEscape(`${origin}/media/ads/preroll.mp4`)}]]></MediaFile>
            </MediaFiles>
          </Linear>
        </Creative>
      </Creatives>
    </InLine>
  </Ad>
</VAST>
`;
    return reply
      .type('application/xml; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Access-Control-Allow-Origin', '*')
      .send(xml);
  });

  app.get('/api/adcampaigns/vast/track', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const event = text(q.event) ?? '';
    if (TRACK_EVENTS.includes(event))
      record.run(
        event,
        (text(q.ad) ?? '').slice(0, 100),
        int(q.episode_id) ?? null,
        int(q.user_id) ?? null,
        nowIso(),
      );
    return reply
      .type('image/gif')
      .header('Cache-Control', 'no-store')
      .header('Access-Control-Allow-Origin', '*')
      .send(PIXEL);
  });
}

export { TRACK_EVENTS };
