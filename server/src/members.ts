// Rules for member data that joining and member changes share: IDs, nicknames, e-mail addresses,
// profile pictures, and the refusals of the database's unique indexes.
import { STATUS_WITHDRAWN, type UserRow } from './auth.js';
import { nicknameKey, type DB } from './db.js';
import { badRequest, conflict } from './http.js';
import { ownPicturePath } from './view.js';

export const ID_RULE = /^(?=.*\d)[a-z][a-z0-9]{4,19}$/;
export const ID_MESSAGE = '영문, 숫자 조합의 5자 이상 ~ 20자 이내로 입력해주세요.';
export const NICKNAME_MAX = 20;
export const NICKNAME_TAKEN = '중복된 닉네임 입니다. :(';
export const MEMBER_EXISTS = '이미 가입된 회원입니다. 아이디 찾기를 이용해주세요.';
export const ID_TAKEN = '중복된 아이디 입니다. :(';
const EMAIL_RULE = /^\S+@\S+$/;
// Control, format (zero-width, direction overrides), private-use and other invisible characters.
const HIDDEN_CHARS = /[\p{Cc}\p{Cf}\p{Co}\p{Cs}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u;

// Why a nickname is refused, or '' when it may be used (taken or not).
export function nicknameProblem(nickname: string): string {
  if (!nickname) return '닉네임은 필수 항목입니다';
  if (nickname.length > NICKNAME_MAX) return '닉네임은 20자 이내로 입력해주세요.';
  if (HIDDEN_CHARS.test(nickname)) return '닉네임에 사용할 수 없는 문자가 포함되어 있습니다.';
  return '';
}

// Trimming would take some invisible characters away before they are seen: look first.
export function nicknameOf(raw: string | undefined): string {
  if (HIDDEN_CHARS.test(raw ?? '')) throw badRequest(nicknameProblem('\u0000'));
  return (raw ?? '').trim();
}

export function checkEmail(email: string): void {
  if (!email) throw badRequest('이메일 주소는 필수 항목입니다');
  if (!EMAIL_RULE.test(email) || email.length > 200)
    throw badRequest('이메일 주소 형식이 올바르지 않습니다.');
}

export function profilePicture(v: string | null | undefined): string {
  const p = ownPicturePath(v);
  if (p === undefined) throw badRequest('프로필 이미지 주소가 올바르지 않습니다.');
  return p;
}

// A UNIQUE refusal of the database (another process got there first) is a 409 like the checks.
export function uniqueConflict(err: unknown): never {
  const e = err as { code?: string; message?: string };
  if (e.code === 'SQLITE_CONSTRAINT_UNIQUE') {
    const m = e.message ?? '';
    throw conflict(
      m.includes('nickname') ? NICKNAME_TAKEN : m.includes('ci') ? MEMBER_EXISTS : ID_TAKEN,
    );
  }
  throw err;
}

export function memberLookups(db: DB) {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const nicknameTaken = (nickname: string, exceptId: number) =>
    !!db
      .prepare('SELECT 1 FROM users WHERE nickname_key = ? AND id != ? AND status != ?')
      .get(nicknameKey(nickname), exceptId, STATUS_WITHDRAWN);
  const checkNickname = (nickname: string, exceptId: number): void => {
    const problem = nicknameProblem(nickname);
    if (problem) throw badRequest(problem);
    if (nicknameTaken(nickname, exceptId)) throw conflict(NICKNAME_TAKEN);
  };
  return { byId, nicknameTaken, checkNickname };
}

// Switches the forms send as 1 or "1".
export const isOn = (v: unknown): 0 | 1 => (v === 1 || v === '1' ? 1 : 0);
