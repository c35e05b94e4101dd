import type { FastifyInstance } from 'fastify';
import { signIn, signOut, type UserRow, STATUS_WITHDRAWN } from '../auth.js';
import type { Ctx } from '../context.js';
import { badRequest, body, HttpError, OK, str } from '../http.js';
import { verifyPassword } from '../passwords.js';
import { memberRecord, viewOf } from '../view.js';
import { accountRoutes } from './account.js';

export function userRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/users/me', async (req) => {
    if (!req.auth.user) return {};
    return { user: memberRecord(viewOf(req, db), req.auth.user) };
  });

  app.post('/api/users/login', async (req, reply) => {
    const b = body(req);
    const stringId = str(b.string_id, 100).trim();
    const pw = str(b.pw, 200);
    if (!stringId || !pw) throw badRequest('아이디와 비밀번호를 입력해주세요.');
    const user = db
      .prepare<[string], UserRow>('SELECT * FROM users WHERE sns IS NULL AND string_id = ?')
      .get(stringId);
    const ok = user
      ? await verifyPassword(pw, user.pw_hash, user.pw_salt)
      : await verifyPassword(pw, 'x', 'x');
    if (!user || !ok) throw new HttpError(401, '아이디 또는 비밀번호가 일치하지 않습니다.');
    // A member who has left gets the record (for the notice) but no session.
    if (user.status !== STATUS_WITHDRAWN) signIn(db, req, reply, user);
    return { user: memberRecord(viewOf(req, db), user) };
  });

  app.get('/api/users/logout', async (req, reply) => {
    signOut(db, req, reply);
    return OK;
  });

  accountRoutes(app, ctx);
}
