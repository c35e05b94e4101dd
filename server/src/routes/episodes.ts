/*
 * Registers the episode endpoints: a filtered, paged list, a single episode, and three calls that
 * save or remove a member's playback positions. The list assembles its FROM text, conditions and
 * default order step by step from the query, then uses the same FROM and conditions twice, for the
 * page and for the total. The single lookup and the position update share one prepared statement
 * that finds an episode only while its drama has status 10.
 */
import { Type } from 'typebox';
import { answers, Episode, list, Ok } from '../answers.js';
import { requireUser } from '../auth.js';
import { badRequest, notFound, OK, paging } from '../http.js';
import { episodeRecords, placeholders, type EpisodeRow } from '../records.js';
import { id, ids, listQuery, query, text } from '../schemas.js';
import { deleteOwn, orderClause, Where } from '../sql.js';
import { kstMonthRange, nowIso } from '../time.js';
import { totalsOf } from '../totals.js';
import { viewOf } from '../view.js';
import type { Routes } from './plugin.js';

// A month of the schedule and every episode of a drama come in one answer ("num" 0).
export const EPISODE_PAGE_CEILING = 500;

const EPISODES_QUERY = listQuery({
  month: text(7),
  user_filter: text(50),
  drama_id: id(),
  id: ids(),
});
const ONE = query({ id: id() });
const IDS = query({ ids: ids() });
const HIT = query({ id: id(), position: Type.Number({ minimum: 0, maximum: 1e7 }) });
const EPISODE_ORDERS = { broadcasted_at: 'e.broadcasted_at', id: 'e.id', seq: 'e.ord' };

// Episodes, and the member's viewing positions (the viewing history).
export const episodeRoutes: Routes = async (app, { ctx: { db } }) => {
  const totals = totalsOf(db);

  app.get(
    '',
    { schema: { ...EPISODES_QUERY, response: answers(list(Episode)) } },
    async (req, reply) =>
      totals.answer(req, reply, ['episodes', 'dramas', 'hits', 'users'], () => {
        const q = req.query;
        const view = viewOf(req, db);
        // A subquery rather than a join: a join makes the planner filter every listed drama first.
        const w = new Where().add('(SELECT d.status FROM dramas d WHERE d.id = e.drama_id) = 10');
        // These two change when the watching filter adds its join. The page query and the count
        // both read the same text, so the total stays in step with the listed rows.
        let from = 'episodes e';
        let defaultOrder = 'e.broadcasted_at DESC, e.id DESC';
        const now = nowIso();
        if (q.month !== undefined && q.month !== '') {
          // The range is half-open: an episode stamped exactly range.to is left out. An empty
          // month string counts as no month and takes the other branch.
          const range = kstMonthRange(q.month);
          if (!range) throw badRequest('월 형식이 올바르지 않습니다. (YYYY-MM)');
          w.add('e.broadcasted_at >= ? AND e.broadcasted_at < ?', range.from, range.to);
        } else {
          // Outside the schedule, only episodes that have aired are listed.
          w.add('e.broadcasted_at <= ?', now);
        }
        if (q.user_filter === 'watching') {
          const user = requireUser(req);
          from += ' JOIN hits h ON h.episode_id = e.id AND h.user_id = ?';
          // The join's placeholder comes before those of the WHERE clause, so the user id must be
          // the first bound value. For user 5 and drama 7 without a month the values run 5, now,
          // 7, then limit and offset.
          w.args.unshift(user.id);
          defaultOrder = 'h.last_hit_at DESC, e.id DESC';
        }
        if (q.drama_id !== undefined) w.add('e.drama_id = ?', q.drama_id);
        const ids = q.id ?? [];
        // An empty or absent id list adds no condition, so it means no filter rather than no
        // result.
        if (ids.length) w.add(`e.id IN (${placeholders(ids.length)})`, ...ids);
        const order = orderClause(q.orderBy, EPISODE_ORDERS, defaultOrder, 'e.id');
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

  const byId = db.prepare<[number], EpisodeRow>(
    'SELECT e.* FROM episodes e JOIN dramas d ON d.id = e.drama_id WHERE e.id = ? AND d.status = 10',
  );
  // A missing id gives undefined just as an unknown one does, so both callers answer 404 for
  // either.
  const findEpisode = (id: number | undefined) => (id === undefined ? undefined : byId.get(id));

  app.get('/show', { schema: { ...ONE, response: answers(Episode) } }, async (req) => {
    const row = findEpisode(req.query.id);
    if (!row) throw notFound('존재하지 않는 에피소드입니다.');
    return episodeRecords(viewOf(req, db), [row], { detail: true })[0];
  });

  app.get('/hit', { schema: { ...HIT, response: answers(Ok) } }, async (req) => {
    const user = requireUser(req);
    const ep = findEpisode(req.query.id);
    if (!ep) throw notFound('존재하지 않는 에피소드입니다.');
    const raw = req.query.position;
    if (raw === undefined) throw badRequest('재생 위치가 올바르지 않습니다.');
    // The position is rounded and capped at the episode's length, with duration divided by 1000
    // and rounded up. For a duration of 1450500 the cap is 1451, so 99999 is stored as 1451 and
    // 12.4 as 12.
    const position = Math.min(Math.round(raw), Math.ceil(ep.duration / 1000));
    // One row is kept per user and episode, which needs a unique key on that pair. A repeat
    // overwrites the position and renews last_hit_at, which moves the episode up in the watching
    // list.
    db.prepare(
      `INSERT INTO hits (user_id, episode_id, position, last_hit_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, episode_id) DO UPDATE SET position = excluded.position, last_hit_at = excluded.last_hit_at`,
    ).run(user.id, ep.id, position, nowIso());
    return OK;
  });

  app.get('/delete_hits', { schema: { ...IDS, response: answers(Ok) } }, async (req) => {
    const user = requireUser(req);
    // Absent ids become an empty list, not undefined, which keeps this call distinct from the one
    // in /clean_hits that leaves the argument out.
    deleteOwn(db, 'hits', 'episode_id', user.id, req.query.ids ?? []);
    return OK;
  });

  app.get('/clean_hits', { schema: { response: answers(Ok) } }, async (req) => {
    const user = requireUser(req);
    deleteOwn(db, 'hits', 'episode_id', user.id);
    return OK;
  });
};
