/*
 * Turns rows of dramas, episodes and reviews into the records sent in answers. Related rows are
 * gathered by id with one IN query per kind and joined in memory, so a longer page needs no more
 * queries; the next-episode lookup is the exception, running per row. Episodes and reviews get
 * their dramas through dramasById, which goes back into dramaRecords at the 'nested' depth. The
 * view passed along supplies the database, the viewer whose likes and positions are read, and the
 * context for picture addresses. Records come out in the order of the rows given.
 */
import { mayWatchAge } from './access.js';
import type { DramaRecord, EpisodeRecord } from './answers.js';
import type { DB } from './db.js';
import { kst, kstDateTime } from './time.js';
import { authorSummary, pic, type View } from './view.js';

export interface DramaRow {
  id: number;
  title: string;
  short_desc: string;
  long_desc: string;
  poster_image: string;
  card_image: string;
  square_image: string;
  /**
   * This and official_images hold a JSON array of picture paths as text. They are parsed only at
   * the 'PD' depth, where invalid JSON makes the whole call throw.
   */
  program_images: string;
  official_images: string;
  age_limit: number;
  broadcaster_id: number | null;
  series_id: number | null;
  quarter: string;
  score: number;
  status: number;
  broadcast_began_at: string | null;
  broadcast_ended_at: string | null;
  created_at: string;
}

export interface EpisodeRow {
  id: number;
  drama_id: number;
  seq: string;
  /**
   * Decides which episode comes next within a drama; `seq` is text and is only passed through.
   */
  ord: number;
  image: string;
  description: string;
  duration: number;
  age_limit: number;
  status: number;
  video_sub: string | null;
  video_nosub: string | null;
  /**
   * Compared as text with toISOString output, so it must be stored in that same UTC form for the
   * order to be right.
   */
  broadcasted_at: string;
  original_air_until: string | null;
  created_at: string;
}

type Named = { id: number; name: string };

/**
 * Gives `?,?,?` for 3 and an empty text for 0; the callers here skip their query when there are no
 * ids.
 */
function placeholders(n: number): string {
  return Array.from({ length: n }, () => '?').join(',');
}

/**
 * Keeps the order of the rows inside each group, which linked relies on for its sorted names.
 */
function groupBy<T extends { drama_id: number }>(rows: T[]): Map<number, T[]> {
  const m = new Map<number, T[]>();
  for (const r of rows) {
    const list = m.get(r.drama_id);
    if (list) list.push(r);
    else m.set(r.drama_id, [r]);
  }
  return m;
}

/**
 * Reads the names linked to each drama, in `sort` order. Table and column names can't be bound as
 * parameters, so `table`, `join` and `key` go straight into the SQL and must be fixed names from
 * the code, never request input. Dramas without links have no entry in the map.
 */
function linked(
  db: DB,
  table: string,
  join: string,
  key: string,
  ids: number[],
): Map<number, Named[]> {
  if (ids.length === 0) return new Map();
  const rows = db
    .prepare<number[], Named & { drama_id: number }>(
      `SELECT l.drama_id, t.id, t.name FROM ${table} l JOIN ${join} t ON t.id = l.${key} WHERE l.drama_id IN (${placeholders(ids.length)}) ORDER BY l.drama_id, l.sort`,
    )
    .all(...ids);
  const out = new Map<number, Named[]>();
  for (const [k, v] of groupBy(rows))
    out.set(
      k,
      v.map(({ id, name }) => ({ id, name })),
    );
  return out;
}

/**
 * Each depth adds to the one before: 'nested' has the base fields, 'PL' adds score, status, like
 * and series, and 'PD' adds links, ratings, picture lists and the creation time.
 */
export type DramaDepth = 'PL' | 'PD' | 'nested';

// Drama records for a page of rows; related records are read in one query each.
export function dramaRecords(view: View, rows: DramaRow[], depth: DramaDepth): DramaRecord[] {
  const { db } = view;
  const ids = rows.map((r) => r.id);
  const genres = linked(db, 'drama_genres', 'genres', 'genre_id', ids);
  // Rows often share a broadcaster or have none, so repeats and nulls are removed before the
  // query.
  const broadcasterIds = [
    ...new Set(rows.map((r) => r.broadcaster_id).filter((x): x is number => x !== null)),
  ];
  const broadcasters = new Map<number, Named>();
  if (broadcasterIds.length) {
    for (const b of db
      .prepare<number[], Named>(
        `SELECT id, name FROM broadcasters WHERE id IN (${placeholders(broadcasterIds.length)})`,
      )
      .all(...broadcasterIds)) {
      broadcasters.set(b.id, b);
    }
  }
  const liked = new Set<number>();
  // Nested records carry no is_liked, so the query is skipped for them. With no viewer the set
  // stays empty and is_liked is false.
  if (view.viewer && ids.length && depth !== 'nested') {
    for (const r of db
      .prepare<number[], { drama_id: number }>(
        `SELECT drama_id FROM likes WHERE user_id = ? AND drama_id IN (${placeholders(ids.length)})`,
      )
      .all(view.viewer.id, ...ids)) {
      liked.add(r.drama_id);
    }
  }
  // The three maps below are null exactly when this is false, which is why the `!` marks further
  // down hold.
  const detail = depth === 'PD';
  const tags = detail ? linked(db, 'drama_tags', 'tags', 'tag_id', ids) : null;
  const actors = detail ? linked(db, 'drama_actors', 'actors', 'actor_id', ids) : null;
  const producers = detail ? linked(db, 'drama_producers', 'producers', 'producer_id', ids) : null;
  const ratings = new Map<number, { avg: number; n: number }>();
  if (detail && ids.length) {
    for (const r of db
      .prepare<number[], { drama_id: number; avg: number; n: number }>(
        `SELECT drama_id, avg(rating) avg, count(*) n FROM reviews WHERE drama_id IN (${placeholders(ids.length)}) GROUP BY drama_id`,
      )
      .all(...ids)) {
      ratings.set(r.drama_id, { avg: r.avg, n: r.n });
    }
  }
  return rows.map((d) => {
    const base: DramaRecord = {
      id: d.id,
      title: d.title,
      short_desc: d.short_desc,
      long_desc: d.long_desc,
      poster_image: pic(view, d.poster_image),
      card_image: pic(view, d.card_image),
      square_image: pic(view, d.square_image),
      age_limit: d.age_limit,
      quarter: d.quarter,
      broadcast_began_at: kst(d.broadcast_began_at),
      broadcast_ended_at: kst(d.broadcast_ended_at),
      broadcaster: d.broadcaster_id !== null ? (broadcasters.get(d.broadcaster_id) ?? null) : null,
      genres: genres.get(d.id) ?? [],
    };
    if (depth === 'nested') return base;
    const rec: DramaRecord = {
      ...base,
      score: d.score,
      status: d.status,
      is_liked: liked.has(d.id),
      series: d.series_id ? { id: d.series_id } : null,
    };
    if (detail) {
      // GROUP BY returns no row for a drama without reviews, so both numbers fall back to 0.
      // Averages keep one decimal: 4.26 becomes 42.6, rounds to 43 and gives 4.3.
      const r = ratings.get(d.id);
      Object.assign(rec, {
        tags: tags!.get(d.id) ?? [],
        actors: actors!.get(d.id) ?? [],
        producers: producers!.get(d.id) ?? [],
        avg_rating: r ? Math.round(r.avg * 10) / 10 : 0,
        reviews_cnt: r?.n ?? 0,
        program_images: (JSON.parse(d.program_images) as string[]).map((p) => pic(view, p)),
        official_images: (JSON.parse(d.official_images) as string[]).map((p) => pic(view, p)),
        created_at: kst(d.created_at),
      });
    }
    return rec;
  });
}

/**
 * Returns a map because the query sets no order and ids without a row are simply absent. Status is
 * not checked here, so a caller that must hide some dramas has to do so itself.
 */
export function dramasById(view: View, ids: number[], depth: DramaDepth) {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return new Map<number, DramaRecord>();
  const rows = view.db
    .prepare<number[], DramaRow>(
      `SELECT * FROM dramas WHERE id IN (${placeholders(unique.length)})`,
    )
    .all(...unique);
  const recs = dramaRecords(view, rows, depth);
  return new Map(recs.map((r) => [r.id, r]));
}

export function episodeRecords(
  view: View,
  rows: EpisodeRow[],
  opts: { detail?: boolean } = {},
): EpisodeRecord[] {
  const { db } = view;
  const dramas = dramasById(
    view,
    rows.map((r) => r.drama_id),
    'nested',
  );
  // Stays empty without a viewer, which leaves user_position and user_last_hit_at null.
  const hits = new Map<number, { position: number; last_hit_at: string }>();
  const ids = rows.map((r) => r.id);
  if (view.viewer && ids.length) {
    for (const h of db
      .prepare<number[], { episode_id: number; position: number; last_hit_at: string }>(
        `SELECT episode_id, position, last_hit_at FROM hits WHERE user_id = ? AND episode_id IN (${placeholders(ids.length)})`,
      )
      .all(view.viewer.id, ...ids)) {
      hits.set(h.episode_id, h);
    }
  }
  // Taken once, so the status, the video ids and the next episode are judged against the same
  // moment for all rows.
  const nowIso = new Date().toISOString();
  return rows.map((e) => {
    const hit = hits.get(e.id);
    // Video ids only once the episode has aired, and adult ones only for adult members.
    const playable =
      e.broadcasted_at <= nowIso && mayWatchAge(view.viewer, e.age_limit, Date.now());
    const rec: EpisodeRecord = {
      id: e.id,
      drama_id: e.drama_id,
      seq: e.seq,
      image: pic(view, e.image),
      description: e.description,
      duration: e.duration,
      age_limit: e.age_limit,
      // Upcoming episodes (status 0) become public once their air time has passed.
      status: e.status === 0 && e.broadcasted_at <= nowIso ? 10 : e.status,
      broadcasted_at: kst(e.broadcasted_at),
      original_air_until: kst(e.original_air_until),
      video_sub: playable && e.video_sub ? { bc_id: e.video_sub } : null,
      video_nosub: playable && e.video_nosub ? { bc_id: e.video_nosub } : null,
      user_position: hit ? hit.position : null,
      user_last_hit_at: hit ? kst(hit.last_hit_at) : null,
      drama: dramas.get(e.drama_id) ?? null,
    };
    if (opts.detail) {
      // Finds the nearest later episode that has aired; status 0 is accepted along with 10 because
      // aired episodes count as public above. After ord 3, with 4 still to air and 5 aired, this
      // gives 5. It runs once per row, so `detail` suits short lists.
      const next = db
        .prepare<[number, number, string], EpisodeRow>(
          `SELECT * FROM episodes WHERE drama_id = ? AND ord > ? AND status IN (0, 10) AND broadcasted_at <= ? ORDER BY ord LIMIT 1`,
        )
        .get(e.drama_id, e.ord, nowIso);
      // With no later episode the field is left off instead of being set to null.
      if (next) {
        // The next episode belongs to the same drama, so the record already loaded serves here.
        const d = dramas.get(e.drama_id);
        rec.nextEpisode = {
          id: next.id,
          seq: next.seq,
          image: pic(view, next.image),
          broadcasted_at: kst(next.broadcasted_at),
          duration: next.duration,
          drama: d ? { id: d.id, title: d.title } : null,
        };
      }
    }
    return rec;
  });
}

export interface ReviewRow {
  id: number;
  drama_id: number;
  author_id: number;
  rating: number;
  content: string;
  created_at: string;
  updated_at: string;
}

/**
 * Loads dramas and authors in one query each, however many reviews there are.
 */
export function reviewRecords(view: View, rows: ReviewRow[]) {
  const dramas = dramasById(
    view,
    rows.map((r) => r.drama_id),
    'nested',
  );
  const authors = usersById(
    view.db,
    rows.map((r) => r.author_id),
  );
  return rows.map((r) => {
    // poster_image has already gone through pic in dramaRecords, so it must not be converted
    // again.
    const d = dramas.get(r.drama_id);
    return {
      id: r.id,
      drama_id: r.drama_id,
      rating: r.rating,
      content: r.content,
      created_at: kstDateTime(r.created_at),
      drama: d ? { id: d.id, title: d.title, poster_image: d.poster_image } : null,
      author: authorSummary(view, authors.get(r.author_id)),
    };
  });
}

export interface UserLite {
  id: number;
  nickname: string;
  profile_image: string;
}

/**
 * Takes nulls so callers can pass nullable author columns as they are. Ids without a user row are
 * missing from the map, so a lookup may give undefined.
 */
export function usersById(db: DB, ids: (number | null)[]): Map<number, UserLite> {
  const unique = [...new Set(ids.filter((x): x is number => typeof x === 'number'))];
  if (!unique.length) return new Map();
  const rows = db
    .prepare<number[], UserLite>(
      `SELECT id, nickname, profile_image FROM users WHERE id IN (${placeholders(unique.length)})`,
    )
    .all(...unique);
  return new Map(rows.map((u) => [u.id, u]));
}

/**
 * postAccess.ts builds its IN lists with it too.
 */
export { placeholders };
