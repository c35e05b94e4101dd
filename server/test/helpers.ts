import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import assert from 'node:assert/strict';
import { after } from 'node:test';
import { buildServer, type BuildOptions } from '../src/app.js';
import { APP_HEADER, APP_HEADER_VALUE } from '../src/guard.js';
import { SAMPLE_PASSWORD } from '../src/seed.js';

export { SAMPLE_PASSWORD };

// A cheap password hash keeps the suites fast; the production cost has a test of its own.
export const TEST_LOG_N = 12;

// One seeded in-memory server per test file. Every JSON answer is checked against what its
// handler returned, so an answer schema that drops or retypes a field fails the suite.
export async function startServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const app = await buildServer({
    dbPath: ':memory:',
    staticDir: '/nonexistent-kestiva-dist',
    scryptLogN: TEST_LOG_N,
    checkAnswers: true,
    ...opts,
  });
  after(() => app.close());
  return app;
}

export interface Answer<T = any> {
  status: number;
  body: T;
  res: LightMyRequestResponse;
}

// The header the app's HTTP client sends with every request.
export const FROM_APP = { [APP_HEADER]: APP_HEADER_VALUE };

// The app's HTTP client: keeps the session cookie between requests and sends the app's header.
export class Client {
  private cookies = new Map<string, string>();
  constructor(private app: FastifyInstance) {}

  private cookieHeader(): string | undefined {
    if (this.cookies.size === 0) return undefined;
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  private keep(res: LightMyRequestResponse) {
    for (const c of res.cookies as {
      name: string;
      value: string;
      maxAge?: number;
      expires?: Date;
    }[]) {
      const expired =
        c.maxAge === 0 || (c.expires && c.expires.getTime() < Date.now()) || c.value === '';
      if (expired) this.cookies.delete(c.name);
      else this.cookies.set(c.name, c.value);
    }
  }

  async request<T = any>(
    method: 'GET' | 'POST',
    url: string,
    payload?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Answer<T>> {
    const cookie = this.cookieHeader();
    const res = await this.app.inject({
      method,
      url,
      headers: { ...FROM_APP, ...(cookie ? { cookie } : {}), ...headers },
      ...(payload !== undefined ? { payload: payload as any } : {}),
    });
    this.keep(res);
    let parsed: any = res.body;
    if ((res.headers['content-type'] ?? '').toString().includes('json')) parsed = res.json();
    return { status: res.statusCode, body: parsed, res };
  }

  get<T = any>(path: string, query?: string | Record<string, unknown>): Promise<Answer<T>> {
    const qs = typeof query === 'string' ? query : query ? encodeQuery(query) : '';
    return this.request<T>('GET', qs ? `${path}?${qs}` : path);
  }

  post<T = any>(path: string, payload: unknown = {}): Promise<Answer<T>> {
    return this.request<T>('POST', path, payload);
  }

  async login(stringId: string, pw = SAMPLE_PASSWORD): Promise<any> {
    const a = await this.post('/api/users/login', { string_id: stringId, pw });
    if (a.status !== 200)
      throw new Error(`login ${stringId} failed: ${a.status} ${JSON.stringify(a.body)}`);
    return a.body.user;
  }
}

// The app's query encoding: arrays as key[0]=..., objects as key[field]=..., strict percent-encoding.
export function encodeQuery(q: Record<string, unknown>): string {
  const out: string[] = [];
  const enc = (s: string) =>
    Array.from(new TextEncoder().encode(s))
      .map((b) =>
        /[A-Za-z0-9\-._~]/.test(String.fromCharCode(b))
          ? String.fromCharCode(b)
          : '%' + b.toString(16).toUpperCase().padStart(2, '0'),
      )
      .join('');
  const walk = (key: string, v: unknown) => {
    if (v === undefined) return;
    if (Array.isArray(v)) v.forEach((x, i) => walk(`${key}[${i}]`, x));
    else if (v !== null && typeof v === 'object')
      for (const [k, x] of Object.entries(v)) walk(`${key}[${k}]`, x);
    else out.push(`${enc(key)}=${v === null ? '' : enc(String(v))}`);
  };
  for (const [k, v] of Object.entries(q)) walk(k, v);
  return out.join('&');
}

export const PERSON = { name: '새회원', birthdate: '19990909', gender: 'F', tel: '01077778888' };

// Identity verification through the development page's endpoints; answers the signed message.
export async function verifyIdentity(c: Client, person = PERSON): Promise<string> {
  const msg = await c.post('/api/nicecerts/request', person);
  assert.equal(msg.status, 200, JSON.stringify(msg.body));
  const fwd = await c.post('/api/nicecerts/response/success', { EncodeData: msg.body.encodeData });
  assert.equal(fwd.status, 200, JSON.stringify(fwd.body));
  return msg.body.encodeData;
}

export const PNG_1PX = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000100e221bc330000000049454e44ae426082',
  'hex',
);

// A multipart upload of one picture, as the app's file upload sends it.
export function upload(app: FastifyInstance, data: Buffer, headers: Record<string, string> = {}) {
  const boundary = '----kestivatest';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return app.inject({
    method: 'POST',
    url: '/api/files/upload',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers },
  });
}

// A picture of about `bytes` bytes that passes the signature check.
export const pngOf = (bytes: number) =>
  Buffer.concat([PNG_1PX, Buffer.alloc(Math.max(0, bytes - PNG_1PX.length))]);

// A clock the test moves by hand.
export function manualClock(start = Date.now()) {
  let t = start;
  return { now: () => t, advance: (ms: number) => (t += ms) };
}

export function cookieOf(c: Client): string {
  return (c as unknown as { cookieHeader(): string | undefined }).cookieHeader() ?? '';
}
