import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { notFound, paging } from '../http.js';
import { int, text as textOf } from '../query.js';
import { id, listQuery, query, text } from '../schemas.js';
import { kst } from '../time.js';

interface AppconfRow {
  id: number;
  key: string;
  value: string;
  description: string;
  created_at: string;
}

const record = (r: AppconfRow) => ({ ...r, created_at: kst(r.created_at) });

export function appconfRoutes(app: FastifyInstance, { db }: Ctx): void {
  app.get('/api/appconfs', { schema: listQuery({ key: text(100) }) }, async (req) => {
    const q = req.query as Record<string, unknown>;
    const key = textOf(q.key);
    const where = key ? 'WHERE key = ?' : '';
    const args = key ? [key] : [];
    const { limit, offset } = paging(q, 0, Infinity);
    const rows = db
      .prepare<unknown[], AppconfRow>(
        `SELECT * FROM appconfs ${where} ORDER BY id LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset);
    const total = db
      .prepare<unknown[], { n: number }>(`SELECT count(*) n FROM appconfs ${where}`)
      .get(...args)!.n;
    return { rows: rows.map(record), total };
  });

  app.get('/api/appconfs/show', { schema: query({ id: id() }) }, async (req) => {
    const q = req.query as Record<string, unknown>;
    const id = int(q.id);
    const row =
      id !== undefined
        ? db.prepare<[number], AppconfRow>('SELECT * FROM appconfs WHERE id = ?').get(id)
        : undefined;
    if (!row) throw notFound('존재하지 않는 설정입니다.');
    return record(row);
  });
}
