/*
 * Lists and shows dramas and keeps each member's likes. The list handler gathers its filters into
 * one Where, then uses that same clause for the page of rows, the count of dramas and the count of
 * their episodes, so the three agree. Browsing needs no sign-in, but the liked list and the routes
 * that change likes do. Only dramas with status 10 are listed, shown or newly liked.
 */
import { Type } from 'typebox';
import { answers, Drama, Ok } from '../answers.js';
import { requireUser } from '../auth.js';
import type { DB } from '../db.js';
import { badRequest, notFound, OK, paging } from '../http.js';
import { int } from '../query.js';
import { dramaRecords, placeholders, type DramaRow } from '../records.js';
import { id, ids, listQuery, query, text, texts } from '../schemas.js';
import { deleteOwn, likeEscape, orderClause, Where } from '../sql.js';
import { nowIso } from '../time.js';
import { totalsOf } from '../totals.js';
import { viewOf } from '../view.js';
import type { Routes } from './plugin.js';

const DRAMAS_QUERY = listQuery({
  user_filter: text(50),
  series_id: id(),
  exclude_id: ids(),
  genre_id: ids(),
  tag_id: ids(),
  broadcaster_id: ids(),
  quarter: texts(10),
  active: text(20),
  keyword: text(300),
  search_field: text(20),
});
const ONE = query({ id: id() });
const IDS = query({ ids: ids() });
const DramaList = Type.Object({
  rows: Type.Array(Drama),
  total: Type.Number(),
  episodes_total: Type.Number(),
});

/**
 * The d. prefix is needed once likes is joined, since that table has a created_at too.
 */
const DRAMA_ORDERS = {
  id: 'd.id',
  broadcast_began_at: 'd.broadcast_began_at',
  broadcast_ended_at: 'd.broadcast_ended_at',
  score: 'd.score',
  title: 'd.title',
  created_at: 'd.created_at',
};
/**
 * Handed to totals.answer for the whole list; the two counts pass narrower lists of their own.
 */
const DRAMA_TABLES = [
  'dramas',
  'drama_genres',
  'drama_tags',
  'likes',
  'episodes',
  'users',
] as const;

/**
 * An undefined id gives false without a query, and a drama with a status other than 10 counts as
 * absent.
 */
export function dramaExists(db: DB, id: number | undefined): boolean {
  return (
    id !== undefined &&
    !!db
      .prepare<[number], { id: number }>('SELECT id FROM dramas WHERE id = ? AND status = 10')
      .get(id)
  );
}

// The catalogue's dramas and the member's interest list.
export const dramaRoutes: Routes = async (app, { ctx: { db } }) => {
  const totals = totalsOf(db);

  app.get('', { schema: { ...DRAMAS_QUERY, response: answers(DramaList) } }, async (req, reply) =>
    totals.answer(req, reply, DRAMA_TABLES, () => {
      const q = req.query;
      const view = viewOf(req, db);
      const w = new Where().add('d.status = 10');
      let from = 'dramas d';
      let defaultOrder = 'd.id DESC';
      // Sign-in is asked for only in this branch. The join both limits the list to the member's
      // likes and makes l.created_at available for the default order, latest like first.
      if (q.user_filter === 'like') {
        const user = requireUser(req);
        from = 'dramas d JOIN likes l ON l.drama_id = d.id AND l.user_id = ?';
        // The join's placeholder stands before the WHERE clause in the SQL, so the member's id
        // must be the first argument. Member 7 asking for series 3 gives 7, 3.
        w.args.unshift(user.id);
        defaultOrder = 'l.created_at DESC, d.id DESC';
      }
      if (q.series_id !== undefined) w.add('d.series_id = ?', q.series_id);
      const exclude = q.exclude_id ?? [];
      if (exclude.length) w.add(`d.id NOT IN (${placeholders(exclude.length)})`, ...exclude);
      // EXISTS keeps a drama with several matching tags to one row, where a join would repeat it
      // and inflate the counts. Genres 1 and 2 with tag 5 means genre 1 or 2, and also tag 5.
      for (const [list, table, col] of [
        [q.genre_id, 'drama_genres', 'genre_id'],
        [q.tag_id, 'drama_tags', 'tag_id'],
      ] as const) {
        if (list?.length)
          w.add(
            `EXISTS (SELECT 1 FROM ${table} x WHERE x.drama_id = d.id AND x.${col} IN (${placeholders(list.length)}))`,
            ...list,
          );
      }
      const broadcasters = q.broadcaster_id ?? [];
      if (broadcasters.length)
        w.add(`d.broadcaster_id IN (${placeholders(broadcasters.length)})`, ...broadcasters);
      // Empty entries ("quarter[0]=") ask for nothing; malformed ones match nothing.
      const asked = (q.quarter ?? []).filter((x) => x !== '');
      const quarters = asked.filter((x) => /^\d{4}Q[1-4]$/.test(x));
      // "2024Q1" is kept and "2024Q5" dropped. If nothing well formed is left, one filler value is
      // bound so that the filter stays in force instead of vanishing and listing everything.
      if (asked.length)
        w.add(
          `d.quarter IN (${placeholders(Math.max(1, quarters.length))})`,
          ...(quarters.length ? quarters : ['']),
        );
      // Taken once, so the active filter and the episode count judge by the same moment.
      const now = nowIso();
      // A drama without an end date is active, and one ending exactly now is completed. Other
      // values of active add no filter.
      if (q.active === 'active')
        w.add('(d.broadcast_ended_at IS NULL OR d.broadcast_ended_at > ?)', now);
      else if (q.active === 'completed')
        w.add('d.broadcast_ended_at IS NOT NULL AND d.broadcast_ended_at <= ?', now);
      const keyword = q.keyword?.trim();
      if (keyword) {
        // A keyword that is not a number binds -1, which keeps the id condition in place rather
        // than ignoring the search.
        if (q.search_field === 'id') w.add('d.id = ?', int(keyword) ?? -1);
        else w.add("d.title LIKE ? ESCAPE '\\'", likeEscape(keyword));
      }
      const order = orderClause(q.orderBy, DRAMA_ORDERS, defaultOrder, 'd.id');
      const { limit, offset } = paging(q, 20);
      // Limit and offset are the last placeholders, so they follow the filter arguments.
      const rows = db
        .prepare<unknown[], DramaRow>(
          `SELECT d.* FROM ${from} ${w.sql} ORDER BY ${order} LIMIT ? OFFSET ?`,
        )
        .all(...w.args, limit, offset);
      const tables = ['dramas', 'drama_genres', 'drama_tags', 'likes'] as const;
      const total = totals.count(`SELECT count(*) n FROM ${from} ${w.sql}`, w.args, tables, now);
      // Counts episodes of all the matching dramas, not just this page's, that have been broadcast
      // by now. Its own placeholder precedes the subquery, so now goes ahead of the filter
      // arguments.
      const episodesTotal = totals.count(
        `SELECT count(*) n FROM episodes e WHERE e.status IN (0, 10) AND e.broadcasted_at <= ? AND e.drama_id IN (SELECT d.id FROM ${from} ${w.sql})`,
        [now, ...w.args],
        [...tables, 'episodes'],
        now,
      );
      return { rows: dramaRecords(view, rows, 'PL'), total, episodes_total: episodesTotal };
    }),
  );

  app.get('/show', { schema: { ...ONE, response: answers(Drama) } }, async (req) => {
    const { id } = req.query;
    const row =
      id !== undefined
        ? db
            .prepare<[number], DramaRow>('SELECT * FROM dramas WHERE id = ? AND status = 10')
            .get(id)
        : undefined;
    if (!row) throw notFound('존재하지 않는 콘텐츠입니다.');
    return dramaRecords(viewOf(req, db), [row], 'PD')[0];
  });

  app.get('/like', { schema: { ...ONE, response: answers(Ok) } }, async (req) => {
    const user = requireUser(req);
    const { id } = req.query;
    if (!dramaExists(db, id)) throw notFound('존재하지 않는 콘텐츠입니다.');
    // A repeated like that meets the table's unique key is skipped, so the first created_at stays
    // and the drama keeps its place in the liked list.
    db.prepare('INSERT OR IGNORE INTO likes (user_id, drama_id, created_at) VALUES (?, ?, ?)').run(
      user.id,
      id,
      nowIso(),
    );
    return OK;
  });

  app.get('/unlike', { schema: { ...ONE, response: answers(Ok) } }, async (req) => {
    const user = requireUser(req);
    const { id } = req.query;
    // The drama itself is not looked up, so a like can be removed after its drama has left status
    // 10. Removing a like that does not exist also answers OK.
    if (id === undefined) throw badRequest('콘텐츠를 지정해주세요.');
    db.prepare('DELETE FROM likes WHERE user_id = ? AND drama_id = ?').run(user.id, id);
    return OK;
  });

  app.get('/delete_likes', { schema: { ...IDS, response: answers(Ok) } }, async (req) => {
    const user = requireUser(req);
    // Missing ids become an empty list, which keeps this call distinct from the one in
    // clean_likes, where the argument is left out.
    deleteOwn(db, 'likes', 'drama_id', user.id, req.query.ids ?? []);
    return OK;
  });

  app.get('/clean_likes', { schema: { response: answers(Ok) } }, async (req) => {
    const user = requireUser(req);
    deleteOwn(db, 'likes', 'drama_id', user.id);
    return OK;
  });
};
