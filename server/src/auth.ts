/*
 * Works out who is behind each request and keeps that answer in step with the session table. The
 * hook set up by registerAuth turns the session cookie into req.auth; signing in, signing out and
 * the two setters then update both the row and req.auth, so later code in the same request sees
 * the new state. The cookie carries the raw token while rows are keyed by its sha256, so a lookup
 * hashes first. The hook must have run before the functions that read req.auth.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db.js';
import { unauthorized } from './http.js';
import { randomToken, sha256 } from './passwords.js';
import { nowIso, addDays } from './time.js';

export const COOKIE = 'kestiva_sid';
// A key of the device (the app's cookie store), kept across sign-outs: a sign-in records it, so
// the back end knows which sign-ins happened on the same device.
export const DEVICE_COOKIE = 'kestiva_device';
const SESSION_DAYS = 30;
const DEVICE_DAYS = 3650;

export interface UserRow {
  id: number;
  string_id: string;
  sns: string | null;
  pw_hash: string | null;
  pw_salt: string | null;
  nickname: string;
  email: string;
  name: string;
  profile_image: string;
  gender: string;
  birthdate: string;
  tel: string;
  ci: string | null;
  role: number;
  status: number;
  withdrawn_at: string | null;
  marketing_agreement: number;
  nc_reply: number;
  nc_notice: number;
  nc_event: number;
  nc_content: number;
  created_at: string;
  updated_at: string;
}

export interface Nicecert {
  name: string;
  birthdate: string;
  gender: string;
  tel: string;
  ci: string;
  verified_at: string;
}

interface SessionRow {
  id_hash: string;
  user_id: number | null;
  device_id: string | null;
  nicecert: string | null;
  sns_pending: string | null;
  expires_at: string;
}

// A provider account whose token this session presented, waiting to join.
export interface SnsPending {
  provider: string;
  uid: string;
}

export interface Auth {
  sidHash: string | null;
  user: UserRow | null;
  // The device key recorded when this session signed in.
  deviceId: string | null;
  nicecert: Nicecert | null;
  snsPending: SnsPending | null;
}

/**
 * Gives null for a null or empty column and for text that does not parse. The cast checks nothing,
 * so the shape rests on what setNicecert and setSnsPending wrote.
 */
function parseJson<T>(text: string | null): T | null {
  if (!text) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: Auth;
  }
}

export const STATUS_ACTIVE = 10;
export const STATUS_WITHDRAWN = -50;

export function registerAuth(app: FastifyInstance, db: DB): void {
  // The comparison is strict, so a session whose expiry equals the current time is already over.
  const find = db.prepare<[string, string], SessionRow>(
    'SELECT * FROM sessions WHERE id_hash = ? AND expires_at > ?',
  );
  const userById = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  // Only reserves the property; the hook gives each request its own object, since a shared one
  // would carry one visitor's state into another's request.
  app.decorateRequest('auth', null as unknown as Auth);
  app.addHook('onRequest', async (req) => {
    const auth: Auth = {
      sidHash: null,
      user: null,
      deviceId: null,
      nicecert: null,
      snsPending: null,
    };
    const sid = req.cookies?.[COOKIE];
    if (sid) {
      const row = find.get(sha256(sid), nowIso());
      if (row) {
        auth.sidHash = row.id_hash;
        auth.deviceId = row.device_id;
        if (row.user_id) {
          const user = userById.get(row.user_id);
          // A withdrawn member's session still loads, with sidHash set but user left null, so
          // requireUser refuses it.
          if (user && user.status !== STATUS_WITHDRAWN) auth.user = user;
        }
        auth.nicecert = parseJson<Nicecert>(row.nicecert);
        auth.snsPending = parseJson<SnsPending>(row.sns_pending);
      }
    }
    req.auth = auth;
  });
}

/**
 * The cookie lasts as long as a new row: 30 × 86400 = 2,592,000 seconds.
 */
function setCookie(req: FastifyRequest, reply: FastifyReply, sid: string): void {
  reply.setCookie(COOKIE, sid, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: req.protocol === 'https',
    maxAge: SESSION_DAYS * 86400,
  });
}

// A guest session holds the verified identity before joining.
export function ensureSession(db: DB, req: FastifyRequest, reply: FastifyReply): string {
  // An existing session is reused, guest or signed in, and its expiry is not extended.
  if (req.auth.sidHash) return req.auth.sidHash;
  const sid = randomToken();
  const hash = sha256(sid);
  const now = nowIso();
  db.prepare(
    'INSERT INTO sessions (id_hash, user_id, created_at, expires_at) VALUES (?, NULL, ?, ?)',
  ).run(hash, now, addDays(now, SESSION_DAYS));
  setCookie(req, reply, sid);
  // Recorded at once so a second call in the same request finds this row instead of inserting
  // another.
  req.auth.sidHash = hash;
  return hash;
}

// The device key the request carries, or a new one to set after the session cookie.
function deviceOf(req: FastifyRequest): { key: string; fresh: boolean } {
  const known = req.cookies?.[DEVICE_COOKIE];
  // Any other shape is replaced by a new key. randomToken has to keep producing 43 of these
  // characters, or every sign-in would count as a new device.
  if (known && /^[A-Za-z0-9_-]{43}$/.test(known)) return { key: known, fresh: false };
  return { key: randomToken(), fresh: true };
}

// Signing in always issues a fresh session id, tied to the device key.
export function signIn(db: DB, req: FastifyRequest, reply: FastifyReply, user: UserRow): void {
  // The old row takes its nicecert and sns_pending with it, so a caller that needs them must read
  // req.auth before signing in.
  if (req.auth.sidHash) db.prepare('DELETE FROM sessions WHERE id_hash = ?').run(req.auth.sidHash);
  const sid = randomToken();
  const hash = sha256(sid);
  const now = nowIso();
  const device = deviceOf(req);
  const deviceId = sha256(device.key);
  db.prepare(
    'INSERT INTO sessions (id_hash, user_id, device_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(hash, user.id, deviceId, now, addDays(now, SESSION_DAYS));
  setCookie(req, reply, sid);
  if (device.fresh)
    reply.setCookie(DEVICE_COOKIE, device.key, {
      path: '/',
      httpOnly: true,
      sameSite: 'lax',
      secure: req.protocol === 'https',
      maxAge: DEVICE_DAYS * 86400,
    });
  req.auth = { sidHash: hash, user, deviceId, nicecert: null, snsPending: null };
}

export function signOut(db: DB, req: FastifyRequest, reply: FastifyReply): void {
  if (req.auth.sidHash) db.prepare('DELETE FROM sessions WHERE id_hash = ?').run(req.auth.sidHash);
  // The path must match the one in setCookie, or the browser keeps the cookie.
  reply.clearCookie(COOKIE, { path: '/' });
  req.auth = { sidHash: null, user: null, deviceId: null, nicecert: null, snsPending: null };
}

export function setNicecert(
  db: DB,
  req: FastifyRequest,
  reply: FastifyReply,
  cert: Nicecert | null,
): void {
  // Even a null cert, which clears the column, first creates a guest session when there is none.
  const hash = ensureSession(db, req, reply);
  db.prepare('UPDATE sessions SET nicecert = ? WHERE id_hash = ?').run(
    cert ? JSON.stringify(cert) : null,
    hash,
  );
  req.auth.nicecert = cert;
}

export function setSnsPending(
  db: DB,
  req: FastifyRequest,
  reply: FastifyReply,
  pending: SnsPending | null,
): void {
  const hash = ensureSession(db, req, reply);
  db.prepare('UPDATE sessions SET sns_pending = ? WHERE id_hash = ?').run(
    pending ? JSON.stringify(pending) : null,
    hash,
  );
  req.auth.snsPending = pending;
}

// Other sessions of the member end after a password change or reset.
export function endOtherSessions(db: DB, userId: number, keepHash: string | null): void {
  // IS NOT also works with null: a null keepHash matches every row of the member and ends all
  // their sessions, where != would match none.
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND id_hash IS NOT ?').run(userId, keepHash);
}

export function requireUser(req: FastifyRequest): UserRow {
  if (!req.auth.user) throw unauthorized();
  return req.auth.user;
}

export function isOperator(user: UserRow | null): boolean {
  // The limit is inclusive: role 900 passes, 899 does not.
  return !!user && user.role >= 900;
}
