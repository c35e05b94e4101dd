/*
 * Serves configuration rows for reading, as a paged list that can be narrowed to one key and as a
 * single row by id. Both routes pass their rows through record, which converts the creation time
 * with kst, and declare a response schema.
 */
import { Appconf, answers, list } from '../answers.js';
import { notFound, paging } from '../http.js';
import { id, listQuery, query, text } from '../schemas.js';
import { kst } from '../time.js';
import type { Routes } from './plugin.js';

interface AppconfRow {
  id: number;
  key: string;
  value: string;
  description: string;
  created_at: string;
}

const record = (r: AppconfRow) => ({ ...r, created_at: kst(r.created_at) });

export const appconfRoutes: Routes = async (app, { ctx: { db } }) => {
  app.get(
    '',
    { schema: { ...listQuery({ key: text(100) }), response: answers(list(Appconf)) } },
    async (req) => {
      const { key } = req.query;
      // The same condition and arguments go into both queries, so total counts the filtered rows
      // and not just the page.
      const where = key ? 'WHERE key = ?' : '';
      const args = key ? [key] : [];
      const { limit, offset } = paging(req.query, 0, Infinity);
      const rows = db
        .prepare<unknown[], AppconfRow>(
          `SELECT * FROM appconfs ${where} ORDER BY id LIMIT ? OFFSET ?`,
        )
        .all(...args, limit, offset);
      const total = db
        .prepare<unknown[], { n: number }>(`SELECT count(*) n FROM appconfs ${where}`)
        .get(...args)!.n;
      return { rows: rows.map(record), total };
    },
  );

  app.get(
    '/show',
    { schema: { ...query({ id: id() }), response: answers(Appconf) } },
    async (req) => {
      const { id } = req.query;
      // A request without an id ends in the same 404 as an unknown id.
      const row =
        id !== undefined
          ? db.prepare<[number], AppconfRow>('SELECT * FROM appconfs WHERE id = ?').get(id)
          : undefined;
      if (!row) throw notFound('존재하지 않는 설정입니다.');
      return record(row);
    },
  );
};
