/*
 * Takes a report from a signed-in member and stores it against exactly one target. The name of the
 * body field that is present drives the rest: it selects the table to look in, the visibility rule
 * and the column of the reports row. Checks run from existence and visibility to own content and
 * then duplicates, and the insert comes last.
 */
import { Type } from 'typebox';
import { answers } from '../answers.js';
import { requireUser, type UserRow } from '../auth.js';
import { badRequest, conflict, notFound } from '../http.js';
import { boardLookups, canSeePost } from '../postAccess.js';
import { id, jsonBody, text } from '../schemas.js';
import { nowIso } from '../time.js';
import type { Routes } from './plugin.js';

const REPORT_BODY = jsonBody({
  reason: text(1000),
  target_user_id: id(),
  reply_id: id(),
  post_id: id(),
  review_id: id(),
});
const Reported = Type.Object({ ok: Type.Literal('ok'), id: Type.Number() });

// Reports of members, posts, replies and reviews.
export const reportRoutes: Routes = async (app, { ctx: { db } }) => {
  const { postById, replyById } = boardLookups(db);
  // Decides whether the member can see the target. A reply is judged by its post, a review by its
  // drama having status 10, and a member is always reportable once the row is found.
  const reportable = (user: UserRow, field: string, targetId: number): boolean => {
    if (field === 'post_id') {
      const p = postById.get(targetId);
      return !!p && canSeePost(user, p);
    }
    if (field === 'reply_id') {
      const r = replyById.get(targetId);
      const p = r ? postById.get(r.post_id) : undefined;
      return !!p && canSeePost(user, p);
    }
    if (field === 'review_id')
      return !!db
        .prepare(
          'SELECT 1 FROM reviews r JOIN dramas d ON d.id = r.drama_id WHERE r.id = ? AND d.status = 10',
        )
        .get(targetId);
    return true;
  };
  // The field name is placed straight into the SQL text, so it must come from the fixed list in
  // the handler and not from free input.
  const alreadyReported = (reporter: number, field: string, targetId: number) =>
    !!db
      .prepare(`SELECT 1 FROM reports WHERE reporter_id = ? AND ${field} = ?`)
      .get(reporter, targetId);
  app.post('/save', { schema: { ...REPORT_BODY, response: answers(Reported) } }, async (req) => {
    const user = requireUser(req);
    const b = req.body;
    const reason = (b.reason ?? '').trim();
    if (!reason) throw badRequest('신고사유를 선택해주세요.');
    const targets = (['target_user_id', 'reply_id', 'post_id', 'review_id'] as const).filter(
      (k) => b[k] !== undefined,
    );
    // No target gives a length of 0 and two targets give 2; both are refused, so one report row
    // fills one target column.
    if (targets.length !== 1) throw badRequest('신고 대상을 하나만 지정해주세요.');
    const field = targets[0];
    const targetId = b[field] ?? -1;
    const table = {
      target_user_id: 'users',
      reply_id: 'replies',
      post_id: 'posts',
      review_id: 'reviews',
    }[field];
    const row = db
      .prepare<[number], { id: number; author_id?: number }>(`SELECT * FROM ${table} WHERE id = ?`)
      .get(targetId);
    // Only what the member can see may be reported; the rest does not exist for them.
    if (!row || !reportable(user, field, targetId))
      throw notFound('신고 대상이 존재하지 않습니다.');
    // A member is compared by id, while posts, replies and reviews are compared by their author.
    if (
      (field === 'target_user_id' && targetId === user.id) ||
      (field !== 'target_user_id' && row.author_id === user.id)
    ) {
      throw badRequest('본인은 신고할 수 없습니다');
    }
    // One report per member and target (the database keeps it too).
    const reportId = db.transaction(() => {
      if (alreadyReported(user.id, field, targetId)) throw conflict('이미 신고한 대상입니다.');
      return db
        .prepare(
          `INSERT INTO reports (reporter_id, reason, ${field}, created_at) VALUES (?, ?, ?, ?)`,
        )
        .run(user.id, reason, targetId, nowIso()).lastInsertRowid;
    })();
    return { ok: 'ok' as const, id: Number(reportId) };
  });
};
