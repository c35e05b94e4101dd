/*
 * Lists, shows, saves and deletes community posts, with rules that depend on the post's type and
 * on whether the viewer is a guest, a member or an operator. The list enforces visibility in its
 * SQL conditions, while `/show` and editing ask `canSeePost` about a single row, so a change to
 * who may see what has to reach both. `/save` edits or creates depending on the id, then reads the
 * row back so that the answer shows what was stored. Answers with posts are shaped by
 * `postRecords` for the current viewer.
 */
import { Type } from 'typebox';
import { answers, list, Ok, Post } from '../answers.js';
import { isOperator, requireUser } from '../auth.js';
import { BOARD_WORD, postRecords, SECRET_TEXT, type PostRow } from '../community.js';
import { badRequest, forbidden, notFound, OK, paging, tooMany, unauthorized } from '../http.js';
import {
  boardLookups,
  canSeePost,
  HOUR,
  MISSING_POST,
  onlyOwn,
  picturePath,
  PRIVATE_TYPES,
} from '../postAccess.js';
import { int } from '../query.js';
import { placeholders } from '../records.js';
import {
  flag,
  id,
  idOrNull,
  ids,
  jsonBody,
  listQuery,
  query,
  text,
  textOrNull,
  texts,
} from '../schemas.js';
import { likeEscape, orderClause, Where } from '../sql.js';
import { nowIso } from '../time.js';
import { totalsOf } from '../totals.js';
import { viewOf } from '../view.js';
import type { Routes } from './plugin.js';

const POSTS_QUERY = listQuery({
  type: text(50),
  subtype: texts(50),
  user_filter: text(50),
  keyword: text(300),
  is_pinned: flag(),
  episode_id: id(),
  id: ids(),
});
// Lengths above what the app's forms allow (titles and bodies 300, a partnership request adds
// its contact block).
const POST_BODY = jsonBody({
  id: id(),
  type: text(50),
  subtype: textOrNull(50),
  status: flag(),
  title: text(300),
  content: text(5000),
  content_type: text(20),
  is_pinned: flag(),
  is_secret: flag(),
  post_id: id(),
  episode_id: idOrNull(),
  images: Type.Unsafe<string[] | null>({ type: ['array', 'null'], maxItems: 5, items: text(500) }),
  event_began_at: text(40),
  event_ended_at: text(40),
  reply_policy: textOrNull(20),
});
export const IDS_QUERY = query({
  ids: ids(),
  user_id: id(),
  user_filter: text(50),
  type: text(50),
  subtype: texts(50),
});

/**
 * Members may write the types in the first set and guests those in the second, so `p-board` needs
 * a sign-in. The other types in `BOARD_WORD` are left to operators.
 */
const MEMBER_TYPES = new Set(['p-board', 'p-qna', 'p-partnership']);
const GUEST_TYPES = new Set(['p-qna', 'p-partnership']);
const ALL_TYPES = new Set(Object.keys(BOARD_WORD));
/**
 * A type without an entry, such as `p-partnership`, accepts no subtype at all.
 */
const SUBTYPES: Record<string, string[]> = {
  'a-faq': ['faq-user', 'faq-service', 'faq-play'],
  'p-board': ['board-chat', 'board-question', 'board-etc', 'board-episode'],
  'p-qna': ['qna-purchase', 'qna-user', 'qna-service', 'qna-play'],
  'a-agreement': ['agreement-service', 'agreement-privacy'],
};
/**
 * Handed to `totals.answer` for the list. The total itself names only `posts`, since the
 * conditions in its SQL use no other table.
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
 * Absent, null and empty all become null. 'board-chat' is accepted for `p-board` and refused for
 * `p-qna`.
 */
function checkSubtype(type: string, v: string | null | undefined): string | null {
  if (v === undefined || v === null || v === '') return null;
  if (!(SUBTYPES[type] ?? []).includes(v)) throw badRequest('분류가 올바르지 않습니다.');
  return v;
}

// Subtypes asked for; "all" and empty entries ask for none in particular.
export const subtypesOf = (v: string[] | undefined) =>
  (v ?? []).filter((s) => s !== 'all' && s !== '');

// Board posts, inquiries and partnership requests.
export const postRoutes: Routes = async (app, { ctx }) => {
  const { db } = ctx;
  const totals = totalsOf(db);
  const { postById, deleteVisible } = boardLookups(db);

  app.get('', { schema: { ...POSTS_QUERY, response: answers(list(Post)) } }, async (req, reply) =>
    totals.answer(req, reply, COMMUNITY_TABLES, () => {
      const q = req.query;
      const viewer = req.auth.user;
      // 10 is the status `/save` gives new posts and the one `/show` requires.
      const w = new Where().add('p.status = 10');
      const { type } = q;
      if (type) w.add('p.type = ?', type);
      const subtypes = subtypesOf(q.subtype);
      // No subtypes means no condition; an empty `IN` list would match nothing.
      if (subtypes.length) w.add(`p.subtype IN (${placeholders(subtypes.length)})`, ...subtypes);
      const filter = q.user_filter;
      if (filter === 'mine-not-episode' || filter === 'mine-only-episode' || filter === 'mine') {
        // Only the "mine" filters need a sign-in here; without them a guest can list the open
        // boards.
        const user = requireUser(req);
        w.add('p.author_id = ?', user.id);
        if (filter === 'mine-not-episode') w.add('p.episode_id IS NULL');
        if (filter === 'mine-only-episode') w.add('p.episode_id IS NOT NULL');
      }
      if (type && PRIVATE_TYPES.has(type)) {
        if (!viewer) throw unauthorized();
        if (!isOperator(viewer)) w.add('p.author_id = ?', viewer.id);
      } else if (!type) {
        // Without a type the list mixes boards, so private types are cut down to the viewer's own
        // posts. A guest gets -1, meant to match no author. The two types are written out, so a
        // change to `PRIVATE_TYPES` has to be repeated here.
        w.add(`(p.type NOT IN ('p-qna', 'p-partnership') OR p.author_id = ?)`, viewer?.id ?? -1);
      }
      // Sorting and searching see only what the viewer is shown: others get a secret post's title
      // and text as the placeholder (sorted by it, never matched by a search), so neither can be
      // probed.
      const readable = isOperator(viewer)
        ? '1'
        : `(p.is_secret = 0 OR p.author_id = ${viewer ? Number(viewer.id) : -1})`;
      // Goes into the SQL as a text literal, so single quotes are doubled.
      const placeholder = `'${SECRET_TEXT.replace(/'/g, "''")}'`;
      // Builds a fragment with its values written in, not bound: it ends up in ORDER BY, while
      // `w.args` holds values only for the WHERE part. For a guest it tests `p.is_secret = 0 OR
      // p.author_id = -1`.
      const shown = (column: string) =>
        `CASE WHEN ${readable} THEN ${column} ELSE ${placeholder} END`;
      const keyword = q.keyword?.trim();
      // A blank keyword adds no condition. The doubled backslash reaches SQLite as a single one,
      // the escape character for `%` and `_` within the keyword.
      if (keyword)
        w.add(
          `(p.title LIKE ? ESCAPE '\\' OR p.content LIKE ? ESCAPE '\\') AND ${readable}`,
          likeEscape(keyword),
          likeEscape(keyword),
        );
      // Switches in a query stay texts ("1", "0").
      const pinned = int(q.is_pinned);
      // Absent lists both kinds; "0" asks for unpinned posts only, which is why the test is for
      // `undefined` and not for falsehood.
      if (pinned !== undefined) w.add('p.is_pinned = ?', pinned ? 1 : 0);
      if (q.episode_id !== undefined) w.add('p.episode_id = ?', q.episode_id);
      const ids = q.id ?? [];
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
      // Uses the same conditions and arguments as the rows but no LIMIT, so it counts all pages.
      const total = totals.count(`SELECT count(*) n FROM posts p ${w.sql}`, w.args, ['posts']);
      return { rows: postRecords(viewOf(req, db), rows, q.subset ?? 'PD'), total };
    }),
  );

  // A post the viewer may not see answers like a missing one, so ids tell nothing.
  app.get('/show', { schema: { ...query({ id: id() }), response: answers(Post) } }, async (req) => {
    const { id } = req.query;
    const row = id !== undefined ? postById.get(id) : undefined;
    if (!row || row.status !== 10 || !canSeePost(req.auth.user, row)) throw notFound(MISSING_POST);
    return postRecords(viewOf(req, db), [row], req.query.subset ?? 'PD')[0];
  });

  app.post('/save', { schema: { ...POST_BODY, response: answers(Post) } }, async (req) => {
    const viewer = req.auth.user;
    const b = req.body;
    const now = nowIso();
    const title = b.title ?? '';
    const content = b.content ?? '';
    // Trimming serves the test alone; the text is stored with its spaces.
    if (!title.trim()) throw badRequest('제목을 입력해주세요.');
    if (!content.trim()) throw badRequest('내용을 입력해주세요.');
    // Null means no pictures were sent, and an empty list becomes '[]'. The edit below depends on
    // the difference: `coalesce` keeps the old pictures for null and replaces them for '[]'.
    // Entries for which `picturePath` gives nothing are dropped.
    const images = b.images
      ? JSON.stringify(b.images.map((p) => picturePath(p)).filter((p): p is string => !!p))
      : null;

    // A missing id or 0 creates a post; a positive one edits.
    if (b.id !== undefined && b.id > 0) {
      const { id } = b;
      const user = requireUser(req);
      const row = postById.get(id);
      // Visibility comes before ownership, so the 403 below is given only for posts the user can
      // see anyway.
      if (!row || !canSeePost(user, row)) throw notFound(MISSING_POST);
      if (row.author_id !== user.id && !isOperator(user))
        throw forbidden('본인이 작성한 글만 수정할 수 있습니다.');
      // Leaving the subtype out keeps it, null or empty clears it. It is checked against the
      // stored type, because an edit never changes the type.
      const subtype = b.subtype === undefined ? row.subtype : checkSubtype(row.type, b.subtype);
      db.prepare(
        'UPDATE posts SET title = ?, content = ?, subtype = ?, images = coalesce(?, images), updated_at = ? WHERE id = ?',
      ).run(title, content, subtype, images, now, id);
      return postRecords(viewOf(req, db), [postById.get(id)!], 'PD')[0];
    }

    const type = b.type ?? '';
    if (!ALL_TYPES.has(type)) throw badRequest('게시판이 올바르지 않습니다.');
    if (!viewer && !GUEST_TYPES.has(type)) throw unauthorized();
    if (!viewer) {
      // Guests have no account to count by, so the address is used. With a limit of 5, the sixth
      // post within the hour finds a count of 5 and is refused. The hit comes before the subtype
      // and episode checks, so a post refused there has used up one as well.
      const key = `guest-post:${req.ip}`;
      if (ctx.throttle.count(key) >= ctx.settings.limits.guestPostsPerHour)
        throw tooMany(
          '문의를 너무 많이 보냈습니다. 잠시 후 다시 시도해주세요.',
          ctx.throttle.waitSeconds(key),
        );
      ctx.throttle.hit(key, HOUR);
    }
    if (viewer && !MEMBER_TYPES.has(type) && !isOperator(viewer))
      throw forbidden('이 게시판에는 글을 쓸 수 없습니다.');
    const subtype = checkSubtype(type, b.subtype);
    let episodeId: number | null = null;
    if (b.episode_id !== undefined && b.episode_id !== null) {
      episodeId = b.episode_id;
      // Only free-board posts can belong to an episode, and the episode must exist.
      if (type !== 'p-board' || !db.prepare('SELECT 1 FROM episodes WHERE id = ?').get(episodeId))
        throw badRequest('존재하지 않는 에피소드입니다.');
    }
    const operator = isOperator(viewer);
    // Status and content type are fixed in the statement, so the values run in column order
    // without them. Pinning, event dates and the reply policy are dropped without an error when
    // the writer is no operator. A guest's post has a null author.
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
        operator ? (b.event_began_at ?? null) : null,
        operator ? (b.event_ended_at ?? null) : null,
        operator && b.reply_policy === 'secret' ? 'secret' : null,
        now,
        now,
      );
    // `lastInsertRowid` can be a bigint, hence the conversion.
    return postRecords(viewOf(req, db), [postById.get(Number(info.lastInsertRowid))!], 'PD')[0];
  });

  app.get('/delete', { schema: { ...IDS_QUERY, response: answers(Ok) } }, async (req) => {
    const user = requireUser(req);
    deleteVisible(user, 'posts', req.query.ids ?? []);
    return OK;
  });

  // Clears the member's own free-board writing (never inquiries), narrowed by the same filter as the
  // list it is pressed on, so a list of posts never takes the episode comments it does not show.
  app.get('/delete_all', { schema: { ...IDS_QUERY, response: answers(Ok) } }, async (req) => {
    const user = requireUser(req);
    const q = req.query;
    onlyOwn(user, q.user_id);
    // Asking to clear another type answers OK and deletes nothing.
    if (q.type !== undefined && q.type !== 'p-board') return OK;
    // The columns carry no `p.` prefix, unlike in the list, because this DELETE gives the table no
    // alias. Author and type are fixed first, so the filters below can only narrow the set;
    // without any, all the member's free-board posts go.
    const w = new Where().add('author_id = ?', user.id).add("type = 'p-board'");
    if (q.user_filter === 'mine-not-episode') w.add('episode_id IS NULL');
    if (q.user_filter === 'mine-only-episode') w.add('episode_id IS NOT NULL');
    const subtypes = subtypesOf(q.subtype);
    if (subtypes.length) w.add(`subtype IN (${placeholders(subtypes.length)})`, ...subtypes);
    db.prepare(`DELETE FROM posts ${w.sql}`).run(...w.args);
    return OK;
  });
};
