import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import path from 'node:path';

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

export async function registerStatic(app: FastifyInstance, staticDir: string): Promise<void> {
  const root = path.resolve(staticDir);
  const indexPath = path.join(root, 'index.html');
  const hasRoot = fs.existsSync(root) && fs.statSync(root).isDirectory();

  if (hasRoot) {
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders(res, filePath) {
        const rel = path.relative(root, filePath).split(path.sep).join('/');
        if (rel.startsWith('_expo/'))
          res.header('Cache-Control', 'public, max-age=31536000, immutable');
        else if (rel.endsWith('.html')) res.header('Cache-Control', 'no-cache');
        else res.header('Cache-Control', 'public, max-age=300');
      },
    });
  } else {
    app.get('/', (_req, reply) => sendIndex(reply));
  }

  function sendIndex(reply: FastifyReply) {
    // index.html can appear later (the root start script builds it), so look each time.
    if (fs.existsSync(indexPath)) {
      return reply
        .header('Cache-Control', 'no-cache')
        .type('text/html; charset=utf-8')
        .send(fs.createReadStream(indexPath));
    }
    return reply
      .header('Cache-Control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(MISSING_PAGE);
  }

  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    const reserved = RESERVED.some((p) => url.startsWith(p)) || url === '/api' || url === '/dev';
    if ((req.method === 'GET' || req.method === 'HEAD') && !reserved) return sendIndex(reply);
    return reply.code(404).send(notFoundBody);
  });
}
