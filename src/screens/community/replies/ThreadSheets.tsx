import { useCallback, useState } from 'react';

import type { MemberSheetRequest } from './ReplyItem';

export type ReportKind = 'REPLIES' | 'POSTS' | 'REVIEWS';

export type ReportTarget = {
  id: number;
  memberId: number;
  open: (id: number, memberId?: number) => void;
  close: () => void;
};

/** What the report sheet of a list is about: an item, or its author when a member id comes. */
export function useReportTarget(): ReportTarget {
  const [target, setTarget] = useState({ id: 0, memberId: 0 });
  const open = useCallback(
    (id: number, memberId?: number) => setTarget({ id, memberId: memberId ?? 0 }),
    [],
  );
  const close = useCallback(() => setTarget({ id: 0, memberId: 0 }), []);
  return { ...target, open, close };
}

function Report(_props: { kind: ReportKind; target: ReportTarget }) {
  return null;
}

function Member(_props: { request: MemberSheetRequest }) {
  return null;
}

/** The report sheet and the member sheet as the community lists use them. */
export const ThreadSheets = { Report, Member };
