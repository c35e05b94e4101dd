import { Type } from 'typebox';
import { answers, Member, MemberAnswer, Ok } from '../answers.js';
import { signIn, signOut, type UserRow, STATUS_WITHDRAWN } from '../auth.js';
import { badRequest, HttpError, OK, tooMany } from '../http.js';
import { hashPassword, needsRehash, verifyPassword } from '../passwords.js';
import { jsonBody, text } from '../schemas.js';
import { memberRecord, viewOf } from '../view.js';
import type { Routes } from './plugin.js';

const LOGIN_BODY = jsonBody({ string_id: text(100), pw: text(200) });

// The signed-in member, sign-in with an ID and sign-out.
export const userRoutes: Routes = async (app, { ctx }) => {
  const { db, settings, throttle } = ctx;

  app.get(
    '/me',
    { schema: { response: answers(Type.Object({ user: Type.Optional(Member) })) } },
    async (req) => {
      if (!req.auth.user) return {};
      return { user: memberRecord(viewOf(req, db), req.auth.user) };
    },
  );

  // Failures wait per ID and per client address; a success clears the ID's count.
  app.post(
    '/login',
    { schema: { ...LOGIN_BODY, response: answers(MemberAnswer) } },
    async (req, reply) => {
      const stringId = (req.body.string_id ?? '').trim();
      const pw = req.body.pw ?? '';
      if (!stringId || !pw) throw badRequest('아이디와 비밀번호를 입력해주세요.');
      const { limits } = settings;
      const idKey = `login-id:${stringId}`;
      const clientKey = `login-ip:${req.ip}`;
      const wait = Math.max(
        throttle.count(idKey) >= limits.loginFailuresPerId ? throttle.waitSeconds(idKey) : 0,
        throttle.count(clientKey) >= limits.loginFailuresPerClient
          ? throttle.waitSeconds(clientKey)
          : 0,
      );
      if (wait > 0)
        throw tooMany(`로그인 시도가 너무 많습니다. ${wait}초 후에 다시 시도해주세요.`, wait);
      // The attempt counts as a failure before the (slow) check, so parallel guesses count too.
      const waitMs = limits.loginWaitSeconds * 1000;
      const n = throttle.hit(idKey, waitMs);
      if (n >= limits.loginFailuresPerId) throttle.block(idKey, n, waitMs);
      const m = throttle.hit(clientKey, waitMs);
      if (m >= limits.loginFailuresPerClient) throttle.block(clientKey, m, waitMs);
      const user = db
        .prepare<[string], UserRow>('SELECT * FROM users WHERE sns IS NULL AND string_id = ?')
        .get(stringId);
      const ok = await verifyPassword(
        pw,
        user?.pw_hash ?? null,
        user?.pw_salt ?? null,
        settings.scryptLogN,
      );
      if (!user || !ok) throw new HttpError(401, '아이디 또는 비밀번호가 일치하지 않습니다.');
      throttle.reset(idKey);
      throttle.hit(clientKey, waitMs, -1);
      // Hashes made at an older cost are replaced now that the password is at hand.
      if (needsRehash(user.pw_hash, settings.scryptLogN)) {
        const fresh = await hashPassword(pw, settings.scryptLogN);
        db.prepare('UPDATE users SET pw_hash = ?, pw_salt = ? WHERE id = ?').run(
          fresh.hash,
          fresh.salt,
          user.id,
        );
      }
      // A member who has left gets the record (for the notice) but no session.
      if (user.status !== STATUS_WITHDRAWN) signIn(db, req, reply, user);
      return { user: memberRecord(viewOf(req, db), user) };
    },
  );

  app.get('/logout', { schema: { response: answers(Ok) } }, async (req, reply) => {
    signOut(db, req, reply);
    return OK;
  });
};
