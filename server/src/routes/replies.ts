/*
 * Lists, saves and deletes replies, and tells the people concerned about new ones. Threads are two
 * levels deep: a saved reply either has no parent or points to a top-level reply, and the listing
 * fetches top-level rows and lets replyRecords attach the children. Saving edits when a positive
 * id is given and otherwise creates, with the post's visibility checked on both paths. Only
 * creation sends notifications, after the row exists, because the reply's id is part of their
 * group key.
 */
import { answers, list, Ok, Reply } from '../answers.js';
import { isOperator, requireUser } from '../auth.js';
import { BOARD_WORD, replyRecords, type ReplyRow } from '../community.js';
import { badRequest, forbidden, notFound, OK, paging } from '../http.js';
import { notifyReply } from '../notify.js';
import {
  boardLookups,
  canSeePost,
  MISSING_POST,
  MISSING_REPLY,
  onlyOwn,
  picturePath,
} from '../postAccess.js';
import { flag, id, idOrNull, jsonBody, listQuery, text, textOrNull } from '../schemas.js';
import { orderClause, Where } from '../sql.js';
import { nowIso } from '../time.js';
import { totalsOf } from '../totals.js';
import { viewOf } from '../view.js';
import type { Routes } from './plugin.js';
import { IDS_QUERY } from './posts.js';

const REPLIES_QUERY = listQuery({
  id: id(),
  post_id: id(),
  user_filter: text(50),
});
// Replies may go past the form's counter.
const REPLY_BODY = jsonBody({
  id: id(),
  post_id: id(),
  parent_id: idOrNull(),
  mentionee_id: idOrNull(),
  content: text(2000),
  is_secret: flag(),
  is_pinned: flag(),
  image: textOrNull(500),
});
/**
 * Handed to totals.answer along with the listing. The list query itself joins only replies and
 * posts, which is why its count names just those two.
 */
const COMMUNITY_TABLES = [
  'posts',
  'replies',
  'users',
  'user_blocks',
  'episodes',
  'dramas',
] as const;
/**
 * Accepts the number 1 and the string "1"; anything else, including true, null and an absent
 * value, is off.
 */
const isOn = (v: unknown) => v === 1 || v === '1';

// Reply threads under posts and episodes; a reply notifies the post's writer and whoever it answers.
export const replyRoutes: Routes = async (app, { ctx }) => {
  const { db } = ctx;
  const totals = totalsOf(db);
  const { postById, replyById, deleteVisible } = boardLookups(db);
  // Builds the answer from a fresh read of the row. The id must exist, so this is called only
  // after an update or insert of that reply.
  const record = (req: Parameters<typeof viewOf>[0], id: number) =>
    replyRecords(viewOf(req, db), [replyById.get(id)!], { children: true, post: true })[0];

  app.get(
    '',
    { schema: { ...REPLIES_QUERY, response: answers(list(Reply)) } },
    async (req, reply) =>
      totals.answer(req, reply, COMMUNITY_TABLES, () => {
        const q = req.query;
        const view = viewOf(req, db);
        // Every filter below is added to this one, so replies under posts with another status stay
        // out of all listings, including the member's own.
        const w = new Where().add('p.status = 10');
        const from = 'replies r JOIN posts p ON p.id = r.post_id';
        const { id, post_id: postId, user_filter: filter } = q;
        // Set when a post is asked for as a whole: post_id=5 alone gives its top-level replies,
        // pinned ones first, with children. With id=9 added, or the "mine" filter, the result is a
        // flat list that can hold nested replies.
        let thread = false;
        // Sign-in is demanded only for this filter; the other listings work for guests.
        if (filter === 'mine') w.add('r.author_id = ?', requireUser(req).id);
        if (id !== undefined) w.add('r.id = ?', id);
        if (postId !== undefined) {
          w.add('r.post_id = ?', postId);
          if (id === undefined && filter !== 'mine') {
            w.add('r.parent_id IS NULL');
            thread = true;
          }
        }
        const viewer = req.auth.user;
        // Replies in these two boards are shown to the post's writer and to operators. A guest is
        // bound as -1 so that the comparison matches no writer.
        w.add(
          `(p.type NOT IN ('p-qna', 'p-partnership') OR p.author_id = ? OR ?)`,
          viewer?.id ?? -1,
          isOperator(viewer) ? 1 : 0,
        );
        const order = orderClause(
          q.orderBy,
          { id: 'r.id', created_at: 'r.created_at' },
          thread ? 'r.is_pinned DESC, r.id DESC' : 'r.id DESC',
          'r.id',
        );
        const { limit, offset } = paging(q, 10);
        const rows = db
          .prepare<unknown[], ReplyRow>(
            `SELECT r.* FROM ${from} ${w.sql} ORDER BY ${order} LIMIT ? OFFSET ?`,
          )
          .all(...w.args, limit, offset);
        // The count reuses the same joins, conditions and arguments as the page query, so a new
        // filter must go into w to keep rows and total in step.
        const total = totals.count(`SELECT count(*) n FROM ${from} ${w.sql}`, w.args, [
          'replies',
          'posts',
        ]);
        return {
          rows: replyRecords(view, rows, { children: thread || q.subset === 'PL', post: true }),
          total,
        };
      }),
  );

  app.post('/save', { schema: { ...REPLY_BODY, response: answers(Reply) } }, async (req) => {
    const user = requireUser(req);
    const b = req.body;
    const content = b.content ?? '';
    if (!content.trim()) throw badRequest('댓글 내용을 입력해주세요.');
    // Undefined is kept apart from null: an edit without an image field leaves the stored picture
    // alone, while a given value goes through picturePath.
    const image = b.image === undefined ? undefined : picturePath(b.image);
    const now = nowIso();
    // An edit changes content, secrecy and picture only. Post, parent, mentioned member and pin
    // keep their stored values, whatever the body says.
    if (b.id !== undefined && b.id > 0) {
      const { id } = b;
      const row = replyById.get(id);
      const post = row ? postById.get(row.post_id) : undefined;
      // A reply whose post the member cannot see gets the same answer as one that does not exist.
      // Ownership is tested afterwards, so the forbidden answer is given only for visible replies.
      if (!row || !post || !canSeePost(user, post)) throw notFound(MISSING_REPLY);
      if (row.author_id !== user.id) throw forbidden('본인이 작성한 댓글만 수정할 수 있습니다.');
      // The post's policy comes first, then the flag sent, then the stored value. A request that
      // omits is_secret therefore does not expose a secret reply.
      const secret =
        post.reply_policy === 'secret'
          ? 1
          : b.is_secret === undefined
            ? row.is_secret
            : isOn(b.is_secret)
              ? 1
              : 0;
      db.prepare(
        'UPDATE replies SET content = ?, is_secret = ?, image = ?, updated_at = ? WHERE id = ?',
      ).run(content, secret, image === undefined ? row.image : image, now, id);
      return record(req, id);
    }
    const post = b.post_id !== undefined ? postById.get(b.post_id) : undefined;
    if (!post || post.status !== 10 || !canSeePost(user, post)) throw notFound(MISSING_POST);
    if (post.type === 'a-notice' || post.type === 'a-agreement' || post.type === 'a-faq')
      throw badRequest('댓글을 작성할 수 없는 게시물입니다.');
    // Applies only to events with an end date; without one they stay open. The dates are compared
    // as ISO text.
    if (post.type === 'a-event' && post.event_ended_at && post.event_ended_at < now)
      throw badRequest('이벤트가 마감되었습니다!');
    let parentId: number | null = null;
    let parent: ReplyRow | undefined;
    if (b.parent_id !== undefined && b.parent_id !== null) {
      parent = replyById.get(b.parent_id);
      if (!parent || parent.post_id !== post.id) throw badRequest('답글을 달 댓글이 없습니다.');
      // A re-reply to a re-reply hangs under the same top-level reply.
      parentId = parent.parent_id ?? parent.id;
    }
    let mentioneeId: number | null = null;
    if (b.mentionee_id !== undefined && b.mentionee_id !== null) {
      mentioneeId = b.mentionee_id;
      if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(mentioneeId))
        throw badRequest('존재하지 않는 회원입니다.');
    }
    const secret = post.reply_policy === 'secret' || isOn(b.is_secret) ? 1 : 0;
    // The pin is stored only for operators; a pin flag from other members is dropped without an
    // error.
    const info = db
      .prepare(
        `INSERT INTO replies (post_id, parent_id, author_id, mentionee_id, content, is_secret, is_pinned, image, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        post.id,
        parentId,
        user.id,
        mentioneeId,
        content,
        secret,
        isOperator(user) && b.is_pinned ? 1 : 0,
        image ?? null,
        now,
        now,
      );
    const replyId = Number(info.lastInsertRowid);
    // A post that belongs to an episode is read on the watch page, so the link goes there and not
    // to the board.
    const link = post.episode_id
      ? `/watch/${post.episode_id}`
      : `/post/${BOARD_WORD[post.type] ?? 'board'}/${post.id}`;
    // Notifications leave the thread's own access rules behind, so a secret reply's text is
    // replaced by a fixed sentence. Other text is cut to 100 characters.
    const preview = secret ? '비밀댓글이 달렸습니다.' : content.slice(0, 100);
    const extra = { group_key: `reply-${replyId}`, img_url: user.profile_image };
    if (post.author_id)
      notifyReply(
        ctx,
        [post.author_id],
        user.id,
        { type: 'reply', title: '내 게시물에 댓글이 달렸습니다.', content: preview, link },
        extra,
      );
    // Drops missing ids and the post's writer, who was notified just above. With writer 1,
    // parent's author 2 and mentioned member 1, only 2 remains.
    const others = [parent?.author_id, mentioneeId].filter(
      (x): x is number => typeof x === 'number' && x !== post.author_id,
    );
    notifyReply(
      ctx,
      others,
      user.id,
      { type: 'reply', title: '내 댓글에 답글이 달렸습니다.', content: preview, link },
      extra,
    );
    return record(req, replyId);
  });

  app.get('/delete', { schema: { ...IDS_QUERY, response: answers(Ok) } }, async (req) => {
    const user = requireUser(req);
    deleteVisible(user, 'replies', req.query.ids ?? []);
    return OK;
  });

  app.get('/delete_all', { schema: { ...IDS_QUERY, response: answers(Ok) } }, async (req) => {
    const user = requireUser(req);
    // The delete below binds the signed-in member's own id, so the user_id in the query goes to
    // this check and does not choose whose replies are removed.
    onlyOwn(user, req.query.user_id);
    db.prepare('DELETE FROM replies WHERE author_id = ?').run(user.id);
    return OK;
  });
};
