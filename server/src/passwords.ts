import crypto from 'node:crypto';

const KEYLEN = 64;
// Production cost: N = 2^17 (128 MiB, ~0.1-0.3 s per hash). Hashes carry their own parameters
// ("$scrypt$ln=17,r=8,p=1$<key>"), so the cost can rise and old hashes still verify; a hash without
// them is from before, made with N = 2^14.
export const DEFAULT_LOG_N = 17;
const LEGACY = { ln: 14, r: 8, p: 1 };

interface Params {
  ln: number;
  r: number;
  p: number;
}

export interface Hashed {
  hash: string;
  salt: string;
}

const maxmem = (q: Params) => 256 * 2 ** q.ln * q.r + 1024 * 1024;

// Hashes run on the worker threads that also read files; a few at a time leave the rest free, so a
// burst of sign-ins or password changes queues here instead of stalling everything else.
export const MAX_PARALLEL_HASHES = 2;
const MAX_WAITING_HASHES = 200;
let running = 0;
const waiting: (() => void)[] = [];

export class HashQueueFull extends Error {}

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= MAX_PARALLEL_HASHES) {
    if (waiting.length >= MAX_WAITING_HASHES) throw new HashQueueFull('password hash queue full');
    await new Promise<void>((resolve) => waiting.push(resolve));
  } else running++;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

function derive(pw: string, salt: string, q: Params): Promise<Buffer> {
  return inTurn(() => deriveNow(pw, salt, q));
}

function deriveNow(pw: string, salt: string, q: Params): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(
      pw,
      salt,
      KEYLEN,
      { N: 2 ** q.ln, r: q.r, p: q.p, maxmem: maxmem(q) },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

const encode = (q: Params, key: Buffer) =>
  `$scrypt$ln=${q.ln},r=${q.r},p=${q.p}$${key.toString('base64')}`;

function decode(stored: string): { q: Params; key: Buffer } | null {
  if (!stored.startsWith('$scrypt$')) return { q: LEGACY, key: Buffer.from(stored, 'base64') };
  const m = /^\$scrypt\$ln=(\d{1,2}),r=(\d{1,2}),p=(\d{1,2})\$([A-Za-z0-9+/=]+)$/.exec(stored);
  if (!m) return null;
  const q = { ln: Number(m[1]), r: Number(m[2]), p: Number(m[3]) };
  if (q.ln < 10 || q.ln > 20 || q.r < 1 || q.p < 1) return null;
  return { q, key: Buffer.from(m[4], 'base64') };
}

export async function hashPassword(pw: string, logN = DEFAULT_LOG_N): Promise<Hashed> {
  const salt = crypto.randomBytes(16).toString('base64');
  const q = { ln: logN, r: 8, p: 1 };
  return { hash: encode(q, await derive(pw, salt, q)), salt };
}

export function hashPasswordSync(pw: string, logN = DEFAULT_LOG_N): Hashed {
  const salt = crypto.randomBytes(16).toString('base64');
  const q = { ln: logN, r: 8, p: 1 };
  const key = crypto.scryptSync(pw, salt, KEYLEN, {
    N: 2 ** q.ln,
    r: q.r,
    p: q.p,
    maxmem: maxmem(q),
  });
  return { hash: encode(q, key), salt };
}

// The sample accounts share one hash of the sample password per cost, made once per process.
const sampleHashes = new Map<string, Hashed>();
export function sharedHashSync(pw: string, logN = DEFAULT_LOG_N): Hashed {
  const key = `${logN}:${pw}`;
  let h = sampleHashes.get(key);
  if (!h) {
    h = hashPasswordSync(pw, logN);
    sampleHashes.set(key, h);
  }
  return h;
}

// A cheap stand-in for unknown IDs, so both answers take about as long.
const dummy = new Map<number, string>();

export async function verifyPassword(
  pw: string,
  hash: string | null,
  salt: string | null,
  logN = DEFAULT_LOG_N,
): Promise<boolean> {
  if (!hash || !salt) {
    if (!dummy.has(logN)) dummy.set(logN, (await hashPassword('x', logN)).hash);
    await verifyPassword(pw, dummy.get(logN)!, 'x', logN);
    return false;
  }
  const d = decode(hash);
  if (!d) return false;
  try {
    const key = await derive(pw, salt, d.q);
    return d.key.length === key.length && crypto.timingSafeEqual(d.key, key);
  } catch (err) {
    if (err instanceof HashQueueFull) throw err;
    return false;
  }
}

// True when the stored hash was made with other parameters than new hashes get.
export function needsRehash(hash: string | null, logN = DEFAULT_LOG_N): boolean {
  if (!hash) return false;
  const d = decode(hash);
  return !d || d.q.ln !== logN || d.q.r !== 8 || d.q.p !== 1;
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}
