import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import path from 'node:path';
import { appPagePolicy, type ServiceHosts } from './hosts.js';

// Paths that belong to the back end and never fall back to the app.
const RESERVED = ['/api/', '/dev/', '/media/', '/images/', '/files/'];

const MISSING_PAGE = `<!doctype html>
<html lang="ko"><head><meta charset="utf-8"><title>kestiva</title></head>
<body style="font-family:sans-serif;background:#111;color:#eee;padding:40px">
<h1>kestiva</h1>
<p>웹 빌드가 없습니다. 저장소 루트에서 <code>npm start</code> 를 실행해 주세요.</p>
<p>The web build is missing: run <code>npm start</code> at the repository root.</p>
</body></html>`;

const notFoundBody = { statusCode: 404, message: '요청하신 주소를 찾을 수 없습니다.' };

const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Expo's bundles and assets carry a content hash in their names. */
const HASHED = /^_expo\/static\/|^assets\/.*[.-][0-9a-f]{16,}[.@-]/;
/** A last path piece with an extension names a file: when it is missing, that is a 404. */
const FILE_LIKE = /\/[^/]*\.[A-Za-z0-9]{1,8}$/;

type HeaderTarget = { header(name: string, value: string): unknown };

function securityHeaders(res: HeaderTarget, policy: string | undefined) {
  res.header('X-Content-Type-Options', 'nosniff');
  res.header('Referrer-Policy', 'strict-origin-when-cross-origin');
  if (policy) {
    res.header('Content-Security-Policy', policy);
    res.header('X-Frame-Options', 'SAMEORIGIN');
  }
}

/**
 * The web build: precompressed brotli and gzip copies (made at build time) where the browser
 * accepts them, hashed files cached for a year, pages revalidated every time, and deep paths of
 * the app answered with its page.
 */
/** Registers the web build; answers how an unknown address is answered (the app page or a 404). */
export async function registerStatic(
  app: FastifyInstance,
  staticDir: string,
  hosts: ServiceHosts,
): Promise<(req: FastifyRequest, reply: FastifyReply) => unknown> {
  const pagePolicy = () => appPagePolicy(app.publicOrigin(), hosts);

  const root = path.resolve(staticDir);
  const indexPath = path.join(root, 'index.html');
  const hasRoot = fs.existsSync(root) && fs.statSync(root).isDirectory();

  if (hasRoot) {
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      preCompressed: true,
      setHeaders(res, filePath) {
        const rel = path
          .relative(root, filePath)
          .split(path.sep)
          .join('/')
          .replace(/\.(br|gz)$/, '');
        const html = rel.endsWith('.html');
        if (HASHED.test(rel)) res.header('Cache-Control', IMMUTABLE);
        else if (html) res.header('Cache-Control', 'no-cache');
        else res.header('Cache-Control', 'public, max-age=300');
        securityHeaders(res, html ? pagePolicy() : undefined);
      },
    });
  } else {
    app.get('/', (_req, reply) => sendIndex(reply));
  }

  function sendIndex(reply: FastifyReply) {
    // index.html can appear later (the root start script builds it), so look each time.
    if (hasRoot && fs.existsSync(indexPath)) {
      // The answer to an address the router could not read is made before any plugin decorates it.
      if (typeof reply.sendFile === 'function') return reply.sendFile('index.html');
      securityHeaders(reply, pagePolicy());
      return reply
        .header('Cache-Control', 'no-cache')
        .type('text/html; charset=utf-8')
        .send(fs.readFileSync(indexPath));
    }
    securityHeaders(reply, pagePolicy());
    return reply
      .header('Cache-Control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(MISSING_PAGE);
  }

  const unknown = (req: FastifyRequest, reply: FastifyReply) => {
    const url = req.url.split('?')[0];
    const reserved = RESERVED.some((p) => url.startsWith(p)) || url === '/api' || url === '/dev';
    const page = (req.method === 'GET' || req.method === 'HEAD') && !FILE_LIKE.test(url);
    if (page && !reserved) return sendIndex(reply);
    return reply.code(404).send(notFoundBody);
  };
  app.setNotFoundHandler(unknown);
  return unknown;
}
