import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './http.js';

// The interface changes data with GET as well (the app's contract); these are those routes.
export const CHANGING_GETS = new Set([
  '/api/users/logout',
  '/api/users/login/:provider/token',
  '/api/users/block_user',
  '/api/users/unblock_user',
  '/api/devices/register',
  '/api/dramas/like',
  '/api/dramas/unlike',
  '/api/dramas/delete_likes',
  '/api/dramas/clean_likes',
  '/api/episodes/hit',
  '/api/episodes/delete_hits',
  '/api/episodes/clean_hits',
  '/api/reviews/delete',
  '/api/posts/delete',
  '/api/posts/delete_all',
  '/api/replies/delete',
  '/api/replies/delete_all',
  '/api/notifications/read',
  '/api/notifications/read_all',
  '/api/notifications/delete',
  '/api/notifications/delete_all',
  '/api/skeywords/save',
  '/api/skeywords/delete',
  '/api/skeywords/clean',
  '/api/adcampaigns/track_manually',
]);

const CROSS_SITE = '다른 사이트에서 보낸 요청은 처리할 수 없습니다.';
const NOT_FROM_APP = '앱에서 보낸 요청만 처리할 수 있습니다.';

// The app's HTTP client sends this header with every request. A page can load a same-origin
// address as a picture, a frame or a link (with the reader's cookie), but none of those can set a
// header, so a data-changing GET without it did not come from the app's own code.
export const APP_HEADER = 'x-kestiva-client';
export const APP_HEADER_VALUE = 'app';

// HEAD runs the GET handler too, so it counts as the GET it stands for.
function changesData(req: FastifyRequest): boolean {
  if (req.method === 'OPTIONS') return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') return true;
  return CHANGING_GETS.has(req.routeOptions.url ?? '');
}

// Browsers say where a request comes from (Sec-Fetch-Site, Origin); native clients and tools say
// nothing and pass. A page of another origin, even on this site, may not change data.
export function registerGuards(app: FastifyInstance): void {
  app.addHook('onRequest', async (req) => {
    if (!changesData(req)) return;
    const site = req.headers['sec-fetch-site'];
    if (site !== undefined && site !== 'same-origin') throw new HttpError(403, CROSS_SITE);
    if (req.method === 'GET' || req.method === 'HEAD') {
      const dest = req.headers['sec-fetch-dest'];
      if (req.headers[APP_HEADER] !== APP_HEADER_VALUE || (dest !== undefined && dest !== 'empty'))
        throw new HttpError(403, NOT_FROM_APP);
    }
    const origin = req.headers.origin;
    if (origin !== undefined && req.method !== 'GET' && req.method !== 'HEAD') {
      const own = app.publicOrigin();
      const asked = req.headers.host ? `${req.protocol}://${req.headers.host}` : own;
      if (origin !== own && origin !== asked) throw new HttpError(403, CROSS_SITE);
    }
  });

  // The back end's own answers (not the web app's files) are never framed, sniffed or run as pages;
  // the few pages it serves set a policy of their own.
  const OWN = ['/api/', '/dev/', '/media/', '/images/', '/video-service/'];
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    const url = req.url;
    if (OWN.some((p) => url.startsWith(p)) && !reply.hasHeader('Content-Security-Policy')) {
      reply.header('Content-Security-Policy', "default-src 'none'; frame-ancestors 'none'");
      reply.header('X-Frame-Options', 'DENY');
    }
    return payload;
  });
}

// Policy of a page the back end serves itself: its own inline script (by nonce) and same-origin
// requests; it may be framed by the app's own origin only (the identity check runs in a frame).
export function pagePolicy(nonce: string): Record<string, string> {
  return {
    'Content-Security-Policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; img-src 'self' data:; form-action 'self'; base-uri 'none'; frame-ancestors 'self'`,
    'X-Frame-Options': 'SAMEORIGIN',
  };
}
