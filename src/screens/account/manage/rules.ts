import type { ExistCheckResult } from '../../../services';

/** Why "수정" may not save yet, or nothing when it may. */
export function nicknameSaveBlock(
  editing: boolean,
  outcome: ExistCheckResult | undefined,
  nickname: string,
): string | undefined {
  if (!editing) return undefined;
  if (!outcome || outcome.value !== nickname) return '닉네임 중복확인을 해주세요.';
  if (outcome.isExist) return '중복된 닉네임입니다.';
  return undefined;
}

export const LEAVE_REASONS = [
  '고객서비스(상담 등) 불만',
  '사이트의 신뢰도 불만',
  '서비스 기능 불만',
  '개인정보 유출 우려',
  '서비스 미이용',
  '기타',
] as const;

export const OTHER_REASON = LEAVE_REASONS.length - 1;

/** The reason sent when leaving: the typed one for "기타", else the chosen text. */
export function leaveReason(index: number, typed: string): string {
  if (index === OTHER_REASON) return typed.trim();
  return LEAVE_REASONS[index] ?? '';
}

/** Why leaving cannot go ahead yet, or nothing. */
export function leaveBlock(reason: string, agreed: boolean): string | undefined {
  if (!reason) return '탈퇴 이유를 선택해주세요!';
  if (!agreed) return '탈퇴 내용을 확인하시고 동의 해주세요.';
  return undefined;
}

export const MEMBERS_ONLY = '회원만 접근 가능한 메뉴입니다.';
