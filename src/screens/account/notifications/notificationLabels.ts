/** Labels of the notification types; a type without one (such as "content-update") shows none. */
export const NOTIFICATION = {
  TYPE: {
    reply: '댓글',
    notice: '공지사항',
    event: '이벤트',
    content: '업데이트',
    qna: '문의답변',
  } as Record<string, string>,
} as const;

export function typeLabel(type: string | undefined | null): string {
  const key = String(type ?? '');
  return Object.prototype.hasOwnProperty.call(NOTIFICATION.TYPE, key) ? NOTIFICATION.TYPE[key] : '';
}

/** The reply a "reply" notification is about: the second "-"-separated piece of its group key. */
export function replyIdOf(groupKey: string | undefined | null): number | undefined {
  const piece = String(groupKey ?? '').split('-')[1];
  const id = Number(piece);
  return piece && Number.isInteger(id) && id > 0 ? id : undefined;
}
