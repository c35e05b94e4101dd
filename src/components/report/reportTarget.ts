import type { Report } from '../../services';

export type ReportKind = 'REPLIES' | 'POSTS' | 'REVIEWS';

export const REPORT_REASONS = [
  '영리목적/홍보성',
  '욕설/인신 공격',
  '불법정보',
  '개인정보노출',
  '음란성/선정성',
  '같은 내용 도배',
  '권리침해 신고',
  '기타사유',
] as const;

export const OTHER_REASON = '기타사유';

const TARGET_FIELD = {
  REPLIES: 'reply_id',
  POSTS: 'post_id',
  REVIEWS: 'review_id',
} as const satisfies Record<ReportKind, string>;

/** The reason sent: the typed text for "기타사유" when there is some, else the reason itself. */
export function reportReason(chosen: string, typed: string): string {
  return chosen === OTHER_REASON && typed.trim() ? typed.trim() : chosen;
}

/**
 * The report body: the reason and exactly one target. A reported member stands alone, whatever
 * item the sheet was opened from.
 */
export function buildReport(
  reason: string,
  kind: ReportKind | undefined,
  itemId: number,
  userId: number | undefined,
): Report {
  if (userId) return { reason, target_user_id: userId };
  const field = TARGET_FIELD[kind ?? 'REPLIES'] ?? TARGET_FIELD.REPLIES;
  return { reason, [field]: itemId } as Report;
}
