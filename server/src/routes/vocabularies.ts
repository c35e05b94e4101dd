/*
 * Registers one GET route per vocabulary table, each answering a page of id and name pairs along
 * with the table's full row count.
 */
import { answers, list, Named } from '../answers.js';
import { paging } from '../http.js';
import { listQuery } from '../schemas.js';
import type { Routes } from './plugin.js';

// Genres, tags and broadcasters: small vocabularies, every row in one answer.
export const vocabularyRoutes: Routes = async (app, { ctx: { db } }) => {
  for (const table of ['genres', 'tags', 'broadcasters'] as const) {
    app.get(
      `/${table}`,
      { schema: { ...listQuery(), response: answers(list(Named)) } },
      async (req) => {
        const { limit, offset } = paging(req.query, 0, Infinity);
        // SQL can't bind a table name, so it is spliced in, only from the literals above; id
        // settles equal sort values.
        const rows = db
          .prepare<[number, number], { id: number; name: string }>(
            `SELECT id, name FROM ${table} ORDER BY sort, id LIMIT ? OFFSET ?`,
          )
          .all(limit, offset);
        const total = db.prepare<[], { n: number }>(`SELECT count(*) n FROM ${table}`).get()!.n;
        return { rows, total };
      },
    );
  }
};
