import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { checkSerialized } from './answers.js';
import { registerAuth } from './auth.js';
import type { Ctx, Limits, Settings } from './context.js';
import { openDatabase, type DB } from './db.js';
import { registerGuards } from './guard.js';
import { HttpError } from './http.js';
import { DEFAULT_LOG_N, HashQueueFull } from './passwords.js';
import { validationMessage, type ValidationIssue } from './schemas.js';
import { Throttle } from './throttle.js';
import { PushHub } from './push.js';
import { parseQuery } from './query.js';
import { registerStatic } from './static.js';
import { hostsFromEnv, type ServiceHosts } from './hosts.js';
import { VastModes } from './vast.js';
import { registerRoutes } from './routes/index.js';
import { MediaStore } from './renditions.js';
import {
  SAMPLE_ACCOUNT_ID,
  SAMPLE_POLICY_KEY,
  VIDEO_SERVICE_PREFIX,
  videoServiceRoutes,
} from './videoService.js';

export interface BuildOptions {
  dbPath?: string;
  staticDir?: string;
  logger?: boolean;
  uploadDir?: string;
  // Lets the bench and tests hand in a prepared database.
  db?: DB;
  // Settings that otherwise come from the environment (README), for tests.
  dev?: boolean;
  publicOrigin?: string;
  trustProxy?: boolean | string | number;
  scryptLogN?: number;
  limits?: Partial<Limits>;
  hosts?: Partial<ServiceHosts>;
  now?: () => number;
  // Where made renditions are kept, and whether to make every sample video in the background.
  mediaCacheDir?: string;
  prepareMedia?: boolean;
  // Compares every JSON answer with what its handler returned and fails the request on a
  // difference (a field the answer schema leaves out or types otherwise). Tests turn it on;
  // so does CHECK_ANSWERS=1.
  checkAnswers?: boolean;
}

const MB = 1024 * 1024;

export const DEFAULT_LIMITS: Limits = {
  loginFailuresPerId: 5,
  loginFailuresPerClient: 30,
  loginWaitSeconds: 60,
  resetRequestsPerHour: 5,
  resetGuessesPerHour: 10,
  guestUploadsPerHour: 20,
  guestUploadBytesPerHour: 50 * MB,
  memberUploadsPerDay: 50,
  memberUploadBytesPerDay: 100 * MB,
  uploadDirMaxBytes: 1024 * MB,
  guestPostsPerHour: 10,
  requestTimeoutSeconds: 30,
  connectionTimeoutSeconds: 60,
  connectionsPerClient: 64,
};

const LIMIT_ENV: Record<keyof Limits, string> = {
  loginFailuresPerId: 'LOGIN_FAILURES_PER_ID',
  loginFailuresPerClient: 'LOGIN_FAILURES_PER_CLIENT',
  loginWaitSeconds: 'LOGIN_WAIT_SECONDS',
  resetRequestsPerHour: 'RESET_REQUESTS_PER_HOUR',
  resetGuessesPerHour: 'RESET_GUESSES_PER_HOUR',
  guestUploadsPerHour: 'GUEST_UPLOADS_PER_HOUR',
  guestUploadBytesPerHour: 'GUEST_UPLOAD_BYTES_PER_HOUR',
  memberUploadsPerDay: 'MEMBER_UPLOADS_PER_DAY',
  memberUploadBytesPerDay: 'MEMBER_UPLOAD_BYTES_PER_DAY',
  uploadDirMaxBytes: 'UPLOAD_DIR_MAX_BYTES',
  guestPostsPerHour: 'GUEST_POSTS_PER_HOUR',
  requestTimeoutSeconds: 'REQUEST_TIMEOUT_SECONDS',
  connectionTimeoutSeconds: 'CONNECTION_TIMEOUT_SECONDS',
  connectionsPerClient: 'CONNECTIONS_PER_CLIENT',
};

function limitsFromEnv(): Limits {
  const out = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(LIMIT_ENV) as (keyof Limits)[]) {
    const raw = process.env[LIMIT_ENV[key]];
    const n = raw === undefined || raw === '' ? NaN : Number(raw);
    if (Number.isFinite(n) && n >= 0) out[key] = n;
  }
  return out;
}

// TRUST_PROXY: "true" trusts every proxy, a number that many hops, anything else a list of addresses.
function trustProxyFromEnv(): boolean | string | number {
  const raw = (process.env.TRUST_PROXY ?? '').trim();
  if (raw === '' || raw === 'false' || raw === '0') return false;
  if (raw === 'true') return true;
  if (/^\d+$/.test(raw)) return Number(raw);
  return raw;
}

function logNFromEnv(): number {
  const n = Number(process.env.SCRYPT_LOG_N);
  return Number.isInteger(n) && n >= 10 && n <= 20 ? n : DEFAULT_LOG_N;
}

function originFromEnv(): string | null {
  const raw = (process.env.PUBLIC_ORIGIN ?? '').trim();
  if (!raw) return null;
  const u = new URL(raw);
  return u.origin;
}

// Connections one client address may hold open. Behind a proxy every connection comes from the
// proxy, which has to keep this limit itself.
function limitConnections(app: FastifyInstance, perClient: number, behindProxy: boolean): void {
  if (behindProxy || perClient <= 0) return;
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const n = (open.get(address) ?? 0) + 1;
    if (n > perClient) {
      socket.destroy();
      return;
    }
    open.set(address, n);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DB_PATH = path.join(SERVER_DIR, 'data', 'kestiva.db');
export const DEFAULT_MEDIA_CACHE = path.join(SERVER_DIR, 'data', 'media');
export const DEFAULT_STATIC_DIR = path.join(SERVER_DIR, '..', 'dist');

const REDACT = ['req.headers.cookie', 'res.headers["set-cookie"]', 'req.headers.authorization'];

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const dbPath = opts.dbPath ?? DEFAULT_DB_PATH;
  const scryptLogN = opts.scryptLogN ?? logNFromEnv();
  const db = opts.db ?? openDatabase(dbPath, { scryptLogN });
  const uploadDir =
    opts.uploadDir ??
    (dbPath === ':memory:' || opts.db
      ? fs.mkdtempSync(path.join(os.tmpdir(), 'kestiva-uploads-'))
      : path.join(path.dirname(dbPath), 'uploads'));
  fs.mkdirSync(uploadDir, { recursive: true });

  const now = opts.now ?? Date.now;
  const settings: Settings = {
    nicecertSecret: process.env.NICECERT_SECRET || crypto.randomBytes(32).toString('hex'),
    uploadDir,
    mediaDir: path.join(SERVER_DIR, 'media'),
    dev: opts.dev ?? process.env.NODE_ENV !== 'production',
    publicOrigin: opts.publicOrigin ? new URL(opts.publicOrigin).origin : originFromEnv(),
    host: process.env.HOST || '127.0.0.1',
    scryptLogN,
    limits: { ...limitsFromEnv(), ...opts.limits },
    now,
  };

  const { limits } = settings;
  let answerUnknown: ((req: FastifyRequest, reply: FastifyReply) => unknown) | undefined;
  const trustProxy = opts.trustProxy ?? trustProxyFromEnv();
  const app = Fastify({
    // A client that sends its request slowly, or holds a silent connection, is cut off; the checks
    // run every second (Node's default of 30 s would let slow bodies linger well past the limit).
    requestTimeout: limits.requestTimeoutSeconds * 1000,
    connectionTimeout: limits.connectionTimeoutSeconds * 1000,
    http: { connectionsCheckingInterval: 1000 },
    logger: opts.logger ? { level: 'info', redact: REDACT, stream: process.stderr } : false,
    logController: new LogController({ disableRequestLogging: true }),
    routerOptions: { querystringParser: parseQuery },
    bodyLimit: 1024 * 1024,
    // Switches arrive as numbers, booleans or texts; picture fields as a text or null.
    ajv: { customOptions: { allowUnionTypes: true } },
    // A hop count is accepted at run time though the types leave it out.
    trustProxy: trustProxy as boolean | string,
    // An address with a broken percent-escape ("/%E0%A4%A") is answered like any unknown address:
    // the app's page for a page path (the app shows its not-found view), the JSON 404 elsewhere.
    frameworkErrors: (err, req, reply) => {
      if (err.code === 'FST_ERR_BAD_URL' && answerUnknown) return answerUnknown(req, reply);
      const status = (err as FastifyError).statusCode ?? 400;
      return (reply as FastifyReply)
        .code(status)
        .send({ statusCode: status, message: '요청 형식이 올바르지 않습니다.' });
    },
  });
  // Node checks the whole request only while the headers' own limit is not longer.
  if (limits.requestTimeoutSeconds > 0)
    app.server.headersTimeout = Math.min(
      app.server.headersTimeout,
      limits.requestTimeoutSeconds * 1000,
    );
  limitConnections(app, limits.connectionsPerClient, !!trustProxy);

  // Without a setting: HOST and the port the server listens on (known once it listens).
  app.decorate('publicOrigin', () => {
    if (settings.publicOrigin) return settings.publicOrigin;
    const address = app.server.address();
    const port =
      typeof address === 'object' && address ? address.port : Number(process.env.PORT) || 8080;
    const wildcard = settings.host === '0.0.0.0' || settings.host === '::';
    const host = wildcard ? '127.0.0.1' : settings.host;
    return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  });

  app.decorate('checkAnswers', opts.checkAnswers ?? process.env.CHECK_ANSWERS === '1');
  if (app.checkAnswers)
    app.addHook('preSerialization', async (_req, reply, payload) => {
      checkSerialized(payload, reply.serialize(payload));
      return payload;
    });

  const ctx: Ctx = {
    db,
    settings,
    push: new PushHub(),
    throttle: new Throttle(now),
    vastModes: new VastModes(),
  };

  // Empty query values mean "not given" to every handler; the schemas need not allow them.
  app.addHook('preValidation', async (req) => {
    const q = req.query as Record<string, unknown> | undefined;
    if (q && typeof q === 'object') for (const k of Object.keys(q)) if (q[k] === '') delete q[k];
  });

  // JSON answers go compressed, as behind the service's own front servers: a home page's lists
  // are a hundred KB of text. Only JSON: the web build comes precompressed, media and pictures
  // gain nothing, and the push stream must not be buffered.
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    customTypes: /^application\/json\b/,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  await app.register(cookie);
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 10 } });
  registerAuth(app, db);
  registerGuards(app);

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) {
      return reply
        .code(err.statusCode)
        .headers(err.headers)
        .send({ statusCode: err.statusCode, message: err.message });
    }
    if (err instanceof HashQueueFull) {
      const message = '요청이 많아 처리하지 못했습니다. 잠시 후 다시 시도해주세요.';
      return reply.code(503).header('Retry-After', '5').send({ statusCode: 503, message });
    }
    const status = (err as FastifyError).statusCode;
    if (status && status >= 400 && status < 500) {
      const validation = (err as FastifyError).validation as ValidationIssue[] | undefined;
      const message = validation
        ? validationMessage(validation)
        : status === 413
          ? '요청 크기가 너무 큽니다.'
          : status === 415
            ? '지원하지 않는 요청 형식입니다.'
            : '요청 형식이 올바르지 않습니다.';
      return reply.code(status).send({ statusCode: status, message });
    }
    req.log.error(err);
    return reply.code(500).send({ statusCode: 500, message: '서버 오류가 발생했습니다.' });
  });

  await registerRoutes(app, ctx);
  const media = new MediaStore(
    opts.mediaCacheDir ?? path.resolve(process.env.MEDIA_CACHE_DIR || DEFAULT_MEDIA_CACHE),
  );
  await app.register(videoServiceRoutes, {
    prefix: VIDEO_SERVICE_PREFIX,
    ctx,
    service: {
      accountId: process.env.VIDEO_ACCOUNT_ID || SAMPLE_ACCOUNT_ID,
      policyKey: process.env.VIDEO_POLICY_KEY || SAMPLE_POLICY_KEY,
      signingKey: crypto.randomBytes(32),
      linkSeconds: 6 * 3600,
      media,
    },
  });
  if (opts.prepareMedia) void media.prepareAll();
  answerUnknown = await registerStatic(app, opts.staticDir ?? DEFAULT_STATIC_DIR, {
    ...hostsFromEnv(),
    ...opts.hosts,
  });

  // Open push streams would keep the server from closing.
  app.addHook('preClose', async () => ctx.push.closeAll());
  app.addHook('onClose', async () => {
    if (!opts.db) db.close();
  });

  return app;
}
