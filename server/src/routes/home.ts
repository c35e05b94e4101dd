import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { badRequest, OK, paging } from '../http.js';
import { int, text } from '../query.js';
import { dramasById, placeholders } from '../records.js';
import { nowIso } from '../time.js';
import { pic, viewOf } from '../view.js';

type Q = Record<string, unknown>;

export function homeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const creative = (id: number | null) =>
    id
      ? (db
          .prepare<[number], { id: number; name: string }>(
            'SELECT id, name FROM adcreatives WHERE id = ?',
          )
          .get(id) ?? null)
      : null;

  app.get('/api/covers', async (req) => {
    const view = viewOf(req, db);
    const { limit, offset } = paging(req.query as Q, 0);
    const covers = db
      .prepare<[number, number], { id: number; title: string }>(
        'SELECT id, title FROM covers ORDER BY sort, id LIMIT ? OFFSET ?',
      )
      .all(limit, offset);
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
    const total = db.prepare<[], { n: number }>('SELECT count(*) n FROM covers').get()!.n;
    return { rows, total };
  });

  app.get('/api/curations', async (req) => {
    const q = req.query as Q;
    const view = viewOf(req, db);
    const id = int(q.id);
    const { limit, offset } = paging(q, 0);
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
    const items = ids.length
      ? db
          .prepare<number[], { id: number; curation_id: number; drama_id: number }>(
            `SELECT ci.id, ci.curation_id, ci.drama_id FROM curation_items ci JOIN dramas d ON d.id = ci.drama_id
             WHERE d.status = 10 AND ci.curation_id IN (${placeholders(ids.length)}) ORDER BY ci.curation_id, ci.sort, ci.id`,
          )
          .all(...ids)
      : [];
    const dramas = dramasById(
      view,
      items.map((i) => i.drama_id),
      text(q.subset) === 'PD' ? 'PL' : 'nested',
    );
    const rows = curations.map((c) => ({
      ...c,
      items: items
        .filter((i) => i.curation_id === c.id)
        .map((i) => ({ id: i.id, drama: dramas.get(i.drama_id) ?? null })),
    }));
    return { rows, total };
  });

  app.get('/api/adcampaigns/banners', async (req) => {
    const view = viewOf(req, db);
    const position = text((req.query as Q).position) ?? '';
    const banners = db
      .prepare<
        [string],
        { id: number; link: string; banner_image_m: string; banner_image_t: string; title: string }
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
  });

  app.get('/api/adcampaigns/track_manually', async (req) => {
    const q = req.query as Q;
    const type = text(q.type);
    const creativeId = int(q.adcreative_id);
    if (type !== 'start' && type !== 'click') throw badRequest('집계 종류가 올바르지 않습니다.');
    if (creativeId === undefined || creativeId <= 0) throw badRequest('광고 소재를 지정해주세요.');
    db.prepare(
      'INSERT INTO ad_tracks (type, adcreative_id, user_id, created_at) VALUES (?, ?, ?, ?)',
    ).run(type, creativeId, req.auth.user?.id ?? null, nowIso());
    return OK;
  });

  app.get('/api/apopups', async (req) => {
    const view = viewOf(req, db);
    const { limit, offset } = paging(req.query as Q, 0);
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
  });
}
