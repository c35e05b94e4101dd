/*
 * Keeps each member's recent keywords and answers searches. The two parts are separate: searching
 * does not store its keyword, so a client that wants it remembered calls the save route too. The
 * keyword routes need a signed-in member and touch only that member's rows, while the search works
 * without sign-in. A search either looks up one named person's dramas or matches titles and names,
 * and both ways give the same answer shape.
 */
import { Type } from 'typebox';
import { answers, list, Ok, SearchResult } from '../answers.js';
import { requireUser } from '../auth.js';
import { badRequest, OK, paging } from '../http.js';
import { dramaRecords, placeholders, type DramaRow } from '../records.js';
import { id, listQuery, query, text } from '../schemas.js';
import { deleteOwn, likeEscape } from '../sql.js';
import { nowIso } from '../time.js';
import { viewOf } from '../view.js';
import type { Routes } from './plugin.js';

const KEYWORD = query({ keyword: text(300) });
const Keyword = Type.Object({ id: Type.Number(), keyword: Type.String() });
type Named = { id: number; name: string };

// Keywords are read up to 200 characters (and kept up to 100).
const keywordOf = (v: string | undefined) => (v ?? '').slice(0, 200).trim();

// The member's recent search keywords, and the search over dramas, actors and directors.
export const searchRoutes: Routes = async (app, { ctx: { db } }) => {
  app.get(
    '/skeywords/mine',
    { schema: { ...listQuery(), response: answers(list(Keyword)) } },
    async (req) => {
      const user = requireUser(req);
      const { limit, offset } = paging(req.query, 10);
      const rows = db
        .prepare<[number, number, number], { id: number; keyword: string }>(
          'SELECT id, keyword FROM skeywords WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
        )
        .all(user.id, limit, offset);
      // Counts all of the member's keywords, not just the page returned above.
      const total = db
        .prepare<[number], { n: number }>('SELECT count(*) n FROM skeywords WHERE user_id = ?')
        .get(user.id)!.n;
      return { rows, total };
    },
  );

  app.get('/skeywords/save', { schema: { ...KEYWORD, response: answers(Ok) } }, async (req) => {
    const user = requireUser(req);
    // Cut to 100 characters before the empty check and the queries, so the delete below compares
    // the same text that is stored.
    const keyword = keywordOf(req.query.keyword).slice(0, 100);
    if (!keyword) throw badRequest('검색어를 입력해주세요.');
    // Saving again moves the keyword to the top.
    db.transaction(() => {
      // The list is ordered by id, so an old entry has to be removed and inserted anew to come
      // first; an update in place would leave it where it was. The transaction keeps the keyword
      // from being lost if the insert fails.
      db.prepare('DELETE FROM skeywords WHERE user_id = ? AND keyword = ?').run(user.id, keyword);
      db.prepare('INSERT INTO skeywords (user_id, keyword, created_at) VALUES (?, ?, ?)').run(
        user.id,
        keyword,
        nowIso(),
      );
    })();
    return OK;
  });

  app.get(
    '/skeywords/delete',
    { schema: { ...query({ id: id() }), response: answers(Ok) } },
    async (req) => {
      const user = requireUser(req);
      // Both conditions are needed: the owner check makes another member's id match nothing. A
      // missing id becomes -1, and the answer is OK whether or not a row was removed.
      db.prepare('DELETE FROM skeywords WHERE id = ? AND user_id = ?').run(
        req.query.id ?? -1,
        user.id,
      );
      return OK;
    },
  );

  app.get('/skeywords/clean', { schema: { response: answers(Ok) } }, async (req) => {
    const user = requireUser(req);
    deleteOwn(db, 'skeywords', 'id', user.id);
    return OK;
  });

  // "배우: name" and "감독: name" ask for one person's dramas; anything else matches titles and names.
  app.get(
    '/sindices/search',
    { schema: { ...KEYWORD, response: answers(SearchResult) } },
    async (req) => {
      const view = viewOf(req, db);
      const keyword = keywordOf(req.query.keyword);
      // A blank keyword returns empty lists before any query, so it does not turn into a match on
      // everything.
      if (!keyword) return { dramas: [], actors: [], producers: [], total: 0 };
      // "배우 : 이름" gives the parts "배우" and "이름", with spaces around the colon allowed. "감독:" with
      // no name after it does not match and is searched as ordinary text.
      const person = /^(배우|감독)\s*:\s*(.+)$/.exec(keyword);
      let dramaRows: DramaRow[];
      let actors: Named[] = [];
      let producers: Named[] = [];
      if (person) {
        const name = person[2].trim();
        // Table and column names come from these two fixed rows, which is what allows them to be
        // placed in the SQL text; the name typed by the user is bound as a parameter.
        const [table, link, col] =
          person[1] === '배우'
            ? ['actors', 'drama_actors', 'actor_id']
            : ['producers', 'drama_producers', 'producer_id'];
        // The name must match exactly, but several people can share it, and the dramas of all of
        // them are gathered.
        const people = db
          .prepare<[string], Named>(`SELECT id, name FROM ${table} WHERE name = ? ORDER BY id`)
          .all(name);
        if (person[1] === '배우') actors = people;
        else producers = people;
        const ids = people.map((p) => p.id);
        // EXISTS lists a drama once even when two of the people found are linked to it. With
        // nobody found, the query is skipped and no dramas are returned.
        dramaRows = ids.length
          ? db
              .prepare<number[], DramaRow>(
                `SELECT d.* FROM dramas d WHERE d.status = 10 AND EXISTS (SELECT 1 FROM ${link} x WHERE x.drama_id = d.id AND x.${col} IN (${placeholders(ids.length)}))
               ORDER BY d.broadcast_began_at DESC, d.id DESC LIMIT 100`,
              )
              .all(...ids)
          : [];
      } else {
        // The same pattern serves all three queries. Each names the backslash as its escape
        // character, which must stay in line with likeEscape.
        const like = likeEscape(keyword);
        dramaRows = db
          .prepare<[string], DramaRow>(
            `SELECT * FROM dramas WHERE status = 10 AND title LIKE ? ESCAPE '\\' ORDER BY score DESC, id DESC LIMIT 50`,
          )
          .all(like);
        actors = db
          .prepare<[string], Named>(
            `SELECT id, name FROM actors WHERE name LIKE ? ESCAPE '\\' ORDER BY name LIMIT 20`,
          )
          .all(like);
        producers = db
          .prepare<[string], Named>(
            `SELECT id, name FROM producers WHERE name LIKE ? ESCAPE '\\' ORDER BY name LIMIT 20`,
          )
          .all(like);
      }
      // Narrows the full records to the fields a search result shows.
      const dramas = dramaRecords(view, dramaRows, 'nested').map((d) => ({
        id: d.id,
        title: d.title,
        poster_image: d.poster_image,
        age_limit: d.age_limit,
        broadcast_ended_at: d.broadcast_ended_at,
        broadcaster: d.broadcaster,
      }));
      // Adds up the rows returned, after the limits: a plain keyword search gives at most 50 + 20
      // + 20 = 90, even when more would match.
      return { dramas, actors, producers, total: dramas.length + actors.length + producers.length };
    },
  );
};
