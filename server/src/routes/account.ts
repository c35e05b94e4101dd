/*
 * Registers the account routes: joining with a password or an SNS account, leaving, availability
 * checks, password reset, ID lookup, profile changes and blocking. Handlers read their input, run
 * shared helpers that throw HTTP errors, and then write to the database. Joins are checked twice,
 * first to refuse early and again inside the transaction that inserts the member. An identity held
 * in the session is needed before a join or a phone change, and the throttle shared through ctx
 * counts reset codes, ID searches and password guesses.
 */
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import {
  endOtherSessions,
  requireUser,
  setNicecert,
  signIn,
  signOut,
  STATUS_WITHDRAWN,
  type UserRow,
} from '../auth.js';
import type { Ctx } from '../context.js';
import { nicknameKey } from '../db.js';
import {
  badRequest,
  body,
  conflict,
  forbidden,
  HttpError,
  notFound,
  OK,
  str,
  tooMany,
} from '../http.js';
import { hashPassword, sha256, verifyPassword } from '../passwords.js';
import { countAttempt, waitOf, type Gate } from '../throttle.js';
import { text } from '../query.js';
import { flag, id as idField, jsonBody, query, text as textField } from '../schemas.js';
import { kst, nowIso } from '../time.js';
import { memberRecord, ownPicturePath, viewOf } from '../view.js';

/**
 * The lookahead asks for at least one digit, the first character must be a lowercase letter, and 4
 * to 19 more characters make a length of 5 to 20. So "abcd1" passes, while "abcde" (no digit) and
 * "1abcd" (starts with a digit) fail.
 */
export const ID_RULE = /^(?=.*\d)[a-z][a-z0-9]{4,19}$/;
/**
 * A loose test: some text without spaces on both sides of an @. No dot is asked for, so "a@b"
 * passes.
 */
const EMAIL_RULE = /^\S+@\S+$/;
const ID_MESSAGE = '영문, 숫자 조합의 5자 이상 ~ 20자 이내로 입력해주세요.';
const NOT_FOUND_MEMBER = '일치하는 회원 정보가 없습니다.';
const SNS_PROVIDERS = new Set(['kakao', 'naver', 'facebook', 'apple']);
export const NICKNAME_MAX = 20;
const NICKNAME_TAKEN = '중복된 닉네임 입니다. :(';
const MEMBER_EXISTS = '이미 가입된 회원입니다. 아이디 찾기를 이용해주세요.';
const ID_TAKEN = '중복된 아이디 입니다. :(';
// Control, format (zero-width, direction overrides), private-use and other invisible characters.
const HIDDEN_CHARS = /[\p{Cc}\p{Cf}\p{Co}\p{Cs}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u;

// Why a nickname is refused, or '' when it may be used (taken or not).
export function nicknameProblem(nickname: string): string {
  if (!nickname) return '닉네임은 필수 항목입니다';
  // length counts UTF-16 units, so an emoji outside the basic plane uses up two of the 20.
  if (nickname.length > NICKNAME_MAX) return '닉네임은 20자 이내로 입력해주세요.';
  // The pattern has no g flag, so test() keeps no position between calls and the shared constant
  // can be reused.
  if (HIDDEN_CHARS.test(nickname)) return '닉네임에 사용할 수 없는 문자가 포함되어 있습니다.';
  return '';
}

// Fields of the join forms and member changes, with the lengths the forms allow.
const JOIN_FIELDS = {
  string_id: textField(100),
  pw: textField(200),
  confirm: textField(200),
  nickname: textField(NICKNAME_MAX),
  email: textField(200),
  profile_image: { type: ['string', 'null'], maxLength: 500 },
  marketing_agreement: flag(),
  sns: textField(20),
};

/**
 * Phone numbers are compared through this, so "010-1234-5678" and "01012345678" are equal.
 */
function digits(s: string): string {
  return s.replace(/\D/g, '');
}

/**
 * Keeps three characters, or one when the ID has three or fewer: "abcdef12" becomes "abc*****" and
 * "ab1" becomes "a**". The ID must not be empty, because repeat(-1) throws.
 */
function maskId(id: string): string {
  if (id.length <= 3) return id[0] + '*'.repeat(id.length - 1);
  return id.slice(0, 3) + '*'.repeat(id.length - 3);
}

/**
 * Adds calendar months in UTC and drops the time of day. For 2024-08-31 plus 6 the target month is
 * February 2025, whose last day is 28, so the result is 2025-02-28 at midnight.
 */
function addMonths(iso: string, months: number): Date {
  const d = new Date(iso);
  // Starting from day 1 keeps a day such as 31 from rolling over into the month after the target.
  const target = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + months, 1));
  // Day 0 of the following month is the last day of the target month.
  const lastDay = new Date(
    Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0),
  ).getUTCDate();
  target.setUTCDate(Math.min(d.getUTCDate(), lastDay));
  return target;
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, settings } = ctx;
  // There is no status filter here, so withdrawn members are found too.
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const { throttle } = ctx;
  // Compares the derived nickname_key, not the nickname as typed. Withdrawn members no longer hold
  // their nickname, and exceptId lets a member keep their own; a person who is joining has no row
  // yet and passes 0.
  const nicknameTaken = (nickname: string, exceptId: number) =>
    !!db
      .prepare('SELECT 1 FROM users WHERE nickname_key = ? AND id != ? AND status != ?')
      .get(nicknameKey(nickname), exceptId, STATUS_WITHDRAWN);

  // Trimming would take some invisible characters away before they are seen: look first.
  function nicknameOf(v: unknown): string {
    const raw = str(v, 100);
    if (HIDDEN_CHARS.test(raw)) throw badRequest(nicknameProblem('\u0000'));
    return raw.trim();
  }

  // Throws 400 for a malformed nickname before the database is asked, and 409 for one in use.
  function checkNickname(nickname: string, exceptId: number): void {
    const problem = nicknameProblem(nickname);
    if (problem) throw badRequest(problem);
    if (nicknameTaken(nickname, exceptId)) throw conflict(NICKNAME_TAKEN);
  }

  // A UNIQUE refusal of the database (another process got there first) is a 409 like the checks.
  function uniqueConflict(err: unknown): never {
    const e = err as { code?: string; message?: string };
    if (e.code === 'SQLITE_CONSTRAINT_UNIQUE') {
      const m = e.message ?? '';
      // SQLite's message names what refused the row, so the text tells which rule was hit. A
      // message with neither "nickname" nor "ci" in it is taken to be about the ID.
      throw conflict(
        m.includes('nickname') ? NICKNAME_TAKEN : m.includes('ci') ? MEMBER_EXISTS : ID_TAKEN,
      );
    }
    // Errors other than a UNIQUE refusal pass on unchanged. Every path throws, which is why the
    // return type is never.
    throw err;
  }

  function checkEmail(email: string): void {
    if (!email) throw badRequest('이메일 주소는 필수 항목입니다');
    if (!EMAIL_RULE.test(email) || email.length > 200)
      throw badRequest('이메일 주소 형식이 올바르지 않습니다.');
  }

  function picture(v: unknown): string {
    const p = ownPicturePath(v);
    if (p === undefined) throw badRequest('프로필 이미지 주소가 올바르지 않습니다.');
    return p;
  }

  // Joining needs the identity verified in this session; one membership per person, none within six months of leaving.
  function verifiedIdentity(req: import('fastify').FastifyRequest) {
    const cert = req.auth.nicecert;
    if (!cert) throw forbidden('휴대폰 본인인증을 먼저 진행해주세요.');
    // The same person can have several rows, because withdrawing keeps the row and a later join
    // adds another.
    const existing = db
      .prepare<[string], UserRow>('SELECT * FROM users WHERE ci = ? ORDER BY id DESC')
      .all(cert.ci);
    // A current membership is looked for first and gives 409; a recent withdrawal is considered
    // after it and gives 403.
    if (existing.some((u) => u.status !== STATUS_WITHDRAWN)) throw conflict(MEMBER_EXISTS);
    // Someone who left on 2024-08-31 can join again from 2025-02-28 00:00 UTC.
    const left = existing.find(
      (u) => u.withdrawn_at && addMonths(u.withdrawn_at, 6).getTime() > Date.now(),
    );
    if (left) throw forbidden('탈퇴 후 6개월 동안 재가입이 불가능 합니다.');
    return cert;
  }

  // Callers must have run the checks already, since this just writes. SNS members pass pw as null,
  // which stores a null hash and salt.
  function insertMember(fields: {
    string_id: string;
    sns: string | null;
    pw: { hash: string; salt: string } | null;
    nickname: string;
    email: string;
    profile_image: string;
    marketing: 0 | 1;
    cert: NonNullable<import('../auth.js').Nicecert>;
  }): UserRow {
    // One timestamp serves both created_at and updated_at, so they are equal on a new row.
    const now = nowIso();
    const info = db
      .prepare(
        `INSERT INTO users (string_id, sns, pw_hash, pw_salt, nickname, nickname_key, email, name, profile_image, gender, birthdate, tel, ci,
         marketing_agreement, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        fields.string_id,
        fields.sns,
        fields.pw?.hash ?? null,
        fields.pw?.salt ?? null,
        fields.nickname,
        nicknameKey(fields.nickname),
        fields.email,
        fields.cert.name,
        fields.profile_image,
        fields.cert.gender,
        fields.cert.birthdate,
        fields.cert.tel,
        fields.cert.ci,
        fields.marketing,
        now,
        now,
      );
    // The row is read back so that the caller also gets the id and the columns the INSERT does not
    // name.
    return byId.get(Number(info.lastInsertRowid))!;
  }

  // Checks and the insert run in one transaction (nothing awaits inside it), so parallel joins of one
  // person, ID or nickname make one member and the rest get the 409 of the check they fail.
  const joinOnce = (check: () => void, fields: Parameters<typeof insertMember>[0]) => {
    try {
      // db.transaction returns a function and the trailing call runs it. A throw from check()
      // rolls back before anything is inserted.
      return db.transaction(() => {
        check();
        return insertMember(fields);
      })();
    } catch (err) {
      // An HttpError comes from check() and is already the right answer; anything else may be a
      // UNIQUE refusal.
      if (err instanceof HttpError) throw err;
      return uniqueConflict(err);
    }
  };

  app.post('/api/users/join', { schema: jsonBody(JOIN_FIELDS) }, async (req, reply) => {
    const b = body(req);
    const stringId = str(b.string_id, 100).trim();
    const pw = str(b.pw, 200);
    const confirm = str(b.confirm, 200);
    if (!ID_RULE.test(stringId)) throw badRequest(ID_MESSAGE);
    if (pw.length < 8 || pw.length > 16) throw badRequest('비밀번호는 8~16자를 사용하세요.');
    if (pw !== confirm) throw badRequest('동일한 비밀번호를 입력해주세요.');
    const nickname = nicknameOf(b.nickname);
    const email = str(b.email, 300).trim();
    // These first checks refuse a bad request before the costly password hash is computed.
    checkNickname(nickname, 0);
    checkEmail(email);
    const profileImage = picture(b.profile_image);
    // string_id also holds the provider's uid for SNS members, so sns IS NULL limits the search to
    // password members. Unlike a nickname, the ID of a withdrawn member still counts as taken.
    const idTaken = () => {
      if (db.prepare('SELECT 1 FROM users WHERE sns IS NULL AND string_id = ?').get(stringId))
        throw conflict(ID_TAKEN);
    };
    idTaken();
    const cert = verifiedIdentity(req);
    // Other requests can run during this await, so what was checked above may no longer hold. The
    // callback given to joinOnce therefore checks identity, ID and nickname again.
    const pwHash = await hashPassword(pw, settings.scryptLogN);
    const user = joinOnce(
      () => {
        verifiedIdentity(req);
        idTaken();
        checkNickname(nickname, 0);
      },
      {
        string_id: stringId,
        sns: null,
        pw: pwHash,
        nickname,
        email,
        profile_image: profileImage,
        marketing: b.marketing_agreement === 1 || b.marketing_agreement === '1' ? 1 : 0,
        cert,
      },
    );
    // The session is started after the transaction has committed, so a failed join leaves nobody
    // signed in.
    signIn(db, req, reply, user);
    return { user: memberRecord(viewOf(req, db), user) };
  });

  app.post('/api/users/sns_join', { schema: jsonBody(JOIN_FIELDS) }, async (req, reply) => {
    const b = body(req);
    const sns = str(b.sns, 20);
    const uid = str(b.string_id, 100);
    // Left in the session by an earlier SNS sign-in. Provider and uid must both match the request,
    // so the body alone cannot choose the account.
    const pending = req.auth.snsPending;
    if (!SNS_PROVIDERS.has(sns)) throw badRequest('지원하지 않는 SNS 입니다.');
    // Only the provider account whose token this session presented may join.
    if (!pending || pending.provider !== sns || pending.uid !== uid)
      throw forbidden('SNS 로그인을 먼저 진행해주세요.');
    // The same uid may exist at two providers, so the pair of provider and uid is looked up.
    // Withdrawn rows count here as well.
    const snsTaken = () => {
      if (db.prepare('SELECT 1 FROM users WHERE sns = ? AND string_id = ?').get(sns, uid))
        throw conflict('이미 가입된 SNS 계정입니다.');
    };
    snsTaken();
    const nickname = nicknameOf(b.nickname);
    const email = str(b.email, 300).trim();
    checkNickname(nickname, 0);
    checkEmail(email);
    const profileImage = picture(b.profile_image);
    const cert = verifiedIdentity(req);
    // Nothing is awaited after the first checks on this path, so the repeat matters when another
    // process writes to the same database.
    const user = joinOnce(
      () => {
        verifiedIdentity(req);
        snsTaken();
        checkNickname(nickname, 0);
      },
      {
        string_id: uid,
        sns,
        pw: null,
        nickname,
        email,
        profile_image: profileImage,
        marketing: b.marketing_agreement === 1 || b.marketing_agreement === '1' ? 1 : 0,
        cert,
      },
    );
    signIn(db, req, reply, user);
    return { user: memberRecord(viewOf(req, db), user) };
  });

  app.post(
    '/api/users/withdraw',
    { schema: jsonBody({ reason: textField(1000) }) },
    async (req, reply) => {
      const user = requireUser(req);
      const reason = str(body(req).reason, 1000).trim();
      if (!reason) throw badRequest('탈퇴 이유를 선택해주세요!');
      const now = nowIso();
      // The member row is marked, not deleted: its ci and withdrawn_at are what verifiedIdentity
      // reads for the six-month rule. Devices and sessions go in the same transaction, so a
      // failure cannot leave a withdrawn member half signed in.
      db.transaction(() => {
        db.prepare(
          'UPDATE users SET status = ?, withdrawn_at = ?, withdraw_reason = ?, updated_at = ? WHERE id = ?',
        ).run(STATUS_WITHDRAWN, now, reason, now, user.id);
        db.prepare('DELETE FROM devices WHERE user_id = ?').run(user.id);
        endOtherSessions(db, user.id, null);
      })();
      // Runs after the commit and ends the session that made this request.
      signOut(db, req, reply);
      return OK;
    },
  );

  app.get(
    '/api/users/check/exist/:field',
    { schema: query({ value: textField(200) }) },
    async (req) => {
      const field = (req.params as { field: string }).field;
      const value = str((req.query as Record<string, unknown>).value, 200).trim();
      // 0 stands for a visitor. For a signed-in member, their own nickname is not reported as
      // taken.
      const self = req.auth.user?.id ?? 0;
      if (field === 'string_id') {
        // Format and existence are answered separately, so an ID of the wrong form still gets its
        // isExist looked up.
        const isValid = ID_RULE.test(value);
        const isExist = !!db
          .prepare('SELECT 1 FROM users WHERE sns IS NULL AND string_id = ?')
          .get(value);
        return { field, value, isExist, isValid, message: isValid ? '' : ID_MESSAGE };
      }
      if (field === 'nickname') {
        // The untrimmed text is tested, because trim() would remove some hidden characters before
        // nicknameProblem could see them. The trimmed value decides whether anything was typed at
        // all, so input of spaces alone gets the 1 to 20 characters message.
        const raw = str((req.query as Record<string, unknown>).value, 200);
        const problem = value ? nicknameProblem(raw) : '닉네임은 1~20자로 입력해주세요.';
        const isValid = !problem;
        // A nickname that breaks the rules is not looked up and is answered with isExist false.
        return {
          field,
          value,
          isExist: isValid && nicknameTaken(value, self),
          isValid,
          message: problem,
        };
      }
      throw badRequest('확인할 수 없는 항목입니다.');
    },
  );

  // SQL narrows by ID and the phone is compared here by its digits, since the stored and typed
  // forms may differ in punctuation. A phone without digits matches nobody, not even a member
  // whose stored phone is blank.
  const findActiveIdMember = (stringId: string, tel: string) =>
    db
      .prepare<[string, number], UserRow>(
        'SELECT * FROM users WHERE sns IS NULL AND string_id = ? AND status != ?',
      )
      .all(stringId, STATUS_WITHDRAWN)
      .find((u) => digits(u.tel) === digits(tel) && digits(tel) !== '');

  const HOUR = 3600000;
  const RESET_WAIT = '보안코드 요청이 너무 많습니다. 잠시 후 다시 시도해주세요.';
  const RESET_BODY = jsonBody({
    string_id: textField(100),
    tel: textField(50),
    secure_code: textField(20),
  });

  // Code requests are counted per ID and per phone number; wrong codes per member across codes.
  app.post('/api/users/reset_pw/req', { schema: RESET_BODY }, async (req) => {
    const b = body(req);
    const stringId = str(b.string_id, 100).trim();
    const tel = digits(str(b.tel, 50));
    const { resetRequestsPerHour } = settings.limits;
    const keys = [`reset-id:${stringId}`, `reset-tel:${tel}`];
    // Either key reaching the limit refuses the request. The longer of the two waits is reported,
    // so a retry does not run into the other key.
    if (keys.some((k) => throttle.count(k) >= resetRequestsPerHour)) {
      const wait = Math.max(...keys.map((k) => throttle.waitSeconds(k)));
      throw tooMany(RESET_WAIT, wait);
    }
    // Counted before the member is looked up, so requests for unknown IDs use up the allowance
    // too.
    for (const k of keys) throttle.hit(k, HOUR);
    const user = findActiveIdMember(stringId, tel);
    if (!user) throw notFound(NOT_FOUND_MEMBER);
    // The upper bound is exclusive, so codes run from 000000 to 999999; padding turns 4217 into
    // "004217".
    const code = String(crypto.randomInt(0, 1000000)).padStart(6, '0');
    // A member has one code row at a time: a new request replaces the code, resets tries to 0 and
    // gives five more minutes. The user id goes into the hash, so the same code hashes differently
    // for two members, and the check must build the text in the same way.
    db.prepare(
      `INSERT INTO reset_codes (user_id, code_hash, tries, expires_at) VALUES (?, ?, 0, ?)
       ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, tries = 0, expires_at = excluded.expires_at`,
    ).run(user.id, sha256(`${user.id}:${code}`), new Date(Date.now() + 5 * 60000).toISOString());
    if (settings.dev)
      req.log.info(`[개발용 SMS 대체] 회원 ${user.id} 비밀번호 재설정 보안코드: ${code}`);
    return OK;
  });

  app.post('/api/users/reset_pw/res', { schema: RESET_BODY }, async (req) => {
    const b = body(req);
    const user = findActiveIdMember(str(b.string_id, 100).trim(), str(b.tel, 50));
    if (!user) throw notFound(NOT_FOUND_MEMBER);
    // The key names the member and not the code, so asking for a new code, which resets tries,
    // does not reset this count.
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
    // The times are compared as text, which works while nowIso writes the same UTC form as
    // toISOString. After five wrong codes the next attempt removes the row, even if its code is
    // right, and a new one must be requested.
    if (row.expires_at < nowIso() || row.tries >= 5) {
      db.prepare('DELETE FROM reset_codes WHERE user_id = ?').run(user.id);
      throw badRequest('보안코드가 만료되었습니다. 다시 요청해주세요.');
    }
    const code = str(b.secure_code, 20).trim();
    if (sha256(`${user.id}:${code}`) !== row.code_hash) {
      // A wrong code counts twice: per member across codes here, and on this code's own row below.
      throttle.hit(guessKey, HOUR);
      db.prepare('UPDATE reset_codes SET tries = tries + 1 WHERE user_id = ?').run(user.id);
      throw badRequest('보안코드가 일치하지 않습니다.');
    }
    // Six random bytes give eight base64url characters, and - and _ become x. A number from 10 to
    // 98 adds two digits, making 10 characters, within the 8 to 16 that joining and password
    // changes ask for.
    const temp =
      crypto.randomBytes(6).toString('base64url').replace(/[-_]/g, 'x') +
      String(crypto.randomInt(10, 99));
    // Hashed before the transaction, whose callback has to run without awaiting.
    const hashed = await hashPassword(temp, settings.scryptLogN);
    // The new password, the removal of the used code and the end of the member's sessions take
    // effect together, so the code cannot work a second time.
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

  // The found ID is shown only in part.
  const summary = (u: UserRow) => ({
    sns: u.sns,
    string_id: maskId(u.string_id),
    created_at: kst(u.created_at),
  });

  // Both searches share one handler; field picks the body property, its schema and the comparison.
  // The as const keeps the values as the literals 'tel' and 'email'.
  for (const [path, field] of [
    ['/api/users/find_id/tel', 'tel'],
    ['/api/users/find_id/email', 'email'],
  ] as const) {
    app.post(
      path,
      { schema: jsonBody({ name: textField(50), [field]: textField(200) }) },
      async (req) => {
        const b = body(req);
        const name = str(b.name, 100).trim();
        const value = str(b[field], 300).trim();
        if (!name || !value) throw badRequest('값을 입력해주세요.');
        // A hit tells that a person is a member: every search counts, per name and per address.
        const { limits } = settings;
        const gates: Gate[] = [
          { key: `find-id-name:${name}`, limit: limits.loginFailuresPerId },
          { key: `find-id-ip:${req.ip}`, limit: limits.loginFailuresPerClient },
        ];
        // The wait is looked at before the attempt is counted, so a refused search does not reach
        // countAttempt.
        const wait = waitOf(throttle, gates);
        if (wait > 0)
          throw tooMany(`요청이 너무 많습니다. ${wait}초 후에 다시 시도해주세요.`, wait);
        countAttempt(throttle, gates, limits.loginWaitSeconds * 1000);
        // Several members can share a name, so all of them are fetched and compared below. With
        // more than one match, the lowest id wins.
        const candidates = db
          .prepare<[string, number], UserRow>(
            'SELECT * FROM users WHERE name = ? AND status != ? ORDER BY id',
          )
          .all(name, STATUS_WITHDRAWN);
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

  app.post(
    '/api/users/change/pw',
    { schema: jsonBody({ old_pw: textField(200), new_pw: textField(200) }) },
    async (req) => {
      const user = requireUser(req);
      // SNS members are stored without a password, so there is nothing to change.
      if (user.sns) throw forbidden('회원만 접근 가능한 메뉴입니다.');
      const b = body(req);
      const newPw = str(b.new_pw, 200);
      // Guesses of the current password wait like sign-in failures, per member and per address.
      const { limits } = settings;
      const waitMs = limits.loginWaitSeconds * 1000;
      const memberGate = { key: `change-pw:${user.id}`, limit: limits.loginFailuresPerId };
      const clientGate = { key: `change-pw-ip:${req.ip}`, limit: limits.loginFailuresPerClient };
      const wait = waitOf(throttle, [memberGate, clientGate]);
      if (wait > 0)
        throw tooMany(
          `비밀번호 확인 시도가 너무 많습니다. ${wait}초 후에 다시 시도해주세요.`,
          wait,
        );
      // Counted before the await on verifyPassword. If it were counted afterwards, guesses sent in
      // parallel would all pass the wait check first.
      countAttempt(throttle, [memberGate, clientGate], waitMs);
      if (
        !(await verifyPassword(str(b.old_pw, 200), user.pw_hash, user.pw_salt, settings.scryptLogN))
      )
        throw new HttpError(400, '기존 비밀번호가 일치하지 않습니다.');
      // A right password clears the member's count. The address may be shared, so just this one
      // attempt is taken back with -1 and failures on other members from there stay counted.
      throttle.reset(memberGate.key);
      throttle.hit(clientGate.key, waitMs, -1);
      if (newPw.length < 8 || newPw.length > 16)
        throw badRequest('비밀번호는 8~16자를 사용하세요.');
      const hashed = await hashPassword(newPw, settings.scryptLogN);
      db.prepare('UPDATE users SET pw_hash = ?, pw_salt = ?, updated_at = ? WHERE id = ?').run(
        hashed.hash,
        hashed.salt,
        nowIso(),
        user.id,
      );
      // Passes this session's hash, where withdrawal and reset pass null, so that the device
      // making the change stays signed in.
      endOtherSessions(db, user.id, req.auth.sidHash);
      return OK;
    },
  );

  app.post('/api/users/change/nicecert', async (req, reply) => {
    const user = requireUser(req);
    const cert = req.auth.nicecert;
    if (!cert) throw forbidden('휴대폰 본인인증을 먼저 진행해주세요.');
    // A member without a stored ci takes on the verified one here; once it is set, later changes
    // must come from the same person.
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
    // The verification is used up by the change, so the next change needs a new one.
    setNicecert(db, req, reply, null);
    // user still holds the values from before the UPDATE, so the row is read again.
    return { ok: 'ok', user: memberRecord(viewOf(req, db), byId.get(user.id)!) };
  });

  app.post(
    '/api/users/change/extra',
    {
      schema: jsonBody({
        nickname: JOIN_FIELDS.nickname,
        email: JOIN_FIELDS.email,
        profile_image: JOIN_FIELDS.profile_image,
      }),
    },
    async (req) => {
      const user = requireUser(req);
      const b = body(req);
      const nickname = nicknameOf(b.nickname);
      const email = str(b.email, 300).trim();
      checkNickname(nickname, user.id);
      checkEmail(email);
      // Leaving profile_image out keeps the current picture; sending it, even as null, goes
      // through picture().
      const profileImage = 'profile_image' in b ? picture(b.profile_image) : user.profile_image;
      try {
        db.transaction(() => {
          // Repeated inside the transaction so that the check and the UPDATE see the same state of
          // the database.
          checkNickname(nickname, user.id);
          db.prepare(
            'UPDATE users SET nickname = ?, nickname_key = ?, email = ?, profile_image = ?, updated_at = ? WHERE id = ?',
          ).run(nickname, nicknameKey(nickname), email, profileImage, nowIso(), user.id);
        })();
      } catch (err) {
        // The 409 from checkNickname passes through as it is; a UNIQUE refusal by the UPDATE is
        // turned into the same kind of answer.
        if (err instanceof HttpError) throw err;
        uniqueConflict(err);
      }
      return { user: memberRecord(viewOf(req, db), byId.get(user.id)!) };
    },
  );

  app.post(
    '/api/users/change/notifications',
    {
      schema: jsonBody({
        nc_reply: flag(),
        nc_notice: flag(),
        nc_event: flag(),
        nc_content: flag(),
      }),
    },
    async (req) => {
      const user = requireUser(req);
      const b = body(req);
      // A setting left out of the body keeps its current value. If present, 1, '1' and true switch
      // it on and everything else, null included, switches it off.
      const v = (k: string, cur: number) =>
        k in b ? (b[k] === 1 || b[k] === '1' || b[k] === true ? 1 : 0) : cur;
      db.prepare(
        'UPDATE users SET nc_reply = ?, nc_notice = ?, nc_event = ?, nc_content = ?, updated_at = ? WHERE id = ?',
      ).run(
        v('nc_reply', user.nc_reply),
        v('nc_notice', user.nc_notice),
        v('nc_event', user.nc_event),
        v('nc_content', user.nc_content),
        nowIso(),
        user.id,
      );
      return { user: memberRecord(viewOf(req, db), byId.get(user.id)!) };
    },
  );

  app.get(
    '/api/users/block_user',
    { schema: query({ target_user_id: idField() }) },
    async (req) => {
      const user = requireUser(req);
      // Number(undefined) is NaN, so a missing id fails the integer test below and gives 400.
      const target = Number(text((req.query as Record<string, unknown>).target_user_id));
      if (!Number.isInteger(target)) throw badRequest('차단할 회원을 지정해주세요.');
      if (target === user.id) throw badRequest('본인은 차단할 수 없습니다.');
      if (!byId.get(target)) throw notFound('존재하지 않는 회원입니다.');
      // Blocking someone twice answers OK: a row refused as a duplicate is skipped, and the first
      // created_at stays.
      db.prepare(
        'INSERT OR IGNORE INTO user_blocks (user_id, target_user_id, created_at) VALUES (?, ?, ?)',
      ).run(user.id, target, nowIso());
      return OK;
    },
  );

  app.get(
    '/api/users/unblock_user',
    { schema: query({ target_user_id: idField() }) },
    async (req) => {
      const user = requireUser(req);
      const target = Number(text((req.query as Record<string, unknown>).target_user_id));
      if (!Number.isInteger(target)) throw badRequest('차단 해제할 회원을 지정해주세요.');
      // The target is not looked up, and removing a block that does not exist also answers OK.
      db.prepare('DELETE FROM user_blocks WHERE user_id = ? AND target_user_id = ?').run(
        user.id,
        target,
      );
      return OK;
    },
  );
}
