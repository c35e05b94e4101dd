/*
 * Serves reviews of dramas: a filtered list, a single review, saving and deleting. Rows go out
 * through reviewRecords together with the viewer's view, and saving reads its row back so that the
 * answer matches what was stored. A member writes one review per drama, so a second opinion has to
 * be an edit of the first, made by sending its id. Editing is for the author alone, while deleting
 * is open to operators as well.
 */
import { answers, list, Ok, Review } from '../answers.js';
import { isOperator, requireUser } from '../auth.js';
import { badRequest, conflict, forbidden, notFound, OK, paging } from '../http.js';
import { placeholders, reviewRecords, type ReviewRow } from '../records.js';
import { count, id, ids, jsonBody, listQuery, query, text } from '../schemas.js';
import { orderClause, Where } from '../sql.js';
import { nowIso } from '../time.js';
import { totalsOf } from '../totals.js';
import { viewOf } from '../view.js';
import { dramaExists } from './dramas.js';
import type { Routes } from './plugin.js';

const REVIEWS_QUERY = listQuery({
  drama_id: id(),
  author_id: id(),
  user_filter: text(50),
  id: id(),
});
const REVIEW_BODY = jsonBody({ id: id(), rating: count(10), content: text(300), drama_id: id() });
/**
 * Maps the sort names a client may use to real columns; a new sort option needs an entry here.
 */
const REVIEW_ORDERS = { id: 'r.id', rating: 'r.rating', created_at: 'r.created_at' };

// Viewers' reviews with star ratings.
export const reviewRoutes: Routes = async (app, { ctx: { db } }) => {
  const totals = totalsOf(db);
  const byId = db.prepare<[number], ReviewRow>('SELECT * FROM reviews WHERE id = ?');
  // The non-null mark relies on the caller having just inserted or updated this id.
  const record = (req: Parameters<typeof viewOf>[0], id: number) =>
    reviewRecords(viewOf(req, db), [byId.get(id)!])[0];

  app.get(
    '',
    { schema: { ...REVIEWS_QUERY, response: answers(list(Review)) } },
    async (req, reply) =>
      totals.answer(req, reply, ['reviews', 'dramas', 'users'], () => {
        const q = req.query;
        // Ties the list to dramas with status 10, so a review drops out of it when its drama
        // leaves that status.
        const w = new Where().add('d.status = 10');
        const from = 'reviews r JOIN dramas d ON d.id = r.drama_id';
        if (q.drama_id !== undefined) w.add('r.drama_id = ?', q.drama_id);
        if (q.author_id !== undefined) w.add('r.author_id = ?', q.author_id);
        // Filters add up and do not replace one another: author_id=3 with "mine" sent by member 5
        // matches nothing.
        if (q.user_filter === 'mine') w.add('r.author_id = ?', requireUser(req).id);
        if (q.id !== undefined) w.add('r.id = ?', q.id);
        const order = orderClause(q.orderBy, REVIEW_ORDERS, 'r.id DESC', 'r.id');
        const { limit, offset } = paging(q, 10);
        const rows = db
          .prepare<unknown[], ReviewRow>(
            `SELECT r.* FROM ${from} ${w.sql} ORDER BY ${order} LIMIT ? OFFSET ?`,
          )
          .all(...w.args, limit, offset);
        // Counts with the same conditions as the page but without its limit, so the total covers
        // all pages.
        const total = totals.count(`SELECT count(*) n FROM ${from} ${w.sql}`, w.args, [
          'reviews',
          'dramas',
        ]);
        return { rows: reviewRecords(viewOf(req, db), rows), total };
      }),
  );

  app.get(
    '/show',
    { schema: { ...query({ id: id() }), response: answers(Review) } },
    async (req) => {
      const { id } = req.query;
      // A missing id and an unknown one end in the same not-found answer.
      const row = id !== undefined ? byId.get(id) : undefined;
      if (!row) throw notFound('존재하지 않는 리뷰입니다.');
      return reviewRecords(viewOf(req, db), [row])[0];
    },
  );

  app.post('/save', { schema: { ...REVIEW_BODY, response: answers(Review) } }, async (req) => {
    const user = requireUser(req);
    const { rating, id, drama_id: dramaId } = req.body;
    const content = (req.body.content ?? '').trim();
    // Zero is refused like a missing rating, so the stored range is 1 to 10.
    if (rating === undefined || rating < 1 || rating > 10) throw badRequest('평점을 선택해주세요.');
    if (!content) throw badRequest('내용을 입력해주세요.');
    if (content.length > 300) throw badRequest('리뷰는 300자 이내로 입력해주세요.');
    const now = nowIso();
    // The drama cannot be changed by an edit: drama_id is ignored on this path and the review
    // stays where it was written. An id of 0 counts as no id and creates a review.
    if (id !== undefined && id > 0) {
      const row = byId.get(id);
      if (!row) throw notFound('존재하지 않는 리뷰입니다.');
      if (row.author_id !== user.id) throw forbidden('본인이 작성한 리뷰만 수정할 수 있습니다.');
      db.prepare('UPDATE reviews SET rating = ?, content = ?, updated_at = ? WHERE id = ?').run(
        rating,
        content,
        now,
        id,
      );
      return record(req, id);
    }
    if (!dramaExists(db, dramaId)) throw notFound('존재하지 않는 콘텐츠입니다.');
    // Looks for any earlier review by this member on the drama, so that the average and the list
    // hold one voice per member.
    if (
      db.prepare('SELECT 1 FROM reviews WHERE drama_id = ? AND author_id = ?').get(dramaId, user.id)
    ) {
      throw conflict('이미 이 작품에 리뷰를 작성하셨습니다.');
    }
    const info = db
      .prepare(
        'INSERT INTO reviews (drama_id, author_id, rating, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(dramaId, user.id, rating, content, now, now);
    return record(req, Number(info.lastInsertRowid));
  });

  app.get(
    '/delete',
    { schema: { ...query({ ids: ids() }), response: answers(Ok) } },
    async (req) => {
      const user = requireUser(req);
      const ids = req.query.ids ?? [];
      // Without ids there is nothing to look up, and the answer is still OK.
      if (!ids.length) return OK;
      const rows = db
        .prepare<number[], ReviewRow>(
          `SELECT * FROM reviews WHERE id IN (${placeholders(ids.length)})`,
        )
        .all(...ids);
      // One review by somebody else refuses the whole request before anything is deleted, unless
      // the member is an operator. Ids that match no row are passed over, so deleting the same
      // review twice does no harm.
      if (rows.some((r) => r.author_id !== user.id) && !isOperator(user))
        throw forbidden('본인이 작성한 리뷰만 삭제할 수 있습니다.');
      db.prepare(`DELETE FROM reviews WHERE id IN (${placeholders(ids.length)})`).run(...ids);
      return OK;
    },
  );
};
