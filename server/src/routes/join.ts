/*
 * Creates memberships, with an ID and password or with an SNS account, and tells the join form
 * whether an ID or nickname is valid and taken. Both join routes validate the input and look for
 * conflicts early, then pass their duplicate test as a function to finishJoin, which repeats the
 * checks in a transaction, inserts the row and signs the member in. Name, gender, birth date,
 * telephone number and ci come from the identity certificate in the session, not from the request
 * body.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { answers, MemberAnswer } from '../answers.js';
import { signIn, STATUS_WITHDRAWN, type Nicecert, type UserRow } from '../auth.js';
import { nicknameKey } from '../db.js';
import { badRequest, conflict, forbidden, HttpError } from '../http.js';
import {
  checkEmail,
  ID_MESSAGE,
  ID_RULE,
  ID_TAKEN,
  isOn,
  MEMBER_EXISTS,
  memberLookups,
  nicknameOf,
  nicknameProblem,
  NICKNAME_MAX,
  profilePicture,
  uniqueConflict,
} from '../members.js';
import { hashPassword } from '../passwords.js';
import { flag, jsonBody, query, text, textOrNull } from '../schemas.js';
import { nowIso } from '../time.js';
import { memberRecord, viewOf } from '../view.js';
import type { Routes } from './plugin.js';

const SNS_PROVIDERS = new Set(['kakao', 'naver', 'facebook', 'apple']);

// Fields of the join forms and member changes, with the lengths the forms allow.
export const JOIN_FIELDS = {
  string_id: text(100),
  pw: text(200),
  confirm: text(200),
  nickname: text(NICKNAME_MAX),
  email: text(200),
  profile_image: textOrNull(500),
  marketing_agreement: flag(),
  sns: text(20),
};
/**
 * Both join routes share this shape, so a field that only one of them uses, such as pw in
 * /sns_join, is accepted by the other and ignored.
 */
const JOIN_BODY = jsonBody(JOIN_FIELDS);

/**
 * Adds calendar months in UTC and clamps the day to the length of the target month; the time of
 * day is dropped. 31 August 2024 plus 6 gives 28 February 2025 at midnight UTC.
 */
function addMonths(iso: string, months: number): Date {
  const d = new Date(iso);
  // Starting from day 1 keeps a long month from spilling over: setting 31 in February directly
  // would land in March. Date.UTC carries month numbers above 11 into the next year.
  const target = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + months, 1));
  // Day 0 of the following month is the last day of the target month.
  const lastDay = new Date(
    Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0),
  ).getUTCDate();
  target.setUTCDate(Math.min(d.getUTCDate(), lastDay));
  return target;
}

const CheckAnswer = Type.Object({
  field: Type.String(),
  value: Type.String(),
  isExist: Type.Boolean(),
  isValid: Type.Boolean(),
  message: Type.String(),
});

// Joining with an ID or an SNS account, and the duplicate checks of the join form.
export const joinRoutes: Routes = async (app, { ctx }) => {
  const { db, settings } = ctx;
  const { byId, nicknameTaken, checkNickname } = memberLookups(db);

  // Joining needs the identity verified in this session; one membership per person, none within six months of leaving.
  function verifiedIdentity(req: FastifyRequest) {
    const cert = req.auth.nicecert;
    if (!cert) throw forbidden('휴대폰 본인인증을 먼저 진행해주세요.');
    // One ci can have several rows, since a person who left and joined again keeps the old ones.
    const existing = db
      .prepare<[string], UserRow>('SELECT * FROM users WHERE ci = ? ORDER BY id DESC')
      .all(cert.ci);
    // Every status other than withdrawn blocks a new membership, not just an active one.
    if (existing.some((u) => u.status !== STATUS_WITHDRAWN)) throw conflict(MEMBER_EXISTS);
    // The ban ends at midnight UTC at the start of the day six months on. A withdrawn row without
    // a withdrawn_at does not block.
    const left = existing.find(
      (u) => u.withdrawn_at && addMonths(u.withdrawn_at, 6).getTime() > Date.now(),
    );
    if (left) throw forbidden('탈퇴 후 6개월 동안 재가입이 불가능 합니다.');
    return cert;
  }

  // Inserts without checking anything, so it relies on finishJoin having run the checks in the
  // same transaction. An SNS member has no password, and both password columns are then null.
  function insertMember(fields: {
    string_id: string;
    sns: string | null;
    pw: { hash: string; salt: string } | null;
    nickname: string;
    email: string;
    profile_image: string;
    marketing: 0 | 1;
    cert: Nicecert;
  }): UserRow {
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
    // The row is read back so that the caller gets it as stored, including columns the insert did
    // not set. It has just been written on this connection, so it is there.
    return byId.get(Number(info.lastInsertRowid))!;
  }

  // The checks (the identity, `taken` for the ID or SNS account, the nickname) and the insert run
  // again in one transaction (nothing awaits inside it), so parallel joins of one person, ID or
  // nickname make one member and the rest get the 409 of the check they fail. The new member is
  // signed in.
  const finishJoin = (
    req: FastifyRequest,
    reply: FastifyReply,
    taken: () => void,
    fields: Parameters<typeof insertMember>[0],
  ) => {
    let user: UserRow;
    try {
      user = db.transaction(() => {
        verifiedIdentity(req);
        taken();
        // A new member has no id yet, so 0 is passed where a member's own id would go.
        checkNickname(fields.nickname, 0);
        return insertMember(fields);
      })();
    } catch (err) {
      // Errors raised by the checks keep their own status and message. Anything else, such as a
      // constraint failing on the insert, is left to uniqueConflict.
      if (err instanceof HttpError) throw err;
      return uniqueConflict(err);
    }
    // Runs after the commit, so a join that fails does not sign anyone in.
    signIn(db, req, reply, user);
    return { user: memberRecord(viewOf(req, db), user) };
  };

  app.post(
    '/join',
    { schema: { ...JOIN_BODY, response: answers(MemberAnswer) } },
    async (req, reply) => {
      const b = req.body;
      const stringId = (b.string_id ?? '').trim();
      // Unlike the ID, the password is not trimmed: spaces count towards its length and must match
      // in the confirmation.
      const pw = b.pw ?? '';
      if (!ID_RULE.test(stringId)) throw badRequest(ID_MESSAGE);
      if (pw.length < 8 || pw.length > 16) throw badRequest('비밀번호는 8~16자를 사용하세요.');
      if (pw !== (b.confirm ?? '')) throw badRequest('동일한 비밀번호를 입력해주세요.');
      const nickname = nicknameOf(b.nickname);
      const email = (b.email ?? '').trim();
      checkNickname(nickname, 0);
      checkEmail(email);
      const profileImage = profilePicture(b.profile_image);
      // Only rows without a provider are compared, so an SNS account whose identifier equals this
      // ID does not block it. The function is used twice, here and again in the transaction.
      const idTaken = () => {
        if (db.prepare('SELECT 1 FROM users WHERE sns IS NULL AND string_id = ?').get(stringId))
          throw conflict(ID_TAKEN);
      };
      idTaken();
      const cert = verifiedIdentity(req);
      // Hashing is awaited, so other requests may join in the meantime and the earlier results can
      // be out of date. It cannot move into the transaction, which must run without awaiting, and
      // it comes after the checks so that refused requests do not pay for it.
      const pwHash = await hashPassword(pw, settings.scryptLogN);
      return finishJoin(req, reply, idTaken, {
        string_id: stringId,
        sns: null,
        pw: pwHash,
        nickname,
        email,
        profile_image: profileImage,
        marketing: isOn(b.marketing_agreement),
        cert,
      });
    },
  );

  app.post(
    '/sns_join',
    { schema: { ...JOIN_BODY, response: answers(MemberAnswer) } },
    async (req, reply) => {
      const b = req.body;
      const sns = b.sns ?? '';
      // Taken as sent, without trimming, because it must equal the identifier held in the session
      // exactly.
      const uid = b.string_id ?? '';
      const pending = req.auth.snsPending;
      if (!SNS_PROVIDERS.has(sns)) throw badRequest('지원하지 않는 SNS 입니다.');
      // Only the provider account whose token this session presented may join.
      if (!pending || pending.provider !== sns || pending.uid !== uid)
        throw forbidden('SNS 로그인을 먼저 진행해주세요.');
      // An account is identified by provider and identifier together; the same identifier at
      // another provider is a different account.
      const snsTaken = () => {
        if (db.prepare('SELECT 1 FROM users WHERE sns = ? AND string_id = ?').get(sns, uid))
          throw conflict('이미 가입된 SNS 계정입니다.');
      };
      snsTaken();
      const nickname = nicknameOf(b.nickname);
      const email = (b.email ?? '').trim();
      checkNickname(nickname, 0);
      checkEmail(email);
      const profileImage = profilePicture(b.profile_image);
      const cert = verifiedIdentity(req);
      return finishJoin(req, reply, snsTaken, {
        string_id: uid,
        sns,
        pw: null,
        nickname,
        email,
        profile_image: profileImage,
        marketing: isOn(b.marketing_agreement),
        cert,
      });
    },
  );

  app.get(
    '/check/exist/:field',
    {
      schema: {
        params: Type.Object({ field: Type.String() }),
        ...query({ value: text(200) }),
        response: answers(CheckAnswer),
      },
    },
    async (req) => {
      const { field } = req.params;
      const raw = req.query.value ?? '';
      const value = raw.trim();
      // The signed-in member's id is handed to the nickname look-up so that their own row can be
      // told from others; visitors get 0.
      const self = req.auth.user?.id ?? 0;
      if (field === 'string_id') {
        const isValid = ID_RULE.test(value);
        // The look-up runs even when the format is wrong, so isExist and isValid are independent
        // for an ID.
        const isExist = !!db
          .prepare('SELECT 1 FROM users WHERE sns IS NULL AND string_id = ?')
          .get(value);
        return { field, value, isExist, isValid, message: isValid ? '' : ID_MESSAGE };
      }
      if (field === 'nickname') {
        // The untrimmed text goes to the rule check, while the trimmed one serves the empty test
        // and the look-up. Input of spaces alone is therefore treated as empty.
        const problem = value ? nicknameProblem(raw) : '닉네임은 1~20자로 입력해주세요.';
        const isValid = !problem;
        // For a nickname isExist can be true only when the format is valid. A taken nickname has
        // an empty message, so the form has to read isExist as well.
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
};
