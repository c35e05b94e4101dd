/*
 * Serves the lists the home page is built from, the banners of a given position, and a counter for
 * advertising starts and clicks. Covers, curations and popups are read by their sort value with
 * the id as tie-break. Cover items and curation items are each fetched in one query and then
 * grouped under their parents in memory. Only the curations are answered through the totals
 * helper, which is told the tables the answer depends on.
 */
import { answers, Apopup, Banners, Cover, Curation, list, Ok } from '../answers.js';
import { badRequest, notFound, OK, paging } from '../http.js';
import { dramasById, placeholders } from '../records.js';
import { pic, viewOf } from '../view.js';
import { id as idField, listQuery, query, text as textField } from '../schemas.js';
import { sha256 } from '../passwords.js';
import { totalsOf } from '../totals.js';
import type { Routes } from './plugin.js';

// The home page's covers, curations and popups, and the advertising banners and their counts.
export const homeRoutes: Routes = async (app, { ctx }) => {
  const { db } = ctx;
  const totals = totalsOf(db);
  // Looks up the advertising record that a cover item or popup points to. A null id, or an id
  // without a row, gives null, so a stale reference does not make the whole list fail.
  const creative = (id: number | null) =>
    id
      ? (db
          .prepare<[number], { id: number; name: string }>(
            'SELECT id, name FROM adcreatives WHERE id = ?',
          )
          .get(id) ?? null)
      : null;

  // Covers, curations and popups are a handful each: "num" 0 answers them all.
  app.get(
    '/covers',
    { schema: { ...listQuery(), response: answers(list(Cover)) } },
    async (req) => {
      const view = viewOf(req, db);
      const { limit, offset } = paging(req.query, 0, Infinity);
      const covers = db
        .prepare<[number, number], { id: number; title: string }>(
          'SELECT id, title FROM covers ORDER BY sort, id LIMIT ? OFFSET ?',
        )
        .all(limit, offset);
      // This reads the items of all covers, even those outside the requested page; the grouping
      // below drops the surplus. The query's order survives the filter, so items need no further
      // sorting.
      const items = db
        .prepare<
          [],
          {
            id: number;
            cover_id: number;
            text: string;
            link: string;
            image_m: string | null;
            image_d1: string | null;
            adcreative_id: number | null;
          }
        >('SELECT * FROM cover_items ORDER BY cover_id, sort, id')
        .all();
      // A cover without items is still listed, with an empty array. A missing picture becomes an
      // empty string and does not go through pic.
      const rows = covers.map((c) => ({
        id: c.id,
        title: c.title,
        items: items
          .filter((i) => i.cover_id === c.id)
          .map((i) => ({
            id: i.id,
            text: i.text,
            link: i.link,
            image_m: i.image_m ? pic(view, i.image_m) : '',
            image_d1: i.image_d1 ? pic(view, i.image_d1) : '',
            adcreative: creative(i.adcreative_id),
          })),
      }));
      // Counts the whole table, whatever limit and offset were asked for.
      const total = db.prepare<[], { n: number }>('SELECT count(*) n FROM covers').get()!.n;
      return { rows, total };
    },
  );

  app.get(
    '/curations',
    { schema: { ...listQuery({ id: idField() }), response: answers(list(Curation)) } },
    async (req, reply) =>
      totals.answer(
        req,
        reply,
        ['curations', 'curation_items', 'dramas', 'drama_genres', 'likes'],
        () => {
          const q = req.query;
          const view = viewOf(req, db);
          const { id } = q;
          const { limit, offset } = paging(q, 0, Infinity);
          // The clause and its argument depend on the same test, so placeholders and bound values
          // match in both queries. An unknown id gives an empty list with total 0, not an error.
          const where = id !== undefined ? 'WHERE id = ?' : '';
          const args = id !== undefined ? [id] : [];
          const curations = db
            .prepare<unknown[], { id: number; title: string; view_type: string }>(
              `SELECT id, title, view_type FROM curations ${where} ORDER BY sort, id LIMIT ? OFFSET ?`,
            )
            .all(...args, limit, offset);
          const total = db
            .prepare<unknown[], { n: number }>(`SELECT count(*) n FROM curations ${where}`)
            .get(...args)!.n;
          const ids = curations.map((c) => c.id);
          // With no curations on the page the query is skipped, as there would be no ids to put in
          // its IN list. The join drops items whose drama does not have status 10, so a curation
          // can come back with fewer items than it holds, or none.
          const items = ids.length
            ? db
                .prepare<number[], { id: number; curation_id: number; drama_id: number }>(
                  `SELECT ci.id, ci.curation_id, ci.drama_id FROM curation_items ci JOIN dramas d ON d.id = ci.drama_id
             WHERE d.status = 10 AND ci.curation_id IN (${placeholders(ids.length)}) ORDER BY ci.curation_id, ci.sort, ci.id`,
                )
                .all(...ids)
            : [];
          // The dramas of all the curations are loaded in one call and then picked by id, so a
          // drama that appears in two curations is taken from the same map.
          const dramas = dramasById(
            view,
            items.map((i) => i.drama_id),
            q.subset === 'PD' ? 'PL' : 'nested',
          );
          // An item whose drama is absent from the map keeps its place with drama null.
          const rows = curations.map((c) => ({
            ...c,
            items: items
              .filter((i) => i.curation_id === c.id)
              .map((i) => ({ id: i.id, drama: dramas.get(i.drama_id) ?? null })),
          }));
          return { rows, total };
        },
      ),
  );

  app.get(
    '/adcampaigns/banners',
    { schema: { ...query({ position: textField(50) }), response: answers(Banners) } },
    async (req) => {
      const view = viewOf(req, db);
      const position = req.query.position ?? '';
      // There is no paging here: every banner of the position is returned.
      const banners = db
        .prepare<
          [string],
          {
            id: number;
            link: string;
            banner_image_m: string;
            banner_image_t: string;
            title: string;
          }
        >(
          'SELECT id, link, banner_image_m, banner_image_t, title FROM banners WHERE position = ? ORDER BY sort, id',
        )
        .all(position)
        .map((b) => ({
          id: b.id,
          title: b.title,
          link: b.link,
          banner_image_m: pic(view, b.banner_image_m),
          banner_image_t: pic(view, b.banner_image_t),
        }));
      return { banners };
    },
  );

  // Creatives are the advertising records and the banners (a banner's id is its creative id).
  const creativeExists = db.prepare<[number, number], { n: number }>(
    'SELECT (SELECT count(*) FROM adcreatives WHERE id = ?) + (SELECT count(*) FROM banners WHERE id = ?) n',
  );
  // The times are compared as text. That works because both the stored value and the bound one
  // come from toISOString, whose fixed-width UTC form sorts in time order.
  const countedRecently = db.prepare<[string, number, string, string], { n: number }>(
    'SELECT 1 n FROM ad_tracks WHERE type = ? AND adcreative_id = ? AND viewer_key = ? AND created_at > ? LIMIT 1',
  );
  const MINUTE = 60000;

  // Counted for existing creatives only, once a minute per type, creative and viewer (a member, or
  // a guest's address); a repeat answers ok without counting.
  app.get(
    '/adcampaigns/track_manually',
    {
      schema: {
        ...query({ type: textField(20), adcreative_id: idField() }),
        response: answers(Ok),
      },
    },
    async (req) => {
      const { type, adcreative_id: creativeId } = req.query;
      if (type !== 'start' && type !== 'click') throw badRequest('집계 종류가 올바르지 않습니다.');
      if (creativeId === undefined || creativeId <= 0)
        throw badRequest('광고 소재를 지정해주세요.');
      // The same id is bound twice because the statement adds up the matches in two tables; 0
      // means that neither knows it.
      if (creativeExists.get(creativeId, creativeId)!.n === 0)
        throw notFound('존재하지 않는 광고 소재입니다.');
      // The prefixes keep member keys and guest keys apart. A guest's address goes into the table
      // only as a hash, and user_id stays null for guests.
      const viewer = req.auth.user ? `member:${req.auth.user.id}` : `guest:${sha256(req.ip)}`;
      // One clock reading serves both the start of the window and the stored time, so the two
      // cannot drift apart within a request.
      const now = ctx.settings.now();
      // The look-up and the insert share a transaction, so two equal requests cannot both find
      // nothing and both count. After a count at 12:00:00.000, a repeat at 12:00:59 is skipped,
      // and one at 12:01:00.000 counts again because the comparison is strict. Skipped repeats
      // leave no row and so do not prolong the window.
      db.transaction(() => {
        if (countedRecently.get(type, creativeId, viewer, new Date(now - MINUTE).toISOString()))
          return;
        db.prepare(
          'INSERT INTO ad_tracks (type, adcreative_id, user_id, viewer_key, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(type, creativeId, req.auth.user?.id ?? null, viewer, new Date(now).toISOString());
      })();
      return OK;
    },
  );

  app.get(
    '/apopups',
    { schema: { ...listQuery(), response: answers(list(Apopup)) } },
    async (req) => {
      const view = viewOf(req, db);
      const { limit, offset } = paging(req.query, 0, Infinity);
      // Rows are mapped field by field, so other columns that SELECT * brings along do not reach
      // the answer.
      const rows = db
        .prepare<
          [number, number],
          {
            id: number;
            title: string;
            image: string;
            link: string;
            close_option: string;
            adcreative_id: number | null;
          }
        >('SELECT * FROM apopups ORDER BY sort, id LIMIT ? OFFSET ?')
        .all(limit, offset)
        .map((p) => ({
          id: p.id,
          title: p.title,
          image: pic(view, p.image),
          link: p.link,
          close_option: p.close_option,
          adcreative: creative(p.adcreative_id),
        }));
      const total = db.prepare<[], { n: number }>('SELECT count(*) n FROM apopups').get()!.n;
      return { rows, total };
    },
  );
};
