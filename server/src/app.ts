import Fastify, { LogController, type FastifyInstance, type FastifyError } from 'fastify';
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerAuth } from './auth.js';
import { VastModes } from './vast.js';
import type { Ctx, Settings } from './context.js';
import { openDatabase, type DB } from './db.js';
import { HttpError } from './http.js';
import { PushHub } from './push.js';
import { parseQuery } from './query.js';
import { registerStatic } from './static.js';
import { registerRoutes } from './routes/index.js';

export interface BuildOptions {
  dbPath?: string;
  staticDir?: string;
  logger?: boolean;
  uploadDir?: string;
  // Lets the bench and tests hand in a prepared database.
  db?: DB;
}

export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DB_PATH = path.join(SERVER_DIR, 'data', 'kestiva.db');
export const DEFAULT_STATIC_DIR = path.join(SERVER_DIR, '..', 'dist');

const REDACT = ['req.headers.cookie', 'res.headers["set-cookie"]', 'req.headers.authorization'];

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const dbPath = opts.dbPath ?? DEFAULT_DB_PATH;
  const db = opts.db ?? openDatabase(dbPath);
  const uploadDir =
    opts.uploadDir ??
    (dbPath === ':memory:' || opts.db
      ? fs.mkdtempSync(path.join(os.tmpdir(), 'kestiva-uploads-'))
      : path.join(path.dirname(dbPath), 'uploads'));
  fs.mkdirSync(uploadDir, { recursive: true });

  const settings: Settings = {
    nicecertSecret: process.env.NICECERT_SECRET || crypto.randomBytes(32).toString('hex'),
    uploadDir,
    mediaDir: path.join(SERVER_DIR, 'media'),
    dev: process.env.NODE_ENV !== 'production',
  };

  const app = Fastify({
    logger: opts.logger ? { level: 'info', redact: REDACT, stream: process.stderr } : false,
    logController: new LogController({ disableRequestLogging: true }),
    routerOptions: { querystringParser: parseQuery },
    bodyLimit: 1024 * 1024,
    trustProxy: false,
  });

  const ctx: Ctx = { db, settings, push: new PushHub(), vastModes: new VastModes() };

  await app.register(cookie);
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 10 } });
  registerAuth(app, db);

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) {
      return reply.code(err.statusCode).send({ statusCode: err.statusCode, message: err.message });
    }
    const status = (err as FastifyError).statusCode;
    if (status && status >= 400 && status < 500) {
      const message =
        status === 413
          ? '요청 크기가 너무 큽니다.'
          : status === 415
            ? '지원하지 않는 요청 형식입니다.'
            : '요청 형식이 올바르지 않습니다.';
      return reply.code(status).send({ statusCode: status, message });
    }
    req.log.error(err);
    return reply.code(500).send({ statusCode: 500, message: '서버 오류가 발생했습니다.' });
  });

  registerRoutes(app, ctx);
  await registerStatic(app, opts.staticDir ?? DEFAULT_STATIC_DIR);

  // Open push streams would keep the server from closing.
  app.addHook('preClose', async () => ctx.push.closeAll());
  app.addHook('onClose', async () => {
    if (!opts.db) db.close();
  });

  return app;
}
