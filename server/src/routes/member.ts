/*
 * Registers the endpoints through which members edit their own `users` row and their block list.
 * Each handler starts with `requireUser` and writes under the id it returns, so a request has no
 * way to name another account to change. Handlers that answer with the member read the row again
 * through `byId`, because `user` still holds the values from before the write. Withdrawal and
 * password changes also end sessions, and the phone change uses up the identity verification kept
 * for the session.
 */
import { Type } from 'typebox';
import { answers, Member, MemberAnswer, Ok } from '../answers.js';
import { endOtherSessions, requireUser, setNicecert, signOut, STATUS_WITHDRAWN } from '../auth.js';
import { nicknameKey } from '../db.js';
import { badRequest, forbidden, HttpError, notFound, OK, tooMany } from '../http.js';
import {
  checkEmail,
  memberLookups,
  nicknameOf,
  profilePicture,
  uniqueConflict,
} from '../members.js';
import { hashPassword, verifyPassword } from '../passwords.js';
import { flag, id, jsonBody, query, text } from '../schemas.js';
import { countAttempt, waitOf } from '../throttle.js';
import { nowIso } from '../time.js';
import { memberRecord, viewOf } from '../view.js';
import { JOIN_FIELDS } from './join.js';
import type { Routes } from './plugin.js';

/**
 * The id may still be absent after validation, so both block routes test for `undefined` and
 * answer with their own message.
 */
const TARGET = query({ target_user_id: id() });
/**
 * The order matters: `/change/notifications` destructures the mapped values by position and binds
 * them to its UPDATE in this order.
 */
const NOTIFICATION_SWITCHES = ['nc_reply', 'nc_notice', 'nc_event', 'nc_content'] as const;

// The signed-in member's own changes: password, phone, profile, notification switches, blocks,
// and leaving the service.
export const memberRoutes: Routes = async (app, { ctx }) => {
  const { db, settings, throttle } = ctx;
  const { byId, checkNickname } = memberLookups(db);

  app.post(
    '/withdraw',
    { schema: { ...jsonBody({ reason: text(1000) }), response: answers(Ok) } },
    async (req, reply) => {
      const user = requireUser(req);
      // Trimming first means a reason of spaces alone is refused like a missing one.
      const reason = (req.body.reason ?? '').trim();
      if (!reason) throw badRequest('탈퇴 이유를 선택해주세요!');
      const now = nowIso();
      // Status, devices and sessions change together or not at all, so a failure halfway cannot
      // leave a withdrawn member with live sessions.
      db.transaction(() => {
        db.prepare(
          'UPDATE users SET status = ?, withdrawn_at = ?, withdraw_reason = ?, updated_at = ? WHERE id = ?',
        ).run(STATUS_WITHDRAWN, now, reason, now, user.id);
        db.prepare('DELETE FROM devices WHERE user_id = ?').run(user.id);
        // The password change passes its own session's hash here; `null` names no session to
        // spare.
        endOtherSessions(db, user.id, null);
      })();
      // Runs after the commit: if the transaction throws, this is not reached and the member stays
      // signed in.
      signOut(db, req, reply);
      return OK;
    },
  );

  app.post(
    '/change/pw',
    {
      schema: {
        ...jsonBody({ old_pw: text(200), new_pw: text(200) }),
        response: answers(Ok),
      },
    },
    async (req) => {
      const user = requireUser(req);
      if (user.sns) throw forbidden('회원만 접근 가능한 메뉴입니다.');
      const newPw = req.body.new_pw ?? '';
      // Guesses of the current password wait like sign-in failures, per member and per address.
      const { limits } = settings;
      const waitMs = limits.loginWaitSeconds * 1000;
      // The member key limits guesses at one account from many addresses, the address key guesses
      // at many accounts from one address.
      const memberGate = { key: `change-pw:${user.id}`, limit: limits.loginFailuresPerId };
      const clientGate = { key: `change-pw-ip:${req.ip}`, limit: limits.loginFailuresPerClient };
      const wait = waitOf(throttle, [memberGate, clientGate]);
      if (wait > 0)
        throw tooMany(
          `비밀번호 확인 시도가 너무 많습니다. ${wait}초 후에 다시 시도해주세요.`,
          wait,
        );
      // Counted before the awaited check, not after it fails. Otherwise parallel requests could
      // all pass the wait test above while none of their failures was recorded yet.
      countAttempt(throttle, [memberGate, clientGate], waitMs);
      const oldPw = req.body.old_pw ?? '';
      if (!(await verifyPassword(oldPw, user.pw_hash, user.pw_salt, settings.scryptLogN)))
        throw new HttpError(400, '기존 비밀번호가 일치하지 않습니다.');
      // The right password clears the member's count, but the address only gets this one attempt
      // back: at 3 earlier failures it went to 4 and returns to 3. Resetting it would let one
      // known password wipe out failures against other accounts.
      throttle.reset(memberGate.key);
      throttle.hit(clientGate.key, waitMs, -1);
      // Checked after the attempt was given back, so a badly chosen new password costs no guess.
      // Lengths 8 and 16 pass, 7 and 17 do not.
      if (newPw.length < 8 || newPw.length > 16)
        throw badRequest('비밀번호는 8~16자를 사용하세요.');
      const hashed = await hashPassword(newPw, settings.scryptLogN);
      db.prepare('UPDATE users SET pw_hash = ?, pw_salt = ?, updated_at = ? WHERE id = ?').run(
        hashed.hash,
        hashed.salt,
        nowIso(),
        user.id,
      );
      endOtherSessions(db, user.id, req.auth.sidHash);
      return OK;
    },
  );

  app.post(
    '/change/nicecert',
    {
      schema: {
        response: answers(Type.Object({ ok: Type.Literal('ok'), user: Member })),
      },
    },
    async (req, reply) => {
      const user = requireUser(req);
      const cert = req.auth.nicecert;
      if (!cert) throw forbidden('휴대폰 본인인증을 먼저 진행해주세요.');
      // An account without a `ci` takes the one just verified; from then on a new number must come
      // with the same `ci`.
      if (user.ci && user.ci !== cert.ci)
        throw forbidden('회원 본인 명의의 휴대폰으로만 변경할 수 있습니다.');
      try {
        db.prepare('UPDATE users SET tel = ?, ci = ?, updated_at = ? WHERE id = ?').run(
          cert.tel,
          cert.ci,
          nowIso(),
          user.id,
        );
      } catch (err) {
        // The person verified is another member already.
        uniqueConflict(err);
      }
      // Cleared only after the update succeeded, so one verification serves one change and a
      // refused change leaves it in place.
      setNicecert(db, req, reply, null);
      return { ok: 'ok' as const, user: memberRecord(viewOf(req, db), byId.get(user.id)!) };
    },
  );

  app.post(
    '/change/extra',
    {
      schema: {
        ...jsonBody({
          nickname: JOIN_FIELDS.nickname,
          email: JOIN_FIELDS.email,
          profile_image: JOIN_FIELDS.profile_image,
        }),
        response: answers(MemberAnswer),
      },
    },
    async (req) => {
      const user = requireUser(req);
      const b = req.body;
      const nickname = nicknameOf(b.nickname);
      const email = (b.email ?? '').trim();
      checkNickname(nickname, user.id);
      checkEmail(email);
      // Leaving the field out keeps the current picture, while sending it, even empty, goes
      // through `profilePicture`. Email has no such rule: a missing one is handled as an empty
      // text.
      const profileImage =
        'profile_image' in b ? profilePicture(b.profile_image) : user.profile_image;
      try {
        db.transaction(() => {
          // Repeated inside the transaction so that the check and the write see the same state of
          // the table.
          checkNickname(nickname, user.id);
          db.prepare(
            'UPDATE users SET nickname = ?, nickname_key = ?, email = ?, profile_image = ?, updated_at = ? WHERE id = ?',
          ).run(nickname, nicknameKey(nickname), email, profileImage, nowIso(), user.id);
        })();
      } catch (err) {
        // A refusal from the inner `checkNickname` already carries its answer; only database
        // errors go on to `uniqueConflict`.
        if (err instanceof HttpError) throw err;
        uniqueConflict(err);
      }
      return { user: memberRecord(viewOf(req, db), byId.get(user.id)!) };
    },
  );

  app.post(
    '/change/notifications',
    {
      schema: {
        ...jsonBody({ nc_reply: flag(), nc_notice: flag(), nc_event: flag(), nc_content: flag() }),
        response: answers(MemberAnswer),
      },
    },
    async (req) => {
      const user = requireUser(req);
      const b = req.body;
      // An absent switch keeps its stored value, and a present one is 1 only for 1, '1' or true.
      // With all four stored as 1, a body of `nc_reply: '1', nc_event: 0` gives 1, 1, 0, 1.
      const [reply, notice, event, content] = NOTIFICATION_SWITCHES.map((k) => {
        const v = b[k];
        return v === undefined ? user[k] : v === 1 || v === '1' || v === true ? 1 : 0;
      });
      db.prepare(
        'UPDATE users SET nc_reply = ?, nc_notice = ?, nc_event = ?, nc_content = ?, updated_at = ? WHERE id = ?',
      ).run(reply, notice, event, content, nowIso(), user.id);
      return { user: memberRecord(viewOf(req, db), byId.get(user.id)!) };
    },
  );

  app.get('/block_user', { schema: { ...TARGET, response: answers(Ok) } }, async (req) => {
    const user = requireUser(req);
    const target = req.query.target_user_id;
    if (target === undefined) throw badRequest('차단할 회원을 지정해주세요.');
    if (target === user.id) throw badRequest('본인은 차단할 수 없습니다.');
    if (!byId.get(target)) throw notFound('존재하지 않는 회원입니다.');
    db.prepare(
      'INSERT OR IGNORE INTO user_blocks (user_id, target_user_id, created_at) VALUES (?, ?, ?)',
    ).run(user.id, target, nowIso());
    return OK;
  });

  app.get('/unblock_user', { schema: { ...TARGET, response: answers(Ok) } }, async (req) => {
    const user = requireUser(req);
    const target = req.query.target_user_id;
    if (target === undefined) throw badRequest('차단 해제할 회원을 지정해주세요.');
    // The number of deleted rows is not looked at, so unblocking someone who was not blocked also
    // answers OK.
    db.prepare('DELETE FROM user_blocks WHERE user_id = ? AND target_user_id = ?').run(
      user.id,
      target,
    );
    return OK;
  });
};
