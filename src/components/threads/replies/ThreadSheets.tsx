import { useCallback, useState } from 'react';

import { ReplyReport, type ReportKind } from '../../report/ReplyReport';
import { UserBlockModal } from '../../report/UserBlockModal';
import type { MemberSheetRequest } from './ReplyItem';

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

function Report({ kind, target }: { kind: ReportKind; target: ReportTarget }) {
  return (
    <ReplyReport id={target.id} userId={target.memberId} type={kind} onCancel={target.close} />
  );
}

function Member({ request }: { request: MemberSheetRequest }) {
  return (
    <UserBlockModal
      visible={request.visible}
      setVisible={(visible) => {
        if (!visible) request.onClose();
      }}
      onReport={request.onReport}
      onBlock={request.onBlock}
      data={{
        profile: request.profile,
        nickname: request.nickname,
        id: request.id,
        userId: request.userId,
      }}
    />
  );
}

/** The report sheet and the member sheet as the community lists use them. */
export const ThreadSheets = { Report, Member };
