/*
 * Registers two groups of public routes that share a database, settings and one throttle. A reset
 * takes two calls in order: the first stores a hashed six-digit code for the member, the second
 * checks that code and swaps the password for a temporary one. Both calls find the member through
 * the same lookup, so ID and phone must match each time. The ID search is a single call that
 * matches a name with a phone or an email. Each route consults the throttle before it does its
 * main work.
 */
import crypto from 'node:crypto';
import { Type } from 'typebox';
import { answers, Ok } from '../answers.js';
import { endOtherSessions, STATUS_WITHDRAWN, type UserRow } from '../auth.js';
import { badRequest, notFound, OK, tooMany } from '../http.js';
import { hashPassword, sha256 } from '../passwords.js';
import { jsonBody, text } from '../schemas.js';
import { countAttempt, waitOf, type Gate } from '../throttle.js';
import { kst, nowIso } from '../time.js';
import type { Routes } from './plugin.js';

const NOT_FOUND_MEMBER = '일치하는 회원 정보가 없습니다.';
const HOUR = 3600000;
const RESET_WAIT = '보안코드 요청이 너무 많습니다. 잠시 후 다시 시도해주세요.';
const RESET_BODY = jsonBody({
  string_id: text(100),
  tel: text(50),
  secure_code: text(20),
});
const FoundAnswer = Type.Object({
  user: Type.Object({
    sns: Type.Unsafe<string | null>({ type: ['string', 'null'] }),
    string_id: Type.String(),
    created_at: Type.Unsafe<string | null>({ type: ['string', 'null'] }),
  }),
});

/**
 * Reduces a phone number to its digits so that differently written numbers compare equal: "02-123
 * 45" and "0212345" both give "0212345". Text without digits gives an empty string, which callers
 * have to handle.
 */
function digits(s: string): string {
  return s.replace(/\D/g, '');
}

/**
 * Keeps three characters of a longer ID and one of a short ID, and the length stays visible:
 * "abcdef" becomes "abc***" and "abc" becomes "a**". The ID must not be empty, because repeat(-1)
 * throws.
 */
function maskId(id: string): string {
  if (id.length <= 3) return id[0] + '*'.repeat(id.length - 1);
  return id.slice(0, 3) + '*'.repeat(id.length - 3);
}

// The found ID is shown only in part.
const summary = (u: UserRow) => ({
  sns: u.sns,
  string_id: maskId(u.string_id),
  created_at: kst(u.created_at),
});

// Finding a forgotten ID and resetting a password with a security code.
export const recoveryRoutes: Routes = async (app, { ctx }) => {
  const { db, settings, throttle } = ctx;

  // Leaves out SNS members and withdrawn ones. Phones are compared here and not in SQL because
  // both sides must first be reduced to digits. The last test keeps a blank phone in the request
  // from matching a member whose stored phone is blank.
  const findActiveIdMember = (stringId: string, tel: string) =>
    db
      .prepare<[string, number], UserRow>(
        'SELECT * FROM users WHERE sns IS NULL AND string_id = ? AND status != ?',
      )
      .all(stringId, STATUS_WITHDRAWN)
      .find((u) => digits(u.tel) === digits(tel) && digits(tel) !== '');

  // Code requests are counted per ID and per phone number; wrong codes per member across codes.
  app.post('/reset_pw/req', { schema: { ...RESET_BODY, response: answers(Ok) } }, async (req) => {
    const stringId = (req.body.string_id ?? '').trim();
    const tel = digits(req.body.tel ?? '');
    const { resetRequestsPerHour } = settings.limits;
    // The phone goes into its key as digits only, so writing the same number with other separators
    // does not open a new counter.
    const keys = [`reset-id:${stringId}`, `reset-tel:${tel}`];
    // Either counter being full refuses the request, and the wait reported is the longer of the
    // two. A refused request throws before the hits below and so does not add to the counters.
    if (keys.some((k) => throttle.count(k) >= resetRequestsPerHour)) {
      const wait = Math.max(...keys.map((k) => throttle.waitSeconds(k)));
      throw tooMany(RESET_WAIT, wait);
    }
    // Counting comes before the member lookup, so requests for unknown members use up the
    // allowance too.
    for (const k of keys) throttle.hit(k, HOUR);
    const user = findActiveIdMember(stringId, tel);
    if (!user) throw notFound(NOT_FOUND_MEMBER);
    // Padding keeps leading zeros: a draw of 42 becomes "000042".
    const code = String(crypto.randomInt(0, 1000000)).padStart(6, '0');
    // A member has one code at a time: a new request overwrites the old hash, clears the tries and
    // gives five more minutes. The member id is part of the hashed text, so the check in the
    // second call must build the same "id:code" string.
    db.prepare(
      `INSERT INTO reset_codes (user_id, code_hash, tries, expires_at) VALUES (?, ?, 0, ?)
       ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, tries = 0, expires_at = excluded.expires_at`,
    ).run(user.id, sha256(`${user.id}:${code}`), new Date(Date.now() + 5 * 60000).toISOString());
    if (settings.dev)
      req.log.info(`[개발용 SMS 대체] 회원 ${user.id} 비밀번호 재설정 보안코드: ${code}`);
    return OK;
  });

  app.post('/reset_pw/res', { schema: { ...RESET_BODY, response: answers(Ok) } }, async (req) => {
    const b = req.body;
    const user = findActiveIdMember((b.string_id ?? '').trim(), b.tel ?? '');
    if (!user) throw notFound(NOT_FOUND_MEMBER);
    // Tries in the code row start again with each new code, so this separate counter is what
    // limits guessing over several codes.
    const guessKey = `reset-guess:${user.id}`;
    if (throttle.count(guessKey) >= settings.limits.resetGuessesPerHour)
      throw tooMany(
        '보안코드 입력 횟수를 초과했습니다. 잠시 후 다시 시도해주세요.',
        throttle.waitSeconds(guessKey),
      );
    const row = db
      .prepare<[number], { code_hash: string; tries: number; expires_at: string }>(
        'SELECT * FROM reset_codes WHERE user_id = ?',
      )
      .get(user.id);
    if (!row) throw badRequest('보안코드를 먼저 요청해주세요.');
    // Five wrong codes bring tries to 5, and the next call deletes the row and fails even if its
    // code is right. Expiry is compared as text, which works only while both sides use the same
    // ISO format.
    if (row.expires_at < nowIso() || row.tries >= 5) {
      db.prepare('DELETE FROM reset_codes WHERE user_id = ?').run(user.id);
      throw badRequest('보안코드가 만료되었습니다. 다시 요청해주세요.');
    }
    const code = (b.secure_code ?? '').trim();
    // A wrong code is counted twice, in the hourly throttle and in the code's own row. A right
    // code touches neither.
    if (sha256(`${user.id}:${code}`) !== row.code_hash) {
      throttle.hit(guessKey, HOUR);
      db.prepare('UPDATE reset_codes SET tries = tries + 1 WHERE user_id = ?').run(user.id);
      throw badRequest('보안코드가 일치하지 않습니다.');
    }
    // Six random bytes give eight base64url characters, and "-" and "_" turn into "x". With the
    // two-digit number added, the password has ten letters and digits.
    const temp =
      crypto.randomBytes(6).toString('base64url').replace(/[-_]/g, 'x') +
      String(crypto.randomInt(10, 99));
    // Hashing is awaited before the transaction starts, since the transaction body is a
    // synchronous function and cannot wait for it.
    const hashed = await hashPassword(temp, settings.scryptLogN);
    // The new password, the removal of the used code and the ending of sessions succeed or fail
    // together. Otherwise a failure halfway could leave a code that still works after the password
    // has changed.
    db.transaction(() => {
      db.prepare('UPDATE users SET pw_hash = ?, pw_salt = ?, updated_at = ? WHERE id = ?').run(
        hashed.hash,
        hashed.salt,
        nowIso(),
        user.id,
      );
      db.prepare('DELETE FROM reset_codes WHERE user_id = ?').run(user.id);
      endOtherSessions(db, user.id, null);
    })();
    if (settings.dev) req.log.info(`[개발용 SMS 대체] 회원 ${user.id} 임시 비밀번호: ${temp}`);
    return OK;
  });

  // Registers /find_id/tel and /find_id/email from one handler; field picks the body property as
  // well as the way of comparing.
  for (const field of ['tel', 'email'] as const) {
    app.post(
      `/find_id/${field}`,
      {
        schema: {
          body: Type.Object({
            name: Type.Optional(text(50)),
            [field]: Type.Optional(text(200)),
          }),
          response: answers(FoundAnswer),
        },
      },
      async (req) => {
        // The computed property name is lost to the type checker, so the body is given its shape
        // by hand.
        const b = req.body as { name?: string } & Partial<Record<typeof field, string>>;
        const name = (b.name ?? '').trim();
        const value = (b[field] ?? '').trim();
        if (!name || !value) throw badRequest('값을 입력해주세요.');
        // A hit tells that a person is a member: every search counts, per name and per address.
        const { limits } = settings;
        const gates: Gate[] = [
          { key: `find-id-name:${name}`, limit: limits.loginFailuresPerId },
          { key: `find-id-ip:${req.ip}`, limit: limits.loginFailuresPerClient },
        ];
        // The wait is read before the attempt is counted, so a refused search is not counted.
        const wait = waitOf(throttle, gates);
        if (wait > 0)
          throw tooMany(`요청이 너무 많습니다. ${wait}초 후에 다시 시도해주세요.`, wait);
        countAttempt(throttle, gates, limits.loginWaitSeconds * 1000);
        const candidates = db
          .prepare<[string, number], UserRow>(
            'SELECT * FROM users WHERE name = ? AND status != ? ORDER BY id',
          )
          .all(name, STATUS_WITHDRAWN);
        // Namesakes are tried in id order and the first match wins. Phones compare by digits,
        // emails without regard to case.
        const user = candidates.find((u) =>
          field === 'tel'
            ? digits(u.tel) === digits(value)
            : u.email.toLowerCase() === value.toLowerCase(),
        );
        if (!user) throw notFound(NOT_FOUND_MEMBER);
        return { user: summary(user) };
      },
    );
  }
};
