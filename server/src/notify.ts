/*
 * Stores notification rows for members and hands the matching push messages to ctx.push. A reply
 * alert narrows its recipients first, then stores the rows, then looks up device tokens and sends,
 * so a failed insert throws before any push goes out. One PushData fills both the row and the
 * message.
 */
import type { Ctx } from './context.js';
import { placeholders } from './records.js';
import { nowIso } from './time.js';

export interface PushData {
  title: string;
  content: string;
  link: string;
  type: string;
}

export interface NoteExtra {
  group_key?: string;
  img_url?: string;
}

// Stores a notification row per member; answers how many were stored.
export function storeNotifications(
  ctx: Ctx,
  userIds: number[],
  data: PushData,
  extra: NoteExtra = {},
): number {
  const insert = ctx.db.prepare(
    'INSERT INTO notifications (user_id, type, title, content, link, group_key, img_url, read_at, pushed_at) VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?)',
  );
  const at = nowIso();
  // One transaction: a failing insert rolls back the rows before it, so either the whole list is
  // stored or nothing is.
  ctx.db.transaction(() => {
    for (const id of userIds)
      insert.run(
        id,
        data.type,
        data.title,
        data.content,
        data.link,
        extra.group_key ?? '',
        extra.img_url ?? '',
        at,
      );
  })();
  return userIds.length;
}

export function pushMessage(data: PushData) {
  return {
    notification: { title: data.title, body: data.content },
    data: { title: data.title, content: data.content, link: data.link, type: data.type },
  };
}

export function tokensOfUsers(ctx: Ctx, userIds: number[]): string[] {
  if (!userIds.length) return [];
  return ctx.db
    .prepare<number[], { token: string }>(
      `SELECT token FROM devices WHERE user_id IN (${placeholders(userIds.length)})`,
    )
    .all(...userIds)
    .map((r) => r.token);
}

// Reply alerts go to members who keep nc_reply on and have not blocked the writer.
export function notifyReply(
  ctx: Ctx,
  recipients: number[],
  writerId: number,
  data: PushData,
  extra: NoteExtra,
): void {
  // Recipients [5, 7, 5] with writer 7 become [5]; a list holding just the writer becomes empty,
  // and nothing is stored or sent.
  const unique = [...new Set(recipients)].filter((id) => id !== writerId);
  if (!unique.length) return;
  // Values bind in the order of the question marks: the unique IDs first, writerId last for
  // target_user_id.
  const wanted = ctx.db
    .prepare<number[], { id: number }>(
      `SELECT id FROM users WHERE id IN (${placeholders(unique.length)}) AND nc_reply = 1 AND status = 10
       AND id NOT IN (SELECT user_id FROM user_blocks WHERE target_user_id = ?)`,
    )
    .all(...unique, writerId)
    .map((r) => r.id);
  storeNotifications(ctx, wanted, data, extra);
  ctx.push.send(tokensOfUsers(ctx, wanted), 'message', pushMessage(data));
}
