/*
 * Registers the routes for dramas, episodes, reviews, vocabularies and search, along with each
 * member's likes, playback positions and recent keywords. The main lists collect conditions in a
 * Where, use it once for the page and again for the totals, and turn the rows into records for the
 * current viewer. They run inside totals.answer, which is given the names of the tables involved.
 * Anything tied to a member goes through requireUser, and most drama and episode lookups require a
 * drama status of 10.
 */
import type { FastifyInstance } from 'fastify';
import { isOperator, requireUser } from '../auth.js';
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
  unauthorized,
} from '../http.js';
import { int, intList, list, text } from '../query.js';
import {
  dramaRecords,
  episodeRecords,
  placeholders,
  reviewRecords,
  type DramaRow,
  type EpisodeRow,
  type ReviewRow,
} from '../records.js';
import { likeEscape, orderClause, Where } from '../sql.js';
import {
  count,
  id as idField,
  ids as idsField,
  listQuery,
  query,
  text as textField,
  texts,
} from '../schemas.js';
import { kstMonthRange, nowIso } from '../time.js';
import { totalsOf } from '../totals.js';
import { viewOf } from '../view.js';

// A month of the schedule and every episode of a drama come in one answer ("num" 0).
export const EPISODE_PAGE_CEILING = 500;

const DRAMAS_QUERY = listQuery({
  user_filter: textField(50),
  series_id: idField(),
  exclude_id: idsField(),
  genre_id: idsField(),
  tag_id: idsField(),
  broadcaster_id: idsField(),
  quarter: texts(10),
  active: textField(20),
  keyword: textField(300),
  search_field: textField(20),
});
const EPISODES_QUERY = listQuery({
  month: textField(7),
  user_filter: textField(50),
  drama_id: idField(),
  id: idsField(),
});
const REVIEWS_QUERY = listQuery({
  drama_id: idField(),
  author_id: idField(),
  user_filter: textField(50),
  id: idField(),
});
const ONE = query({ id: idField() });
const IDS = query({ ids: idsField() });

type Q = Record<string, unknown>;

const DRAMA_ORDERS = {
  id: 'd.id',
  broadcast_began_at: 'd.broadcast_began_at',
  broadcast_ended_at: 'd.broadcast_ended_at',
  score: 'd.score',
  title: 'd.title',
  created_at: 'd.created_at',
};
/**
 * Names a client may sort by on the left, SQL columns on the right; they can differ, as seq does
 * from e.ord.
 */
const EPISODE_ORDERS = { broadcasted_at: 'e.broadcasted_at', id: 'e.id', seq: 'e.ord' };

export function catalogueRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const totals = totalsOf(db);
  // Tables behind the drama list: likes feeds the liked filter, and episodes feeds episodes_total.
  const DRAMA_TABLES = [
    'dramas',
    'drama_genres',
    'drama_tags',
    'likes',
    'episodes',
    'users',
  ] as const;

  // ---- dramas
  app.get('/api/dramas', { schema: DRAMAS_QUERY }, async (req, reply) =>
    totals.answer(req, reply, DRAMA_TABLES, () => {
      const q = req.query as Q;
      const view = viewOf(req, db);
      // Every count and page below starts from this condition, so dramas of another status appear
      // in none of them.
      const w = new Where().add('d.status = 10');
      let from = 'dramas d';
      let defaultOrder = 'd.id DESC';
      const filter = text(q.user_filter);
      if (filter === 'like') {
        const user = requireUser(req);
        // The join limits the list to dramas this member liked and makes l.created_at available
        // for sorting by the latest like.
        from = 'dramas d JOIN likes l ON l.drama_id = d.id AND l.user_id = ?';
        // The ? in the JOIN stands before those of the WHERE in the SQL text, so the user id has
        // to be the first argument.
        w.args.unshift(user.id);
        defaultOrder = 'l.created_at DESC, d.id DESC';
      }
      const seriesId = int(q.series_id);
      if (seriesId !== undefined) w.add('d.series_id = ?', seriesId);
      const exclude = intList(q.exclude_id);
      if (exclude.length) w.add(`d.id NOT IN (${placeholders(exclude.length)})`, ...exclude);
      // Values within one field are alternatives, while the two fields are separate conditions:
      // genre_id 1,2 with tag_id 5 asks for genre 1 or 2, and also tag 5. Table and column names
      // come from this fixed list; the ids are bound.
      for (const [field, table, col] of [
        ['genre_id', 'drama_genres', 'genre_id'],
        ['tag_id', 'drama_tags', 'tag_id'],
      ] as const) {
        const ids = intList(q[field]);
        // EXISTS rather than a join, so a drama with two of the wanted genres is listed and
        // counted once.
        if (ids.length)
          w.add(
            `EXISTS (SELECT 1 FROM ${table} x WHERE x.drama_id = d.id AND x.${col} IN (${placeholders(ids.length)}))`,
            ...ids,
          );
      }
      const broadcasters = intList(q.broadcaster_id);
      if (broadcasters.length)
        w.add(`d.broadcaster_id IN (${placeholders(broadcasters.length)})`, ...broadcasters);
      // Keeps values of the form 2024Q3 and drops the rest.
      const quarters = list(q.quarter).filter((x) => /^\d{4}Q[1-4]$/.test(x));
      // When quarters were sent but none has the right form, the condition is still added with one
      // placeholder. Otherwise a malformed filter would silently turn into no filter.
      if (list(q.quarter).length)
        w.add(
          `d.quarter IN (${placeholders(Math.max(1, quarters.length))})`,
          ...(quarters.length ? quarters : ['']),
        );
      const active = text(q.active);
      const now = nowIso();
      // A drama without an end date counts as active, and one ending exactly now counts as
      // completed, so the two values split the dramas without overlap. Any other value adds no
      // condition.
      if (active === 'active')
        w.add('(d.broadcast_ended_at IS NULL OR d.broadcast_ended_at > ?)', now);
      else if (active === 'completed')
        w.add('d.broadcast_ended_at IS NOT NULL AND d.broadcast_ended_at <= ?', now);
      const keyword = text(q.keyword)?.trim();
      if (keyword) {
        // A keyword that is not a number becomes -1 here, so a search by id finds nothing instead
        // of dropping the condition.
        if (text(q.search_field) === 'id') w.add('d.id = ?', int(keyword) ?? -1);
        else w.add("d.title LIKE ? ESCAPE '\\'", likeEscape(keyword));
      }
      const order = orderClause(q.orderBy, DRAMA_ORDERS, defaultOrder, 'd.id');
      const { limit, offset } = paging(q, 20);
      const rows = db
        .prepare<unknown[], DramaRow>(
          `SELECT d.* FROM ${from} ${w.sql} ORDER BY ${order} LIMIT ? OFFSET ?`,
        )
        .all(...w.args, limit, offset);
      // The drama count does not read episodes, so that table is added just for the second count.
      const tables = ['dramas', 'drama_genres', 'drama_tags', 'likes'] as const;
      const total = totals.count(`SELECT count(*) n FROM ${from} ${w.sql}`, w.args, tables, now);
      // Counts the aired episodes of every drama that matches the filters, not just those on this
      // page. The list's FROM and WHERE are reused as a subquery, and now comes first in the
      // arguments because its ? stands before those of the subquery.
      const episodesTotal = totals.count(
        `SELECT count(*) n FROM episodes e WHERE e.status IN (0, 10) AND e.broadcasted_at <= ? AND e.drama_id IN (SELECT d.id FROM ${from} ${w.sql})`,
        [now, ...w.args],
        [...tables, 'episodes'],
        now,
      );
      return { rows: dramaRecords(view, rows, 'PL'), total, episodes_total: episodesTotal };
    }),
  );

  app.get('/api/dramas/show', { schema: ONE }, async (req) => {
    const q = req.query as Q;
    const id = int(q.id);
    const row =
      id !== undefined
        ? db
            .prepare<[number], DramaRow>('SELECT * FROM dramas WHERE id = ? AND status = 10')
            .get(id)
        : undefined;
    if (!row) throw notFound('존재하지 않는 콘텐츠입니다.');
    return dramaRecords(viewOf(req, db), [row], 'PD')[0];
  });

  // Accepts undefined so that callers can pass on the result of int() directly; a missing id then
  // ends in the same 404 as an unknown one.
  const dramaExists = (id: number | undefined) =>
    id !== undefined &&
    !!db
      .prepare<[number], { id: number }>('SELECT id FROM dramas WHERE id = ? AND status = 10')
      .get(id);

  app.get('/api/dramas/like', { schema: ONE }, async (req) => {
    const user = requireUser(req);
    const id = int((req.query as Q).id);
    if (!dramaExists(id)) throw notFound('존재하지 않는 콘텐츠입니다.');
    // Liking again leaves the existing row alone, so the drama keeps its place in the liked list,
    // which is sorted by created_at.
    db.prepare('INSERT OR IGNORE INTO likes (user_id, drama_id, created_at) VALUES (?, ?, ?)').run(
      user.id,
      id,
      nowIso(),
    );
    return OK;
  });

  app.get('/api/dramas/unlike', { schema: ONE }, async (req) => {
    const user = requireUser(req);
    const id = int((req.query as Q).id);
    if (id === undefined) throw badRequest('콘텐츠를 지정해주세요.');
    // No check that the drama is still listed, so a like can be removed after its drama has been
    // hidden.
    db.prepare('DELETE FROM likes WHERE user_id = ? AND drama_id = ?').run(user.id, id);
    return OK;
  });

  app.get('/api/dramas/delete_likes', { schema: IDS }, async (req) => {
    const user = requireUser(req);
    const ids = intList((req.query as Q).ids);
    // An empty list deletes nothing and still answers OK; removing all likes is left to
    // clean_likes.
    if (ids.length)
      db.prepare(
        `DELETE FROM likes WHERE user_id = ? AND drama_id IN (${placeholders(ids.length)})`,
      ).run(user.id, ...ids);
    return OK;
  });

  app.get('/api/dramas/clean_likes', async (req) => {
    const user = requireUser(req);
    db.prepare('DELETE FROM likes WHERE user_id = ?').run(user.id);
    return OK;
  });

  // ---- episodes
  app.get('/api/episodes', { schema: EPISODES_QUERY }, async (req, reply) =>
    totals.answer(req, reply, ['episodes', 'dramas', 'hits', 'users'], () => {
      const q = req.query as Q;
      const view = viewOf(req, db);
      // A subquery rather than a join: a join makes the planner filter every listed drama first.
      const w = new Where().add('(SELECT d.status FROM dramas d WHERE d.id = e.drama_id) = 10');
      let from = 'episodes e';
      let defaultOrder = 'e.broadcasted_at DESC, e.id DESC';
      const now = nowIso();
      const month = text(q.month);
      // An empty month is treated like a missing one.
      if (month !== undefined && month !== '') {
        const range = kstMonthRange(month);
        if (!range) throw badRequest('월 형식이 올바르지 않습니다. (YYYY-MM)');
        // The end of the range is exclusive, so an episode at the very start of the next month
        // belongs to that month alone. There is no limit at now, so a month also lists episodes
        // still to come.
        w.add('e.broadcasted_at >= ? AND e.broadcasted_at < ?', range.from, range.to);
      } else {
        // Outside the schedule, only episodes that have aired are listed.
        w.add('e.broadcasted_at <= ?', now);
      }
      if (text(q.user_filter) === 'watching') {
        const user = requireUser(req);
        from += ' JOIN hits h ON h.episode_id = e.id AND h.user_id = ?';
        // The arguments already hold the month range or now, so the user id has to go in front to
        // match the ? in the JOIN: [now] becomes [user.id, now].
        w.args.unshift(user.id);
        // The most recently watched episode comes first unless the request asks for another order.
        defaultOrder = 'h.last_hit_at DESC, e.id DESC';
      }
      const dramaId = int(q.drama_id);
      if (dramaId !== undefined) w.add('e.drama_id = ?', dramaId);
      const ids = intList(q.id);
      if (ids.length) w.add(`e.id IN (${placeholders(ids.length)})`, ...ids);
      const order = orderClause(q.orderBy, EPISODE_ORDERS, defaultOrder, 'e.id');
      // The ceiling is passed here because the schedule and a drama's full episode list need more
      // rows than the other lists.
      const { limit, offset } = paging(q, 20, EPISODE_PAGE_CEILING);
      const rows = db
        .prepare<unknown[], EpisodeRow>(
          `SELECT e.* FROM ${from} ${w.sql} ORDER BY ${order} LIMIT ? OFFSET ?`,
        )
        .all(...w.args, limit, offset);
      const total = totals.count(
        `SELECT count(*) n FROM ${from} ${w.sql}`,
        w.args,
        ['episodes', 'dramas', 'hits'],
        now,
      );
      return { rows: episodeRecords(view, rows), total };
    }),
  );

  // Goes through dramas so that an episode of a hidden drama is not found. Both the detail route
  // and the recording of playback positions depend on this.
  const findEpisode = (id: number | undefined) =>
    id === undefined
      ? undefined
      : db
          .prepare<[number], EpisodeRow>(
            'SELECT e.* FROM episodes e JOIN dramas d ON d.id = e.drama_id WHERE e.id = ? AND d.status = 10',
          )
          .get(id);

  app.get('/api/episodes/show', { schema: ONE }, async (req) => {
    const row = findEpisode(int((req.query as Q).id));
    if (!row) throw notFound('존재하지 않는 에피소드입니다.');
    return episodeRecords(viewOf(req, db), [row], { detail: true })[0];
  });

  app.get(
    '/api/episodes/hit',
    { schema: query({ id: idField(), position: { type: 'number', minimum: 0, maximum: 1e7 } }) },
    async (req) => {
      const user = requireUser(req);
      const q = req.query as Q;
      const ep = findEpisode(int(q.id));
      if (!ep) throw notFound('존재하지 않는 에피소드입니다.');
      // A missing position becomes NaN and is refused below, so it is never stored as 0.
      const raw = Number(text(q.position));
      if (!Number.isFinite(raw) || raw < 0) throw badRequest('재생 위치가 올바르지 않습니다.');
      // duration is divided by 1000 to bring it to the unit of position, and the result is capped
      // at the episode's end. With a duration of 3599500, a position of 4000.2 is rounded to 4000
      // and then cut to 3600.
      const position = Math.min(Math.round(raw), Math.ceil(ep.duration / 1000));
      // One row per member and episode: later calls overwrite the position and renew last_hit_at,
      // which moves the episode to the top of the watching list.
      db.prepare(
        `INSERT INTO hits (user_id, episode_id, position, last_hit_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, episode_id) DO UPDATE SET position = excluded.position, last_hit_at = excluded.last_hit_at`,
      ).run(user.id, ep.id, position, nowIso());
      return OK;
    },
  );

  app.get('/api/episodes/delete_hits', { schema: IDS }, async (req) => {
    const user = requireUser(req);
    const ids = intList((req.query as Q).ids);
    if (ids.length)
      db.prepare(
        `DELETE FROM hits WHERE user_id = ? AND episode_id IN (${placeholders(ids.length)})`,
      ).run(user.id, ...ids);
    return OK;
  });

  app.get('/api/episodes/clean_hits', async (req) => {
    const user = requireUser(req);
    db.prepare('DELETE FROM hits WHERE user_id = ?').run(user.id);
    return OK;
  });

  // ---- reviews
  app.get('/api/reviews', { schema: REVIEWS_QUERY }, async (req, reply) =>
    totals.answer(req, reply, ['reviews', 'dramas', 'users'], () => {
      const q = req.query as Q;
      const w = new Where().add('d.status = 10');
      // The join is there for the drama's status. A review belongs to one drama, so it adds no
      // duplicate rows.
      const from = 'reviews r JOIN dramas d ON d.id = r.drama_id';
      const dramaId = int(q.drama_id);
      if (dramaId !== undefined) w.add('r.drama_id = ?', dramaId);
      const authorId = int(q.author_id);
      if (authorId !== undefined) w.add('r.author_id = ?', authorId);
      // requireUser runs just for this filter, so the other review lists stay open to visitors.
      // Combined with someone else's author_id, the two conditions give an empty list.
      if (text(q.user_filter) === 'mine') w.add('r.author_id = ?', requireUser(req).id);
      const id = int(q.id);
      if (id !== undefined) w.add('r.id = ?', id);
      const order = orderClause(
        q.orderBy,
        { id: 'r.id', rating: 'r.rating', created_at: 'r.created_at' },
        'r.id DESC',
        'r.id',
      );
      const { limit, offset } = paging(q, 10);
      const rows = db
        .prepare<unknown[], ReviewRow>(
          `SELECT r.* FROM ${from} ${w.sql} ORDER BY ${order} LIMIT ? OFFSET ?`,
        )
        .all(...w.args, limit, offset);
      // No now is passed here, as in the other lists, because none of these conditions depends on
      // the time.
      const total = totals.count(`SELECT count(*) n FROM ${from} ${w.sql}`, w.args, [
        'reviews',
        'dramas',
      ]);
      return { rows: reviewRecords(viewOf(req, db), rows), total };
    }),
  );

  app.get('/api/reviews/show', { schema: ONE }, async (req) => {
    const id = int((req.query as Q).id);
    const row =
      id !== undefined
        ? db.prepare<[number], ReviewRow>('SELECT * FROM reviews WHERE id = ?').get(id)
        : undefined;
    if (!row) throw notFound('존재하지 않는 리뷰입니다.');
    return reviewRecords(viewOf(req, db), [row])[0];
  });

  app.post(
    '/api/reviews/save',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            id: idField(),
            rating: count(10),
            content: textField(300),
            drama_id: idField(),
          },
        },
      },
    },
    async (req) => {
      const user = requireUser(req);
      const b = body(req);
      const rating = int(b.rating);
      const content = str(b.content, 2000).trim();
      // int() gives undefined for a missing rating, so that case is tested before the range of 1
      // to 10.
      if (rating === undefined || rating < 1 || rating > 10)
        throw badRequest('평점을 선택해주세요.');
      if (!content) throw badRequest('내용을 입력해주세요.');
      if (content.length > 300) throw badRequest('리뷰는 300자 이내로 입력해주세요.');
      const now = nowIso();
      const id = int(b.id);
      // A positive id means editing an existing review; a missing id or 0 writes a new one.
      if (id !== undefined && id > 0) {
        const row = db.prepare<[number], ReviewRow>('SELECT * FROM reviews WHERE id = ?').get(id);
        if (!row) throw notFound('존재하지 않는 리뷰입니다.');
        // Operators get no exception here, although they may delete the reviews of others.
        if (row.author_id !== user.id) throw forbidden('본인이 작성한 리뷰만 수정할 수 있습니다.');
        // Rating and text change but drama_id does not, so an edit cannot move a review to another
        // drama.
        db.prepare('UPDATE reviews SET rating = ?, content = ?, updated_at = ? WHERE id = ?').run(
          rating,
          content,
          now,
          id,
        );
        return reviewRecords(viewOf(req, db), [
          db.prepare<[number], ReviewRow>('SELECT * FROM reviews WHERE id = ?').get(id)!,
        ])[0];
      }
      const dramaId = int(b.drama_id);
      if (!dramaExists(dramaId)) throw notFound('존재하지 않는 콘텐츠입니다.');
      // One review per member and drama. Nothing is awaited between this check and the INSERT, so
      // no other request in this process can slip in between.
      if (
        db
          .prepare('SELECT 1 FROM reviews WHERE drama_id = ? AND author_id = ?')
          .get(dramaId, user.id)
      ) {
        throw conflict('이미 이 작품에 리뷰를 작성하셨습니다.');
      }
      const info = db
        .prepare(
          'INSERT INTO reviews (drama_id, author_id, rating, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(dramaId, user.id, rating, content, now, now);
      // Reads the new row back by its id so that the answer has the same shape as the other review
      // routes.
      return reviewRecords(viewOf(req, db), [
        db
          .prepare<[number], ReviewRow>('SELECT * FROM reviews WHERE id = ?')
          .get(Number(info.lastInsertRowid))!,
      ])[0];
    },
  );

  app.get('/api/reviews/delete', { schema: IDS }, async (req) => {
    const user = requireUser(req);
    const ids = intList((req.query as Q).ids);
    if (!ids.length) return OK;
    const rows = db
      .prepare<number[], ReviewRow>(
        `SELECT * FROM reviews WHERE id IN (${placeholders(ids.length)})`,
      )
      .all(...ids);
    // All or nothing: a single review by someone else refuses the whole request before anything is
    // deleted, unless the member is an operator. Ids that no longer exist are ignored.
    if (rows.some((r) => r.author_id !== user.id) && !isOperator(user))
      throw forbidden('본인이 작성한 리뷰만 삭제할 수 있습니다.');
    db.prepare(`DELETE FROM reviews WHERE id IN (${placeholders(ids.length)})`).run(...ids);
    return OK;
  });

  // ---- vocabularies
  for (const table of ['genres', 'tags', 'broadcasters'] as const) {
    app.get(`/api/${table}`, { schema: listQuery() }, async (req) => {
      // Infinity takes the place of the ceiling that the episode list passes, so these short lists
      // can come whole.
      const { limit, offset } = paging(req.query as Q, 0, Infinity);
      // sort decides the order and id settles ties, so pages do not overlap.
      const rows = db
        .prepare<[number, number], { id: number; name: string }>(
          `SELECT id, name FROM ${table} ORDER BY sort, id LIMIT ? OFFSET ?`,
        )
        .all(limit, offset);
      const total = db.prepare<[], { n: number }>(`SELECT count(*) n FROM ${table}`).get()!.n;
      return { rows, total };
    });
  }

  // ---- recent search keywords
  app.get('/api/skeywords/mine', { schema: listQuery() }, async (req) => {
    const user = requireUser(req);
    const { limit, offset } = paging(req.query as Q, 10);
    // Saving a keyword again inserts a new row, so sorting by id puts the latest search first.
    const rows = db
      .prepare<[number, number, number], { id: number; keyword: string; created_at: string }>(
        'SELECT id, keyword, created_at FROM skeywords WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      )
      .all(user.id, limit, offset);
    const total = db
      .prepare<[number], { n: number }>('SELECT count(*) n FROM skeywords WHERE user_id = ?')
      .get(user.id)!.n;
    return { rows: rows.map(({ id, keyword }) => ({ id, keyword })), total };
  });

  app.get('/api/skeywords/save', { schema: query({ keyword: textField(300) }) }, async (req) => {
    const user = requireUser(req);
    const keyword = str((req.query as Q).keyword, 200).trim();
    if (!keyword) throw badRequest('검색어를 입력해주세요.');
    // Saving again moves the keyword to the top.
    db.transaction(() => {
      // The keyword is cut to 100 characters in the DELETE as well as in the INSERT. With the full
      // text here, a keyword of 150 characters would never match its stored copy and would pile
      // up.
      db.prepare('DELETE FROM skeywords WHERE user_id = ? AND keyword = ?').run(
        user.id,
        keyword.slice(0, 100),
      );
      db.prepare('INSERT INTO skeywords (user_id, keyword, created_at) VALUES (?, ?, ?)').run(
        user.id,
        keyword.slice(0, 100),
        nowIso(),
      );
    })();
    return OK;
  });

  app.get('/api/skeywords/delete', { schema: ONE }, async (req) => {
    const user = requireUser(req);
    const id = int((req.query as Q).id);
    // A missing id becomes -1, which matches no row, and the answer is still OK. The user_id
    // condition keeps members to their own keywords.
    db.prepare('DELETE FROM skeywords WHERE id = ? AND user_id = ?').run(id ?? -1, user.id);
    return OK;
  });

  app.get('/api/skeywords/clean', async (req) => {
    const user = requireUser(req);
    db.prepare('DELETE FROM skeywords WHERE user_id = ?').run(user.id);
    return OK;
  });

  // ---- search index over dramas, actors and producers
  app.get('/api/sindices/search', { schema: query({ keyword: textField(300) }) }, async (req) => {
    const view = viewOf(req, db);
    const keyword = str((req.query as Q).keyword, 200).trim();
    // A blank keyword gets the same shape as a real answer, so clients need no special case.
    const empty = { dramas: [], actors: [], producers: [], total: 0 };
    if (!keyword) return empty;
    // Matches a role, a colon with optional spaces around it, and a name: "배우 : 이름" gives "배우" and
    // "이름". 배우 means actor and 감독 means director. Anything else is searched as free text.
    const person = /^(배우|감독)\s*:\s*(.+)$/.exec(keyword);
    let dramaRows: DramaRow[];
    let actors: { id: number; name: string }[] = [];
    let producers: { id: number; name: string }[] = [];
    if (person) {
      const name = person[2].trim();
      // The role selects the table, link table and column from fixed literals, so one query text
      // serves both; the name itself is bound.
      const [table, link, col] =
        person[1] === '배우'
          ? ['actors', 'drama_actors', 'actor_id']
          : ['producers', 'drama_producers', 'producer_id'];
      // The name must match exactly, but several people can share it, and the dramas of all of
      // them are listed.
      const people = db
        .prepare<[string], { id: number; name: string }>(
          `SELECT id, name FROM ${table} WHERE name = ? ORDER BY id`,
        )
        .all(name);
      // One list is filled and the other stays empty.
      if (person[1] === '배우') actors = people;
      else producers = people;
      const ids = people.map((p) => p.id);
      // Without a matching person no drama query runs. EXISTS keeps a drama single even when two
      // namesakes are linked to it.
      dramaRows = ids.length
        ? db
            .prepare<number[], DramaRow>(
              `SELECT d.* FROM dramas d WHERE d.status = 10 AND EXISTS (SELECT 1 FROM ${link} x WHERE x.drama_id = d.id AND x.${col} IN (${placeholders(ids.length)}))
               ORDER BY d.broadcast_began_at DESC, d.id DESC LIMIT 100`,
            )
            .all(...ids)
        : [];
    } else {
      // One escaped pattern serves the titles, actors and producers below.
      const like = likeEscape(keyword);
      dramaRows = db
        .prepare<[string], DramaRow>(
          `SELECT * FROM dramas WHERE status = 10 AND title LIKE ? ESCAPE '\\' ORDER BY score DESC, id DESC LIMIT 50`,
        )
        .all(like);
      actors = db
        .prepare<[string], { id: number; name: string }>(
          `SELECT id, name FROM actors WHERE name LIKE ? ESCAPE '\\' ORDER BY name LIMIT 20`,
        )
        .all(like);
      producers = db
        .prepare<[string], { id: number; name: string }>(
          `SELECT id, name FROM producers WHERE name LIKE ? ESCAPE '\\' ORDER BY name LIMIT 20`,
        )
        .all(like);
    }
    // Cuts the records down to the fields a search result shows.
    const dramas = dramaRecords(view, dramaRows, 'nested').map((d) => ({
      id: d.id,
      title: d.title,
      poster_image: d.poster_image,
      age_limit: d.age_limit,
      broadcast_ended_at: d.broadcast_ended_at,
      broadcaster: d.broadcaster,
    }));
    // total counts the rows returned, after the limits, not all matches: a free-text search gives
    // at most 50 + 20 + 20 = 90.
    return { dramas, actors, producers, total: dramas.length + actors.length + producers.length };
  });

  void unauthorized;
}
