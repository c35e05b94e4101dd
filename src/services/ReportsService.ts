/*
 * Sends a member's report, reduced first to its reason and one target id, through the shared
 * record save.
 */
import { saveRecord } from './resource';

export type ReportTarget =
  { target_user_id: number } | { reply_id: number } | { post_id: number } | { review_id: number };

export type Report = { reason: string } & ReportTarget;

const RESOURCE = 'reports';
const TARGET_FIELDS = ['target_user_id', 'reply_id', 'post_id', 'review_id'] as const;

/** The reason and exactly one target; a reported member stands alone. */
export function reportBody(report: Report): Record<string, string | number> {
  const fields = report as Partial<Record<(typeof TARGET_FIELDS)[number], number>>;
  // The first field present in list order wins: { target_user_id: 7, reply_id: 12 } sends only
  // target_user_id 7. An id of 0 still counts as present.
  const target = TARGET_FIELDS.find(
    (field) => fields[field] !== undefined && fields[field] !== null,
  );
  return target
    ? { reason: report.reason, [target]: fields[target] as number }
    : { reason: report.reason };
}

export const ReportsService = {
  save: (report: Report) => saveRecord(RESOURCE, reportBody(report)),
};
