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
import { badRequest, body, conflict, forbidden, HttpError, notFound, OK, str } from '../http.js';
import { hashPassword, sha256, verifyPassword } from '../passwords.js';
import { text } from '../query.js';
import { kst, nowIso } from '../time.js';
import { memberRecord, ownPicturePath, viewOf } from '../view.js';

export const ID_RULE = /^(?=.*\d)[a-z][a-z0-9]{4,19}$/;
const EMAIL_RULE = /^\S+@\S+$/;
const ID_MESSAGE = '영문, 숫자 조합의 5자 이상 ~ 20자 이내로 입력해주세요.';
const NOT_FOUND_MEMBER = '일치하는 회원 정보가 없습니다.';
const SNS_PROVIDERS = new Set(['kakao', 'naver', 'facebook', 'apple']);

function digits(s: string): string {
  return s.replace(/\D/g, '');
}

function maskId(id: string): string {
  if (id.length <= 3) return id[0] + '*'.repeat(id.length - 1);
  return id.slice(0, 3) + '*'.repeat(id.length - 3);
}

function addMonths(iso: string, months: number): Date {
  const d = new Date(iso);
  const target = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + months, 1));
  const lastDay = new Date(
    Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0),
  ).getUTCDate();
  target.setUTCDate(Math.min(d.getUTCDate(), lastDay));
  return target;
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, settings } = ctx;
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const nicknameTaken = (nickname: string, exceptId: number) =>
    !!db
      .prepare('SELECT 1 FROM users WHERE nickname = ? AND id != ? AND status != ?')
      .get(nickname, exceptId, STATUS_WITHDRAWN);

  function checkNickname(nickname: string, exceptId: number): void {
    if (!nickname) throw badRequest('닉네임은 필수 항목입니다');
    if (nickname.length > 20) throw badRequest('닉네임은 20자 이내로 입력해주세요.');
    if (nicknameTaken(nickname, exceptId)) throw conflict('중복된 닉네임 입니다. :(');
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
    const existing = db
      .prepare<[string], UserRow>('SELECT * FROM users WHERE ci = ? ORDER BY id DESC')
      .all(cert.ci);
    if (existing.some((u) => u.status !== STATUS_WITHDRAWN))
      throw conflict('이미 가입된 회원입니다. 아이디 찾기를 이용해주세요.');
    const left = existing.find(
      (u) => u.withdrawn_at && addMonths(u.withdrawn_at, 6).getTime() > Date.now(),
    );
    if (left) throw forbidden('탈퇴 후 6개월 동안 재가입이 불가능 합니다.');
    return cert;
  }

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
    const now = nowIso();
    const info = db
      .prepare(
        `INSERT INTO users (string_id, sns, pw_hash, pw_salt, nickname, email, name, profile_image, gender, birthdate, tel, ci,
         marketing_agreement, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        fields.string_id,
        fields.sns,
        fields.pw?.hash ?? null,
        fields.pw?.salt ?? null,
        fields.nickname,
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
    return byId.get(Number(info.lastInsertRowid))!;
  }

  app.post('/api/users/join', async (req, reply) => {
    const b = body(req);
    const stringId = str(b.string_id, 100).trim();
    const pw = str(b.pw, 200);
    const confirm = str(b.confirm, 200);
    if (!ID_RULE.test(stringId)) throw badRequest(ID_MESSAGE);
    if (pw.length < 8 || pw.length > 16) throw badRequest('비밀번호는 8~16자를 사용하세요.');
    if (pw !== confirm) throw badRequest('동일한 비밀번호를 입력해주세요.');
    const nickname = str(b.nickname, 100).trim();
    const email = str(b.email, 300).trim();
    checkNickname(nickname, 0);
    checkEmail(email);
    const profileImage = picture(b.profile_image);
    if (db.prepare('SELECT 1 FROM users WHERE sns IS NULL AND string_id = ?').get(stringId))
      throw conflict('중복된 아이디 입니다. :(');
    const cert = verifiedIdentity(req);
    const user = insertMember({
      string_id: stringId,
      sns: null,
      pw: await hashPassword(pw),
      nickname,
      email,
      profile_image: profileImage,
      marketing: b.marketing_agreement === 1 || b.marketing_agreement === '1' ? 1 : 0,
      cert,
    });
    signIn(db, req, reply, user);
    return { user: memberRecord(viewOf(req, db), user) };
  });

  app.post('/api/users/sns_join', async (req, reply) => {
    const b = body(req);
    const sns = str(b.sns, 20);
    const uid = str(b.string_id, 100);
    const pending = req.auth.snsPending;
    if (!SNS_PROVIDERS.has(sns)) throw badRequest('지원하지 않는 SNS 입니다.');
    // Only the provider account whose token this session presented may join.
    if (!pending || pending.provider !== sns || pending.uid !== uid)
      throw forbidden('SNS 로그인을 먼저 진행해주세요.');
    if (db.prepare('SELECT 1 FROM users WHERE sns = ? AND string_id = ?').get(sns, uid))
      throw conflict('이미 가입된 SNS 계정입니다.');
    const nickname = str(b.nickname, 100).trim();
    const email = str(b.email, 300).trim();
    checkNickname(nickname, 0);
    checkEmail(email);
    const profileImage = picture(b.profile_image);
    const cert = verifiedIdentity(req);
    const user = insertMember({
      string_id: uid,
      sns,
      pw: null,
      nickname,
      email,
      profile_image: profileImage,
      marketing: b.marketing_agreement === 1 || b.marketing_agreement === '1' ? 1 : 0,
      cert,
    });
    signIn(db, req, reply, user);
    return { user: memberRecord(viewOf(req, db), user) };
  });

  app.post('/api/users/withdraw', async (req, reply) => {
    const user = requireUser(req);
    const reason = str(body(req).reason, 1000).trim();
    if (!reason) throw badRequest('탈퇴 이유를 선택해주세요!');
    const now = nowIso();
    db.transaction(() => {
      db.prepare(
        'UPDATE users SET status = ?, withdrawn_at = ?, withdraw_reason = ?, updated_at = ? WHERE id = ?',
      ).run(STATUS_WITHDRAWN, now, reason, now, user.id);
      db.prepare('DELETE FROM devices WHERE user_id = ?').run(user.id);
      endOtherSessions(db, user.id, null);
    })();
    signOut(db, req, reply);
    return OK;
  });

  app.get('/api/users/check/exist/:field', async (req) => {
    const field = (req.params as { field: string }).field;
    const value = str((req.query as Record<string, unknown>).value, 200).trim();
    const self = req.auth.user?.id ?? 0;
    if (field === 'string_id') {
      const isValid = ID_RULE.test(value);
      const isExist = !!db
        .prepare('SELECT 1 FROM users WHERE sns IS NULL AND string_id = ?')
        .get(value);
      return { field, value, isExist, isValid, message: isValid ? '' : ID_MESSAGE };
    }
    if (field === 'nickname') {
      const isValid = value.length > 0 && value.length <= 20;
      return {
        field,
        value,
        isExist: isValid && nicknameTaken(value, self),
        isValid,
        message: isValid ? '' : '닉네임은 1~20자로 입력해주세요.',
      };
    }
    throw badRequest('확인할 수 없는 항목입니다.');
  });

  const findActiveIdMember = (stringId: string, tel: string) =>
    db
      .prepare<[string, number], UserRow>(
        'SELECT * FROM users WHERE sns IS NULL AND string_id = ? AND status != ?',
      )
      .all(stringId, STATUS_WITHDRAWN)
      .find((u) => digits(u.tel) === digits(tel) && digits(tel) !== '');

  app.post('/api/users/reset_pw/req', async (req) => {
    const b = body(req);
    const user = findActiveIdMember(str(b.string_id, 100).trim(), str(b.tel, 50));
    if (!user) throw notFound(NOT_FOUND_MEMBER);
    const code = String(crypto.randomInt(0, 1000000)).padStart(6, '0');
    db.prepare(
      `INSERT INTO reset_codes (user_id, code_hash, tries, expires_at) VALUES (?, ?, 0, ?)
       ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, tries = 0, expires_at = excluded.expires_at`,
    ).run(user.id, sha256(`${user.id}:${code}`), new Date(Date.now() + 5 * 60000).toISOString());
    if (settings.dev)
      req.log.info(`[개발용 SMS 대체] 회원 ${user.id} 비밀번호 재설정 보안코드: ${code}`);
    return OK;
  });

  app.post('/api/users/reset_pw/res', async (req) => {
    const b = body(req);
    const user = findActiveIdMember(str(b.string_id, 100).trim(), str(b.tel, 50));
    if (!user) throw notFound(NOT_FOUND_MEMBER);
    const row = db
      .prepare<[number], { code_hash: string; tries: number; expires_at: string }>(
        'SELECT * FROM reset_codes WHERE user_id = ?',
      )
      .get(user.id);
    if (!row) throw badRequest('보안코드를 먼저 요청해주세요.');
    if (row.expires_at < nowIso() || row.tries >= 5) {
      db.prepare('DELETE FROM reset_codes WHERE user_id = ?').run(user.id);
      throw badRequest('보안코드가 만료되었습니다. 다시 요청해주세요.');
    }
    const code = str(b.secure_code, 20).trim();
    if (sha256(`${user.id}:${code}`) !== row.code_hash) {
      db.prepare('UPDATE reset_codes SET tries = tries + 1 WHERE user_id = ?').run(user.id);
      throw badRequest('보안코드가 일치하지 않습니다.');
    }
    const temp =
      crypto.randomBytes(6).toString('base64url').replace(/[-_]/g, 'x') +
      String(crypto.randomInt(10, 99));
    const hashed = await hashPassword(temp);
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

  for (const [path, field] of [
    ['/api/users/find_id/tel', 'tel'],
    ['/api/users/find_id/email', 'email'],
  ] as const) {
    app.post(path, async (req) => {
      const b = body(req);
      const name = str(b.name, 100).trim();
      const value = str(b[field], 300).trim();
      if (!name || !value) throw badRequest('값을 입력해주세요.');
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
    });
  }

  app.post('/api/users/change/pw', async (req) => {
    const user = requireUser(req);
    if (user.sns) throw forbidden('회원만 접근 가능한 메뉴입니다.');
    const b = body(req);
    const newPw = str(b.new_pw, 200);
    if (!(await verifyPassword(str(b.old_pw, 200), user.pw_hash, user.pw_salt)))
      throw new HttpError(400, '기존 비밀번호가 일치하지 않습니다.');
    if (newPw.length < 8 || newPw.length > 16) throw badRequest('비밀번호는 8~16자를 사용하세요.');
    const hashed = await hashPassword(newPw);
    db.prepare('UPDATE users SET pw_hash = ?, pw_salt = ?, updated_at = ? WHERE id = ?').run(
      hashed.hash,
      hashed.salt,
      nowIso(),
      user.id,
    );
    endOtherSessions(db, user.id, req.auth.sidHash);
    return OK;
  });

  app.post('/api/users/change/nicecert', async (req, reply) => {
    const user = requireUser(req);
    const cert = req.auth.nicecert;
    if (!cert) throw forbidden('휴대폰 본인인증을 먼저 진행해주세요.');
    if (user.ci && user.ci !== cert.ci)
      throw forbidden('회원 본인 명의의 휴대폰으로만 변경할 수 있습니다.');
    db.prepare('UPDATE users SET tel = ?, ci = ?, updated_at = ? WHERE id = ?').run(
      cert.tel,
      cert.ci,
      nowIso(),
      user.id,
    );
    setNicecert(db, req, reply, null);
    return { ok: 'ok', user: memberRecord(viewOf(req, db), byId.get(user.id)!) };
  });

  app.post('/api/users/change/extra', async (req) => {
    const user = requireUser(req);
    const b = body(req);
    const nickname = str(b.nickname, 100).trim();
    const email = str(b.email, 300).trim();
    checkNickname(nickname, user.id);
    checkEmail(email);
    const profileImage = 'profile_image' in b ? picture(b.profile_image) : user.profile_image;
    db.prepare(
      'UPDATE users SET nickname = ?, email = ?, profile_image = ?, updated_at = ? WHERE id = ?',
    ).run(nickname, email, profileImage, nowIso(), user.id);
    return { user: memberRecord(viewOf(req, db), byId.get(user.id)!) };
  });

  app.post('/api/users/change/notifications', async (req) => {
    const user = requireUser(req);
    const b = body(req);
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
  });

  app.get('/api/users/block_user', async (req) => {
    const user = requireUser(req);
    const target = Number(text((req.query as Record<string, unknown>).target_user_id));
    if (!Number.isInteger(target)) throw badRequest('차단할 회원을 지정해주세요.');
    if (target === user.id) throw badRequest('본인은 차단할 수 없습니다.');
    if (!byId.get(target)) throw notFound('존재하지 않는 회원입니다.');
    db.prepare(
      'INSERT OR IGNORE INTO user_blocks (user_id, target_user_id, created_at) VALUES (?, ?, ?)',
    ).run(user.id, target, nowIso());
    return OK;
  });

  app.get('/api/users/unblock_user', async (req) => {
    const user = requireUser(req);
    const target = Number(text((req.query as Record<string, unknown>).target_user_id));
    if (!Number.isInteger(target)) throw badRequest('차단 해제할 회원을 지정해주세요.');
    db.prepare('DELETE FROM user_blocks WHERE user_id = ? AND target_user_id = ?').run(
      user.id,
      target,
    );
    return OK;
  });
}
