import path from 'node:path';
import { buildServer, DEFAULT_DB_PATH, DEFAULT_STATIC_DIR } from './app.js';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST || '127.0.0.1';
const dbPath =
  process.env.DB_PATH === ':memory:'
    ? ':memory:'
    : path.resolve(process.env.DB_PATH || DEFAULT_DB_PATH);
const staticDir = path.resolve(process.env.STATIC_DIR || DEFAULT_STATIC_DIR);

const app = await buildServer({
  dbPath,
  staticDir,
  logger: process.env.LOG !== '0' && process.env.NODE_ENV !== 'test',
  // The sample videos are made once, after the server answers, so the first page is not held up.
  prepareMedia: process.env.MEDIA_PREPARE !== '0',
});
await app.listen({ port: Number.isInteger(port) ? port : 8080, host });
const address = app.server.address();
const realPort = typeof address === 'object' && address ? address.port : port;
const shownHost = host.includes(':') ? `[${host}]` : host;
process.stdout.write(`kestiva server listening on http://${shownHost}:${realPort}\n`);
// Pictures and links carry this origin: the address to open the app at.
process.stdout.write(`kestiva app: ${app.publicOrigin()}\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().finally(() => process.exit(0));
  });
}
