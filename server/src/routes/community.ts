/*
 * Registers the community endpoints on a Fastify app: listing, showing, saving and deleting posts
 * and replies, uploading images, and filing reports. Input passes a route schema where one is
 * given and then the handler's own checks, and rows read from or written to SQLite go back through
 * postRecords or replyRecords. Who may see a post is decided by canSeePost for single rows and by
 * matching WHERE conditions in the lists, and replies take their visibility from the post they
 * belong to. Guest posting and uploads also share the counters in ctx.throttle, where a limit is
 * tested before the new hit is recorded.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { isOperator, requireUser, type UserRow } from '../auth.js';
import {
  BOARD_WORD,
  postRecords,
  replyRecords,
  SECRET_TEXT,
  type PostRow,
  type PostSubset,
  type ReplyRow,
} from '../community.js';
import type { Ctx } from '../context.js';
import {
  badRequest,
  body,
  conflict,
  forbidden,
  notFound,
  OK,
  paging,
  str,
  tooLarge,
  tooMany,
  unauthorized,
} from '../http.js';
import { notifyReply } from '../notify.js';
import { int, intList, list, text } from '../query.js';
import { placeholders } from '../records.js';
import { likeEscape, orderClause, Where } from '../sql.js';
import { nowIso } from '../time.js';
import { totalsOf } from '../totals.js';
import { ownPicturePath, viewOf } from '../view.js';
import {
  flag,
  id as idField,
  ids as idsField,
  jsonBody,
  listQuery,
  query,
  text as textField,
  texts,
} from '../schemas.js';

const POSTS_QUERY = listQuery({
  type: textField(50),
  subtype: texts(50),
  user_filter: textField(50),
  keyword: textField(300),
  is_pinned: flag(),
  episode_id: idField(),
  id: idsField(),
});
const REPLIES_QUERY = listQuery({
  id: idField(),
  post_id: idField(),
  user_filter: textField(50),
});
// Lengths above what the app's forms allow (titles and bodies 300, a partnership request adds
// its contact block; replies may go past their counter).
const POST_BODY = jsonBody({
  id: idField(),
  type: textField(50),
  subtype: { type: ['string', 'null'], maxLength: 50 },
  status: flag(),
  title: textField(300),
  content: textField(5000),
  content_type: textField(20),
  is_pinned: flag(),
  is_secret: flag(),
  post_id: idField(),
  episode_id: { anyOf: [idField(), { type: 'null' }] },
  images: { type: ['array', 'null'], maxItems: 5, items: textField(500) },
  event_began_at: textField(40),
  event_ended_at: textField(40),
  reply_policy: { type: ['string', 'null'], maxLength: 20 },
});
const REPLY_BODY = jsonBody({
  id: idField(),
  post_id: idField(),
  parent_id: { anyOf: [idField(), { type: 'null' }] },
  mentionee_id: { anyOf: [idField(), { type: 'null' }] },
  content: textField(2000),
  is_secret: flag(),
  is_pinned: flag(),
  image: { type: ['string', 'null'], maxLength: 500 },
});
const REPORT_BODY = jsonBody({
  reason: textField(1000),
  target_user_id: idField(),
  reply_id: idField(),
  post_id: idField(),
  review_id: idField(),
});
const IDS_QUERY = query({
  ids: idsField(),
  user_id: idField(),
  user_filter: textField(50),
  type: textField(50),
  subtype: texts(50),
});

type Q = Record<string, unknown>;

/**
 * The list queries below spell these two types out again in their SQL, so a change here has to be
 * made there as well.
 */
const PRIVATE_TYPES = new Set(['p-qna', 'p-partnership']);
/**
 * Boards a signed-in member may post to; a type missing from this set can be posted to by
 * operators only.
 */
const MEMBER_TYPES = new Set(['p-board', 'p-qna', 'p-partnership']);
/**
 * Guest posts are stored without an author, so canSeePost matches no member to them and only
 * operators can open them later.
 */
const GUEST_TYPES = new Set(['p-qna', 'p-partnership']);
/**
 * Taken from the keys of BOARD_WORD, so a board added there is accepted by the save route without
 * a change here.
 */
const ALL_TYPES = new Set(Object.keys(BOARD_WORD));
/**
 * A type with no entry here takes no subtype at all: checkSubtype falls back to an empty list and
 * refuses every non-empty value.
 */
const SUBTYPES: Record<string, string[]> = {
  'a-faq': ['faq-user', 'faq-service', 'faq-play'],
  'p-board': ['board-chat', 'board-question', 'board-etc', 'board-episode'],
  'p-qna': ['qna-purchase', 'qna-user', 'qna-service', 'qna-play'],
  'a-agreement': ['agreement-service', 'agreement-privacy'],
};
const MISSING_POST = '존재하지 않는 포스트입니다.';
const MISSING_REPLY = '존재하지 않는 댓글입니다.';

/**
 * An absent or unknown subset falls back quietly instead of failing the request.
 */
function subsetOf(q: Q, fallback: PostSubset = 'PD'): PostSubset {
  const s = text(q.subset);
  return s === 'PL' || s === 'PD' || s === 'PR' ? s : fallback;
}

/**
 * Tells two results of ownPicturePath apart: undefined means the address is refused with a 400,
 * while an empty result becomes null, meaning no picture.
 */
function picturePath(v: unknown): string | null {
  const p = ownPicturePath(v);
  if (p === undefined) throw badRequest('이미지 주소가 올바르지 않습니다.');
  return p || null;
}

export function communityRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const totals = totalsOf(db);
  const COMMUNITY_TABLES = [
    'posts',
    'replies',
    'users',
    'user_blocks',
    'episodes',
    'dramas',
  ] as const;
  // Neither lookup filters on status or privacy, so a caller must pass the post through canSeePost
  // before showing or changing anything.
  const postById = db.prepare<[number], PostRow>('SELECT * FROM posts WHERE id = ?');
  const replyById = db.prepare<[number], ReplyRow>('SELECT * FROM replies WHERE id = ?');

  // Inquiries and partnership requests are seen by their writer and operators only.
  const canSeePost = (viewer: UserRow | null, p: PostRow) =>
    p.status === 10 &&
    (!PRIVATE_TYPES.has(p.type) ||
      (viewer !== null && (viewer.id === p.author_id || viewer.role >= 900)));

  // ---- posts
  app.get('/api/posts', { schema: POSTS_QUERY }, async (req, reply) =>
    totals.answer(req, reply, COMMUNITY_TABLES, () => {
      const q = req.query as Q;
      const viewer = req.auth.user;
      const w = new Where().add('p.status = 10');
      const type = text(q.type);
      if (type) w.add('p.type = ?', type);
      // The value 'all' is dropped, so a request with only 'all' leaves the list empty and adds no
      // subtype condition.
      const subtypes = list(q.subtype).filter((s) => s !== 'all');
      if (subtypes.length) w.add(`p.subtype IN (${placeholders(subtypes.length)})`, ...subtypes);
      const filter = text(q.user_filter);
      // These filters need a signed-in member, and requireUser ends the request otherwise. Any
      // other filter value adds no condition.
      if (filter === 'mine-not-episode' || filter === 'mine-only-episode' || filter === 'mine') {
        const user = requireUser(req);
        w.add('p.author_id = ?', user.id);
        if (filter === 'mine-not-episode') w.add('p.episode_id IS NULL');
        if (filter === 'mine-only-episode') w.add('p.episode_id IS NOT NULL');
      }
      // On a named private board a guest is refused, a member gets only their own posts and an
      // operator gets everyone's.
      if (type && PRIVATE_TYPES.has(type)) {
        if (!viewer) throw unauthorized();
        if (!isOperator(viewer)) w.add('p.author_id = ?', viewer.id);
      } else if (!type) {
        // Without a type, private posts appear only for their own author. Operators get no
        // exception here, so they must name the type to list other people's inquiries. A guest is
        // compared with -1 so that the author test has a number to bind.
        w.add(`(p.type NOT IN ('p-qna', 'p-partnership') OR p.author_id = ?)`, viewer?.id ?? -1);
      }
      // Sorting and searching see only what the viewer is shown: others get a secret post's title
      // and text as the placeholder (sorted by it, never matched by a search), so neither can be
      // probed.
      const readable = isOperator(viewer)
        ? '1'
        : `(p.is_secret = 0 OR p.author_id = ${viewer ? Number(viewer.id) : -1})`;
      // The text is spliced into the ORDER BY expression as an SQL literal rather than bound, so
      // its single quotes have to be doubled.
      const placeholder = `'${SECRET_TEXT.replace(/'/g, "''")}'`;
      const shown = (column: string) =>
        `CASE WHEN ${readable} THEN ${column} ELSE ${placeholder} END`;
      const keyword = text(q.keyword)?.trim();
      // The readable test is joined to the match itself, so a secret post drops out of another
      // person's search even when its text contains the keyword. The ESCAPE clause names the
      // backslash, which must stay the character likeEscape uses, and the keyword is bound once
      // for each column.
      if (keyword)
        w.add(
          `(p.title LIKE ? ESCAPE '\\' OR p.content LIKE ? ESCAPE '\\') AND ${readable}`,
          likeEscape(keyword),
          likeEscape(keyword),
        );
      // Zero is a real filter here: is_pinned=0 lists only unpinned posts, while leaving it out
      // lists both kinds.
      const pinned = int(q.is_pinned);
      if (pinned !== undefined) w.add('p.is_pinned = ?', pinned ? 1 : 0);
      const episodeId = int(q.episode_id);
      if (episodeId !== undefined) w.add('p.episode_id = ?', episodeId);
      const ids = intList(q.id);
      if (ids.length) w.add(`p.id IN (${placeholders(ids.length)})`, ...ids);
      const order = orderClause(
        q.orderBy,
        { id: 'p.id', created_at: 'p.created_at', title: shown('p.title') },
        'p.is_pinned DESC, p.id DESC',
        'p.id',
      );
      const { limit, offset } = paging(q, 20);
      const rows = db
        .prepare<unknown[], PostRow>(
          `SELECT p.* FROM posts p ${w.sql} ORDER BY ${order} LIMIT ? OFFSET ?`,
        )
        .all(...w.args, limit, offset);
      // Uses the same conditions and arguments as the page query but no LIMIT, so the total covers
      // all pages. The last argument names the table the count reads; a join added to this SQL
      // would need its table listed too.
      const total = totals.count(`SELECT count(*) n FROM posts p ${w.sql}`, w.args, ['posts']);
      return { rows: postRecords(viewOf(req, db), rows, subsetOf(q)), total };
    }),
  );

  // A post the viewer may not see answers like a missing one, so ids tell nothing.
  app.get('/api/posts/show', { schema: query({ id: idField() }) }, async (req) => {
    const q = req.query as Q;
    const id = int(q.id);
    const row = id !== undefined ? postById.get(id) : undefined;
    if (!row || row.status !== 10 || !canSeePost(req.auth.user, row)) throw notFound(MISSING_POST);
    return postRecords(viewOf(req, db), [row], subsetOf(q))[0];
  });

  app.post('/api/posts/save', { schema: POST_BODY }, async (req) => {
    const viewer = req.auth.user;
    const b = body(req);
    // A positive id means edit, while a missing or zero id falls through to creating a new post.
    const id = int(b.id);
    const now = nowIso();
    const title = str(b.title, 1000);
    const content = str(b.content, 20000);
    // Trimming serves only to detect blank input; the untrimmed value is what gets stored.
    if (!title.trim()) throw badRequest('제목을 입력해주세요.');
    if (!content.trim()) throw badRequest('내용을 입력해주세요.');
    if (title.length > 300) throw badRequest('제목은 300자 이내로 입력해주세요.');
    if (content.length > 5000) throw badRequest('내용이 너무 깁니다.');
    const imagesIn = b.images;
    // Null and an empty list differ on edit. With images missing or null this stays null and the
    // update keeps the stored pictures, while [] becomes the text '[]' and clears them. On a new
    // post null is stored as it is.
    let images: string | null = null;
    if (Array.isArray(imagesIn)) {
      if (imagesIn.length > 5) throw badRequest('사진은 5장까지 첨부할 수 있습니다.');
      images = JSON.stringify(imagesIn.map((p) => picturePath(p)).filter((p): p is string => !!p));
    } else if (imagesIn !== undefined && imagesIn !== null)
      throw badRequest('이미지 주소가 올바르지 않습니다.');

    if (id !== undefined && id > 0) {
      const user = requireUser(req);
      const row = postById.get(id);
      // The visibility check comes before the ownership check, so a hidden post answers 404 rather
      // than a 403 that would confirm it exists.
      if (!row || !canSeePost(user, row)) throw notFound(MISSING_POST);
      if (row.author_id !== user.id && !isOperator(user))
        throw forbidden('본인이 작성한 글만 수정할 수 있습니다.');
      // Leaving subtype out keeps the stored one, while null or an empty string clears it. It is
      // checked against the stored type because an edit cannot move a post to another board.
      const subtype = b.subtype === undefined ? row.subtype : checkSubtype(row.type, b.subtype);
      // Only these columns change on edit; pinning, secrecy, episode and event dates keep the
      // values set at creation, whatever the body holds.
      db.prepare(
        'UPDATE posts SET title = ?, content = ?, subtype = ?, images = coalesce(?, images), updated_at = ? WHERE id = ?',
      ).run(title, content, subtype, images, now, id);
      return postRecords(viewOf(req, db), [postById.get(id)!], 'PD')[0];
    }

    const type = str(b.type, 50);
    if (!ALL_TYPES.has(type)) throw badRequest('게시판이 올바르지 않습니다.');
    if (!viewer && !GUEST_TYPES.has(type)) throw unauthorized();
    if (!viewer) {
      // Guests have no account to count against, so the limit goes by request address. It is
      // tested before the hit, so a refused attempt does not add to the count.
      const key = `guest-post:${req.ip}`;
      if (ctx.throttle.count(key) >= ctx.settings.limits.guestPostsPerHour)
        throw tooMany(
          '문의를 너무 많이 보냈습니다. 잠시 후 다시 시도해주세요.',
          ctx.throttle.waitSeconds(key),
        );
      // The hit is recorded before the subtype and episode checks, so a guest request that fails
      // those still uses one of the hour's posts. HOUR is declared further down, which works
      // because handlers run only after communityRoutes has finished.
      ctx.throttle.hit(key, HOUR);
    }
    if (viewer && !MEMBER_TYPES.has(type) && !isOperator(viewer))
      throw forbidden('이 게시판에는 글을 쓸 수 없습니다.');
    const subtype = checkSubtype(type, b.subtype);
    let episodeId: number | null = null;
    if (b.episode_id !== undefined && b.episode_id !== null) {
      // A value that is not a number becomes -1 and then fails the existence test below, giving a
      // 400 instead of being stored as no episode.
      episodeId = int(b.episode_id) ?? -1;
      if (type !== 'p-board' || !db.prepare('SELECT 1 FROM episodes WHERE id = ?').get(episodeId))
        throw badRequest('존재하지 않는 에피소드입니다.');
    }
    const operator = isOperator(viewer);
    // Status 10 and content type 'text' are fixed, so the body's status and content_type have no
    // effect. Pinning, event dates and the reply policy are silently dropped for anyone but an
    // operator, without an error.
    const info = db
      .prepare(
        `INSERT INTO posts (type, subtype, status, title, content, content_type, is_pinned, is_secret, author_id, episode_id, images,
         event_began_at, event_ended_at, reply_policy, created_at, updated_at) VALUES (?, ?, 10, ?, ?, 'text', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        type,
        subtype,
        title,
        content,
        operator && b.is_pinned ? 1 : 0,
        b.is_secret === 1 || b.is_secret === '1' ? 1 : 0,
        viewer?.id ?? null,
        episodeId,
        images,
        operator ? (text(b.event_began_at) ?? null) : null,
        operator ? (text(b.event_ended_at) ?? null) : null,
        operator && b.reply_policy === 'secret' ? 'secret' : null,
        now,
        now,
      );
    return postRecords(viewOf(req, db), [postById.get(Number(info.lastInsertRowid))!], 'PD')[0];
  });

  // Turns an empty choice into null and accepts only a subtype listed for the given type. For
  // 'p-board', 'board-chat' passes and 'faq-user' gives a 400.
  function checkSubtype(type: string, v: unknown): string | null {
    if (v === undefined || v === null || v === '') return null;
    const s = text(v);
    if (!s || !(SUBTYPES[type] ?? []).includes(s)) throw badRequest('분류가 올바르지 않습니다.');
    return s;
  }

  // Everything named must exist for the member (hidden counts as missing: one 404 for both), and
  // be the member's own unless an operator deletes it.
  function deletable(user: UserRow, table: 'posts' | 'replies', ids: number[]) {
    // Repeats must go before the counts are compared below. For ids 4, 4, 9 with both posts
    // visible, two rows match two unique ids; against the raw three the request would wrongly end
    // in a 404.
    const unique = [...new Set(ids)];
    // For posts the id is also returned as post_id, so the visibility step can look up the
    // deciding post in the same way for both tables.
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
    // All or nothing: one missing or hidden id fails the whole request before the caller deletes
    // anything.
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

  app.get('/api/posts/delete', { schema: IDS_QUERY }, async (req) => {
    const user = requireUser(req);
    const ids = intList((req.query as Q).ids);
    if (!ids.length) return OK;
    const found = deletable(user, 'posts', ids);
    if (found.length)
      db.prepare(`DELETE FROM posts WHERE id IN (${placeholders(found.length)})`).run(...found);
    return OK;
  });

  // Clears the member's own free-board writing (never inquiries), narrowed by the same filter as the
  // list it is pressed on, so a list of posts never takes the episode comments it does not show.
  app.get('/api/posts/delete_all', { schema: IDS_QUERY }, async (req) => {
    const user = requireUser(req);
    const q = req.query as Q;
    const target = int(q.user_id);
    // The user_id parameter can only repeat the member's own id; it never selects another account,
    // and the delete below uses the session's id.
    if (target !== undefined && target !== user.id) throw forbidden();
    const type = text(q.type);
    // Another board's type is answered with OK and nothing is deleted, so this route cannot clear
    // inquiries or partnership requests.
    if (type !== undefined && type !== 'p-board') return OK;
    const w = new Where().add('author_id = ?', user.id).add("type = 'p-board'");
    const filter = text(q.user_filter);
    // Columns carry no p. prefix here because the DELETE gives its table no alias, unlike the list
    // query.
    if (filter === 'mine-not-episode') w.add('episode_id IS NULL');
    if (filter === 'mine-only-episode') w.add('episode_id IS NOT NULL');
    const subtypes = list(q.subtype).filter((s) => s !== 'all');
    if (subtypes.length) w.add(`subtype IN (${placeholders(subtypes.length)})`, ...subtypes);
    db.prepare(`DELETE FROM posts ${w.sql}`).run(...w.args);
    return OK;
  });

  // ---- replies
  app.get('/api/replies', { schema: REPLIES_QUERY }, async (req, reply) =>
    totals.answer(req, reply, COMMUNITY_TABLES, () => {
      const q = req.query as Q;
      const view = viewOf(req, db);
      const w = new Where().add('p.status = 10');
      // The join is needed because status and privacy are stored on the post, not on the reply.
      const from = 'replies r JOIN posts p ON p.id = r.post_id';
      const id = int(q.id);
      const postId = int(q.post_id);
      const filter = text(q.user_filter);
      let thread = false;
      if (filter === 'mine') w.add('r.author_id = ?', requireUser(req).id);
      if (id !== undefined) w.add('r.id = ?', id);
      if (postId !== undefined) {
        w.add('r.post_id = ?', postId);
        // Asking by post alone gives a thread: only top-level replies are paged and counted, and
        // replyRecords is told to include their children. With a reply id or the 'mine' filter the
        // result stays flat, so nested replies can appear as rows of their own.
        if (id === undefined && filter !== 'mine') {
          w.add('r.parent_id IS NULL');
          thread = true;
        }
      }
      const viewer = req.auth.user;
      // The last placeholder is bound to 1 for operators, which makes the whole condition true for
      // them, and to 0 for everyone else, who then see replies on private posts only where they
      // wrote the post.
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
      const total = totals.count(`SELECT count(*) n FROM ${from} ${w.sql}`, w.args, [
        'replies',
        'posts',
      ]);
      return {
        rows: replyRecords(view, rows, { children: thread || text(q.subset) === 'PL', post: true }),
        total,
      };
    }),
  );

  app.post('/api/replies/save', { schema: REPLY_BODY }, async (req) => {
    const user = requireUser(req);
    const b = body(req);
    const content = str(b.content, 5000);
    if (!content.trim()) throw badRequest('댓글 내용을 입력해주세요.');
    if (content.length > 2000) throw badRequest('댓글이 너무 깁니다.');
    // Undefined is kept apart from null so that an edit can tell a field left out, which keeps the
    // stored image, from one sent empty, which removes it.
    const image = b.image === undefined ? undefined : picturePath(b.image);
    const now = nowIso();
    const id = int(b.id);
    if (id !== undefined && id > 0) {
      const row = replyById.get(id);
      const post = row ? postById.get(row.post_id) : undefined;
      if (!row || !post || !canSeePost(user, post)) throw notFound(MISSING_REPLY);
      // Unlike posts, replies can be edited by their author only; operators get no exception.
      if (row.author_id !== user.id) throw forbidden('본인이 작성한 댓글만 수정할 수 있습니다.');
      // The post's policy wins over the request and forces secrecy. Otherwise a missing flag keeps
      // the stored value, and only 1 or '1' turns it on.
      const secret =
        post.reply_policy === 'secret'
          ? 1
          : b.is_secret === undefined
            ? row.is_secret
            : b.is_secret === 1 || b.is_secret === '1'
              ? 1
              : 0;
      db.prepare(
        'UPDATE replies SET content = ?, is_secret = ?, image = ?, updated_at = ? WHERE id = ?',
      ).run(content, secret, image === undefined ? row.image : image, now, id);
      return replyRecords(viewOf(req, db), [replyById.get(id)!], { children: true, post: true })[0];
    }
    const postId = int(b.post_id);
    const post = postId !== undefined ? postById.get(postId) : undefined;
    if (!post || post.status !== 10 || !canSeePost(user, post)) throw notFound(MISSING_POST);
    if (post.type === 'a-notice' || post.type === 'a-agreement' || post.type === 'a-faq')
      throw badRequest('댓글을 작성할 수 없는 게시물입니다.');
    // The two times are compared as strings, so the order holds only while event_ended_at is
    // written in the same layout as nowIso. An event without an end time stays open.
    if (post.type === 'a-event' && post.event_ended_at && post.event_ended_at < now)
      throw badRequest('이벤트가 마감되었습니다!');
    let parentId: number | null = null;
    let parent: ReplyRow | undefined;
    if (b.parent_id !== undefined && b.parent_id !== null) {
      // The parent must belong to the same post, otherwise a reply could end up in a thread of
      // another post.
      parent = replyById.get(int(b.parent_id) ?? -1);
      if (!parent || parent.post_id !== post.id) throw badRequest('답글을 달 댓글이 없습니다.');
      // A re-reply to a re-reply hangs under the same top-level reply.
      parentId = parent.parent_id ?? parent.id;
    }
    let mentioneeId: number | null = null;
    if (b.mentionee_id !== undefined && b.mentionee_id !== null) {
      mentioneeId = int(b.mentionee_id) ?? -1;
      if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(mentioneeId))
        throw badRequest('존재하지 않는 회원입니다.');
    }
    const secret =
      post.reply_policy === 'secret' || b.is_secret === 1 || b.is_secret === '1' ? 1 : 0;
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
    // A post tied to an episode is read on the watch page: post 12 with episode 5 links to
    // /watch/5, while without an episode it links to its board's page ending in /12.
    const link = post.episode_id
      ? `/watch/${post.episode_id}`
      : `/post/${BOARD_WORD[post.type] ?? 'board'}/${post.id}`;
    // The notification must not carry a secret reply's text, so a fixed sentence replaces it; open
    // replies are cut to 100 characters.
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
    // Here parent is the reply actually answered, even when the new one was stored under its
    // top-level reply. The post's author is left out because the call above covers them: with post
    // author 3, parent author 7 and mentionee 3, the list is just 7.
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
    return replyRecords(viewOf(req, db), [replyById.get(replyId)!], {
      children: true,
      post: true,
    })[0];
  });

  app.get('/api/replies/delete', { schema: IDS_QUERY }, async (req) => {
    const user = requireUser(req);
    const ids = intList((req.query as Q).ids);
    if (!ids.length) return OK;
    const found = deletable(user, 'replies', ids);
    if (found.length)
      db.prepare(`DELETE FROM replies WHERE id IN (${placeholders(found.length)})`).run(...found);
    return OK;
  });

  app.get('/api/replies/delete_all', { schema: IDS_QUERY }, async (req) => {
    const user = requireUser(req);
    const target = int((req.query as Q).user_id);
    if (target !== undefined && target !== user.id) throw forbidden();
    db.prepare('DELETE FROM replies WHERE author_id = ?').run(user.id);
    return OK;
  });

  // ---- files
  const SIGNATURES: [string, string, (b: Buffer) => boolean][] = [
    [
      'png',
      'image/png',
      (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
    ],
    ['jpg', 'image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
    ['gif', 'image/gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
    [
      'webp',
      'image/webp',
      (b) =>
        b.subarray(0, 4).toString('latin1') === 'RIFF' &&
        b.subarray(8, 12).toString('latin1') === 'WEBP',
    ],
  ];

  // Guests (the inquiry form) send a few photos an hour per address; members have a daily quota;
  // the uploads folder has a ceiling. Counts are taken before the body is read.
  const HOUR = 3600000;
  const DAY = 24 * HOUR;
  // The sum over an empty table is null, hence the fallback to 0. It adds up recorded sizes and
  // does not look at the folder itself.
  const usedBytes = () =>
    db.prepare<[], { n: number | null }>('SELECT sum(size) n FROM files').get()!.n ?? 0;
  app.post('/api/files/upload', async (req: FastifyRequest) => {
    if (!req.isMultipart()) throw badRequest('파일을 첨부해주세요.');
    const { limits } = ctx.settings;
    const member = req.auth.user;
    // Number of uploads and bytes are tracked under separate keys, by account over a day for
    // members and by request address over an hour for guests.
    const countKey = member ? `upload-member:${member.id}` : `upload-guest:${req.ip}`;
    const bytesKey = member ? `upload-bytes:${member.id}` : `upload-guest-bytes:${req.ip}`;
    const allowedBytes = member ? limits.memberUploadBytesPerDay : limits.guestUploadBytesPerHour;
    const allowed = member ? limits.memberUploadsPerDay : limits.guestUploadsPerHour;
    if (ctx.throttle.count(countKey) >= allowed)
      throw tooMany(
        '사진을 너무 많이 올렸습니다. 잠시 후 다시 시도해주세요.',
        ctx.throttle.waitSeconds(countKey),
      );
    // The size of the new file is not known yet, so this only stops uploads once the folder is
    // full. The check is repeated with the file's size after it has been read.
    if (usedBytes() >= limits.uploadDirMaxBytes)
      throw tooLarge('저장 공간이 부족합니다. 잠시 후 다시 시도해주세요.');
    // Recorded before the body is read, so an upload later refused for its type or size still
    // counts as one try.
    ctx.throttle.hit(countKey, member ? DAY : HOUR);
    const part = await req.file();
    if (!part || part.fieldname !== 'file') throw badRequest('파일을 첨부해주세요.');
    const buf = await part.toBuffer();
    // This flag is settled only when the stream has been read to its end, so the test has to
    // follow toBuffer.
    if (part.file.truncated) throw badRequest('파일은 10MB 이하만 올릴 수 있습니다.');
    // The type is decided by the leading bytes, not by the file name or the type the client
    // claims. Twelve bytes are required because the WebP test reads up to that position.
    const kind = SIGNATURES.find(([, , test]) => buf.length >= 12 && test(buf));
    if (!kind) throw badRequest('이미지 파일만 올릴 수 있습니다.');
    // Filling the allowance exactly is accepted: with 90 of 100 bytes used, a file of 10 passes
    // and one of 11 is refused. Bytes are recorded only after both size checks, so a refused file
    // uses none.
    if (ctx.throttle.count(bytesKey) + buf.length > allowedBytes)
      throw tooLarge('올릴 수 있는 용량을 넘었습니다. 잠시 후 다시 시도해주세요.');
    if (usedBytes() + buf.length > limits.uploadDirMaxBytes)
      throw tooLarge('저장 공간이 부족합니다. 잠시 후 다시 시도해주세요.');
    ctx.throttle.hit(bytesKey, member ? DAY : HOUR, buf.length);
    // Twelve random bytes give 24 hex digits, and the extension comes from the detected type, so
    // nothing the client sent becomes part of the path on disk.
    const stored = `${crypto.randomBytes(12).toString('hex')}.${kind[0]}`;
    fs.writeFileSync(path.join(ctx.settings.uploadDir, stored), buf);
    // The client's name is kept for the record and the response only, without directories and cut
    // to 200 characters.
    const name = path.basename(part.filename || stored).slice(0, 200);
    const info = db
      .prepare(
        'INSERT INTO files (user_id, stored_name, original_name, type, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(req.auth.user?.id ?? null, stored, name, kind[1], buf.length, nowIso());
    const view = viewOf(req, db);
    return {
      file: {
        id: Number(info.lastInsertRowid),
        name,
        size: buf.length,
        type: kind[1],
        url: `${view.origin}/images/src/uploads/${stored}`,
      },
    };
  });

  // ---- reports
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
    // A review can be reported only while its drama has status 10.
    if (field === 'review_id')
      return !!db
        .prepare(
          'SELECT 1 FROM reviews r JOIN dramas d ON d.id = r.drama_id WHERE r.id = ? AND d.status = 10',
        )
        .get(targetId);
    return true;
  };
  // The field name is placed directly into the SQL, so it must come from the fixed list of targets
  // in the handler and never from request text.
  const alreadyReported = (reporter: number, field: string, targetId: number) =>
    !!db
      .prepare(`SELECT 1 FROM reports WHERE reporter_id = ? AND ${field} = ?`)
      .get(reporter, targetId);
  app.post('/api/reports/save', { schema: REPORT_BODY }, async (req) => {
    const user = requireUser(req);
    const b = body(req);
    const reason = str(b.reason, 1000).trim();
    if (!reason) throw badRequest('신고사유를 선택해주세요.');
    // Null and empty strings count as not given, so a form may send all four fields with just one
    // filled in.
    const targets = (['target_user_id', 'reply_id', 'post_id', 'review_id'] as const).filter(
      (k) => b[k] !== undefined && b[k] !== null && b[k] !== '',
    );
    if (targets.length !== 1) throw badRequest('신고 대상을 하나만 지정해주세요.');
    const field = targets[0];
    const targetId = int(b[field]) ?? -1;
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
    // A member is compared by the target id itself, since the reported row is the user; the other
    // targets are compared by their author.
    if (
      (field === 'target_user_id' && targetId === user.id) ||
      (field !== 'target_user_id' && row.author_id === user.id)
    ) {
      throw badRequest('본인은 신고할 수 없습니다');
    }
    // One report per member and target (the database keeps it too).
    const reportId = db.transaction(() => {
      // The check and the insert share one transaction, and the throw rolls it back and reaches
      // the client as a conflict.
      if (alreadyReported(user.id, field, targetId)) throw conflict('이미 신고한 대상입니다.');
      return db
        .prepare(
          `INSERT INTO reports (reporter_id, reason, ${field}, created_at) VALUES (?, ?, ?, ?)`,
        )
        .run(user.id, reason, targetId, nowIso()).lastInsertRowid;
    })();
    return { ok: 'ok', id: Number(reportId) };
  });
}
