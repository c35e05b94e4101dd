/*
 * Turns post and reply rows into the records sent to a viewer, replacing secret text for those who
 * may not read it. Related users, episodes, counts and replies are each fetched for the whole list
 * in one go, then joined in memory through maps keyed by id. postRecords and replyRecords call
 * each other, and the recursion ends because replies inside a post are built without options,
 * while posts inside a reply use the 'PL' subset, which loads no replies.
 */
import type { PostRecord, ReplyBaseRecord, ReplyRecord } from './answers.js';
import type { UserRow } from './auth.js';
import type { DB } from './db.js';
import { placeholders, usersById } from './records.js';
import { kst } from './time.js';
import { authorSummary, pic, type View } from './view.js';

export interface PostRow {
  id: number;
  type: string;
  subtype: string | null;
  status: number;
  title: string;
  content: string;
  content_type: string;
  is_pinned: number;
  is_secret: number;
  author_id: number | null;
  episode_id: number | null;
  mentionee_id: number | null;
  image: string | null;
  /**
   * JSON text holding an array of picture paths, unlike image, which is one plain path.
   */
  images: string | null;
  event_began_at: string | null;
  event_ended_at: string | null;
  reply_policy: string | null;
  answer: string | null;
  answered_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface ReplyRow {
  id: number;
  post_id: number;
  parent_id: number | null;
  author_id: number | null;
  mentionee_id: number | null;
  content: string;
  is_secret: number;
  is_pinned: number;
  image: string | null;
  created_at: string;
  updated_at: string;
}

export const BOARD_WORD: Record<string, string> = {
  'a-notice': 'notice',
  'a-event': 'event',
  'a-faq': 'faq',
  'p-board': 'board',
  'p-qna': 'qna',
  'p-partnership': 'partnership',
  'a-agreement': 'agreement',
};

export const SECRET_TEXT = '비밀댓글입니다.';

// Secret text is for its author and operators; its picture for its author (operators get it, the app hides it).
export function canReadSecret(viewer: UserRow | null, authorId: number | null): boolean {
  // With a null authorId no viewer id can match, so only roles from 900 up can read the text.
  return !!viewer && (viewer.id === authorId || viewer.role >= 900);
}

function episodeSummaries(view: View, ids: (number | null)[]) {
  // Nulls and repeats are dropped before the query: [5, null, 5, 7] becomes [5, 7].
  const unique = [...new Set(ids.filter((x): x is number => typeof x === 'number'))];
  const out = new Map<number, { id: number; seq: string; drama: { id: number; title: string } }>();
  if (!unique.length) return out;
  const rows = view.db
    .prepare<number[], { id: number; seq: string; drama_id: number; title: string }>(
      `SELECT e.id, e.seq, e.drama_id, d.title FROM episodes e JOIN dramas d ON d.id = e.drama_id WHERE e.id IN (${placeholders(unique.length)})`,
    )
    .all(...unique);
  for (const r of rows)
    out.set(r.id, { id: r.id, seq: r.seq, drama: { id: r.drama_id, title: r.title } });
  return out;
}

/**
 * Counts secret replies and replies to replies too. A post without replies forms no group and is
 * missing from the map, so the caller falls back to 0.
 */
function replyCounts(db: DB, postIds: number[]): Map<number, number> {
  const out = new Map<number, number>();
  if (!postIds.length) return out;
  for (const r of db
    .prepare<number[], { post_id: number; n: number }>(
      `SELECT post_id, count(*) n FROM replies WHERE post_id IN (${placeholders(postIds.length)}) GROUP BY post_id`,
    )
    .all(...postIds)) {
    out.set(r.post_id, r.n);
  }
  return out;
}

function images(view: View, json: string | null): string[] | null {
  if (!json) return null;
  try {
    // Valid JSON that is not an array fails at map and ends as null like broken text; an empty
    // array stays an empty list.
    return (JSON.parse(json) as string[]).map((p) => pic(view, p));
  } catch {
    return null;
  }
}

/**
 * 'PL' stops at the base fields, 'PD' adds the body fields, and 'PR' adds the replies on top of
 * those.
 */
export type PostSubset = 'PL' | 'PD' | 'PR';

export function postRecords(view: View, rows: PostRow[], subset: PostSubset): PostRecord[] {
  const ids = rows.map((r) => r.id);
  const users = usersById(
    view.db,
    rows.flatMap((r) => [r.author_id, r.mentionee_id]),
  );
  const episodes = episodeSummaries(
    view,
    rows.map((r) => r.episode_id),
  );
  const counts = replyCounts(view.db, ids);
  const replies = subset === 'PR' ? repliesOfPosts(view, ids) : null;
  return rows.map((p) => {
    // For a secret post by author 7, viewer 7 and a viewer of role 900 see the text; viewer 8 of a
    // lower role and a guest do not.
    const secretHidden = p.is_secret === 1 && !canReadSecret(view.viewer, p.author_id);
    const base: PostRecord = {
      id: p.id,
      type: p.type,
      subtype: p.subtype,
      title: secretHidden ? SECRET_TEXT : p.title,
      is_pinned: p.is_pinned,
      replies_cnt: counts.get(p.id) ?? 0,
      created_at: kst(p.created_at),
      author: authorSummary(view, p.author_id !== null ? users.get(p.author_id) : null),
      episode_id: p.episode_id,
      episode: p.episode_id !== null ? (episodes.get(p.episode_id) ?? null) : null,
      event_began_at: kst(p.event_began_at),
      event_ended_at: kst(p.event_ended_at),
      reply_policy: p.reply_policy,
    };
    if (subset === 'PL') return base;
    Object.assign(base, {
      status: p.status,
      content: secretHidden ? SECRET_TEXT : p.content,
      content_type: p.content_type,
      updated_at: kst(p.updated_at),
      images: secretHidden ? null : images(view, p.images),
      answer: p.answer,
      answered_at: kst(p.answered_at),
      is_secret: p.is_secret,
      image: secretHidden ? null : p.image ? pic(view, p.image) : null,
      mentionee_id: p.mentionee_id,
      mentionee: p.mentionee_id !== null ? authorSummary(view, users.get(p.mentionee_id)) : null,
    });
    // Under 'PR' a post without replies gets an empty list; under 'PD' the field is not set at
    // all.
    if (replies) base.replies = replies.get(p.id) ?? [];
    return base;
  });
}

export function replyRecords(
  view: View,
  rows: ReplyRow[],
  opts: { children?: boolean; post?: boolean } = {},
): ReplyRecord[] {
  const { db } = view;
  // Loads one level only: the children found here are not searched for children of their own.
  const childRows =
    opts.children && rows.length
      ? db
          .prepare<number[], ReplyRow>(
            `SELECT * FROM replies WHERE parent_id IN (${placeholders(rows.length)}) ORDER BY id`,
          )
          .all(...rows.map((r) => r.id))
      : [];
  // Children join the list so the user and post lookups below cover them as well.
  const all = [...rows, ...childRows];
  const users = usersById(
    db,
    all.flatMap((r) => [r.author_id, r.mentionee_id]),
  );
  let posts = new Map<number, PostRecord>();
  // Asking for children also fills post, on parents and children alike; with neither option post
  // is null.
  if (opts.post || opts.children) {
    const postIds = [...new Set(all.map((r) => r.post_id))];
    const postRows = postIds.length
      ? db
          .prepare<number[], PostRow>(
            `SELECT * FROM posts WHERE id IN (${placeholders(postIds.length)})`,
          )
          .all(...postIds)
      : [];
    posts = new Map(postRecords(view, postRows, 'PL').map((p) => [p.id, p]));
  }
  const one = (r: ReplyRow): ReplyRecord => {
    // Judged for each reply by its own author, so writing the parent reply or the post gives no
    // right to read a secret reply.
    const hidden = r.is_secret === 1 && !canReadSecret(view.viewer, r.author_id);
    return {
      id: r.id,
      post_id: r.post_id,
      parent_id: r.parent_id,
      content: hidden ? SECRET_TEXT : r.content,
      is_secret: r.is_secret,
      is_pinned: r.is_pinned,
      image: hidden ? null : r.image ? pic(view, r.image) : null,
      created_at: kst(r.created_at),
      author: authorSummary(view, r.author_id !== null ? users.get(r.author_id) : null),
      mentionee_id: r.mentionee_id,
      mentionee: r.mentionee_id !== null ? authorSummary(view, users.get(r.mentionee_id)) : null,
      post: posts.get(r.post_id) ?? null,
    };
  };
  return rows.map((r) => {
    const rec = one(r);
    // The filter keeps the id order of the query. Children go through the same builder, so their
    // secrets are hidden too, but they carry no children field.
    if (opts.children) rec.children = childRows.filter((c) => c.parent_id === r.id).map(one);
    return rec;
  });
}

/**
 * The list for a post is flat: replies to replies stand beside the others in id order, told apart
 * by parent_id.
 */
function repliesOfPosts(view: View, postIds: number[]) {
  const out = new Map<number, ReplyBaseRecord[]>();
  if (!postIds.length) return out;
  const rows = view.db
    .prepare<number[], ReplyRow>(
      `SELECT * FROM replies WHERE post_id IN (${placeholders(postIds.length)}) ORDER BY id`,
    )
    .all(...postIds);
  const recs = replyRecords(view, rows);
  // Relies on replyRecords returning one record per row in the same order; dropping or sorting
  // there would file replies under the wrong post. Rows of posts 4, 9, 4 give post 4 the first and
  // third records and post 9 the second.
  recs.forEach((rec, i) => {
    const list = out.get(rows[i].post_id);
    if (list) list.push(rec);
    else out.set(rows[i].post_id, [rec]);
  });
  return out;
}
