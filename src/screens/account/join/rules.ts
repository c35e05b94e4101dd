import type { FormMessageType } from '../../../components';

export type FieldMessage = { message: string; type: FormMessageType; rule?: FieldRule };

/** Which rule gave a message: the duplicate check ("중복확인") treats format failures apart. */
export type FieldRule = 'required' | 'max' | 'min' | 'pattern' | 'taken' | 'free' | 'mismatch';

export const ID_TEXT = '영문, 숫자 조합의 5자 이상 ~ 20자 이내로 입력해주세요.';
export const ID_FREE = '사용 가능한 아이디 입니다.';
export const ID_TAKEN = '중복된 아이디 입니다. :(';
export const PW_TEXT = '비밀번호는 8~16자를 사용하세요.';
export const PW_MISMATCH = '동일한 비밀번호를 입력해주세요.';
export const NICKNAME_TEXT = 'kestiva 에서 사용될 닉네임을 입력해주세요.';
export const NICKNAME_FREE = '사용 가능한 닉네임 입니다.';
export const NICKNAME_TAKEN = '중복된 닉네임 입니다. :(';
export const NICKNAME_UNCHECKED = '닉네임 중복확인을 해주세요.';
export const EMAIL_REQUIRED = '이메일 주소는 필수 항목입니다';
export const EMAIL_PATTERN = '이메일 주소 형식이 올바르지 않습니다.';

export const ID_MAX = 20;
export const PW_MIN = 8;
export const PW_MAX = 16;

/** Lowercase letters and digits, a letter first and at least one digit, 5 to 20 in all. */
export const ID_PATTERN = /^(?=.*\d)[a-z][a-z0-9]{4,19}$/;
/** Something, one at sign, something; no blanks anywhere. */
export const EMAIL_PATTERN_RULE = /^[^\s@]+@[^\s@]+$/;

const warning = (message: string, rule: FieldRule): FieldMessage => ({
  message,
  type: 'WARNING',
  rule,
});

/** The first failing rule of the ID, or nothing when it is well formed. */
export function checkId(value: string): FieldMessage | undefined {
  if (!value) return warning('아이디는 필수 항목입니다', 'required');
  if (value.length > ID_MAX) return warning(ID_TEXT, 'max');
  if (value.length < 5) return warning(ID_TEXT, 'min');
  if (!ID_PATTERN.test(value)) return warning(ID_TEXT, 'pattern');
  return undefined;
}

/** Password and its confirmation share these rules. */
export function checkPassword(value: string): FieldMessage | undefined {
  if (!value) return warning('비밀번호는 필수 항목입니다', 'required');
  if (value.length > PW_MAX) return warning(PW_TEXT, 'max');
  if (value.length < PW_MIN) return warning(PW_TEXT, 'min');
  return undefined;
}

export function checkNickname(value: string): FieldMessage | undefined {
  return value ? undefined : warning('닉네임은 필수 항목입니다', 'required');
}

export function checkEmail(value: string): FieldMessage | undefined {
  if (!value) return warning(EMAIL_REQUIRED, 'required');
  if (!EMAIL_PATTERN_RULE.test(value)) return warning(EMAIL_PATTERN, 'pattern');
  return undefined;
}

export const existMessage = (
  taken: boolean,
  texts: { taken: string; free: string },
): FieldMessage =>
  taken
    ? { message: texts.taken, type: 'WARNING', rule: 'taken' }
    : { message: texts.free, type: 'POSITIVE', rule: 'free' };
