// Who may see, write and delete what on the boards; shared by the post, reply and report routes.
import type { UserRow } from './auth.js';
import { isOperator } from './auth.js';
import type { PostRow, ReplyRow } from './community.js';
import type { DB } from './db.js';
import { badRequest, forbidden, notFound } from './http.js';
import { placeholders } from './records.js';
import { ownPicturePath } from './view.js';

export const PRIVATE_TYPES = new Set(['p-qna', 'p-partnership']);
export const MISSING_POST = '존재하지 않는 포스트입니다.';
export const MISSING_REPLY = '존재하지 않는 댓글입니다.';
export const HOUR = 3600000;

// Inquiries and partnership requests are seen by their writer and operators only.
export const canSeePost = (viewer: UserRow | null, p: PostRow) =>
  p.status === 10 &&
  (!PRIVATE_TYPES.has(p.type) ||
    (viewer !== null && (viewer.id === p.author_id || viewer.role >= 900)));

// `user_id` of a "delete all" names the member themself, or nobody.
export function onlyOwn(user: UserRow, asked: number | undefined): void {
  if (asked !== undefined && asked !== user.id) throw forbidden();
}

export function picturePath(v: unknown): string | null {
  const p = ownPicturePath(v);
  if (p === undefined) throw badRequest('이미지 주소가 올바르지 않습니다.');
  return p || null;
}

export function boardLookups(db: DB) {
  const postById = db.prepare<[number], PostRow>('SELECT * FROM posts WHERE id = ?');
  const replyById = db.prepare<[number], ReplyRow>('SELECT * FROM replies WHERE id = ?');

  // Everything named must exist for the member (hidden counts as missing: one 404 for both), and
  // be the member's own unless an operator deletes it.
  function deletable(user: UserRow, table: 'posts' | 'replies', ids: number[]) {
    const unique = [...new Set(ids)];
    const rows = db
      .prepare<number[], { id: number; author_id: number | null; post_id: number }>(
        table === 'posts'
          ? `SELECT id, author_id, id post_id FROM posts WHERE id IN (${placeholders(unique.length)})`
          : `SELECT id, author_id, post_id FROM replies WHERE id IN (${placeholders(unique.length)})`,
      )
      .all(...unique);
    const visible = rows.filter((r) => {
      const post = postById.get(r.post_id);
      return !!post && canSeePost(user, post);
    });
    if (visible.length !== unique.length)
      throw notFound(table === 'posts' ? MISSING_POST : MISSING_REPLY);
    if (visible.some((r) => r.author_id !== user.id) && !isOperator(user)) {
      throw forbidden(
        table === 'posts'
          ? '본인이 작성한 글만 삭제할 수 있습니다.'
          : '본인이 작성한 댓글만 삭제할 수 있습니다.',
      );
    }
    return visible.map((r) => r.id);
  }

  // Deletes the posts or replies named, all or none (see `deletable`).
  function deleteVisible(user: UserRow, table: 'posts' | 'replies', ids: number[]): void {
    if (!ids.length) return;
    const found = deletable(user, table, ids);
    if (found.length)
      db.prepare(`DELETE FROM ${table} WHERE id IN (${placeholders(found.length)})`).run(...found);
  }

  return { postById, replyById, deleteVisible };
}
