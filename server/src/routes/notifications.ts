import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isOperator, requireUser, type UserRow } from '../auth.js';
import type { Ctx } from '../context.js';
import { badRequest, forbidden, notFound, OK, paging, str } from '../http.js';
import { int, intList, text } from '../query.js';
import { placeholders } from '../records.js';
import { kst, nowIso } from '../time.js';
import { pic, viewOf, type View } from '../view.js';
import { id as idField, ids as idsField, listQuery, query, text as textField } from '../schemas.js';

const MEMBER_QUERY = query({ user_id: idField() });

type Q = Record<string, unknown>;

interface NotificationRow {
  id: number;
  user_id: number;
  type: string;
  title: string;
  content: string;
  link: string;
  group_key: string;
  img_url: string;
  read_at: string | null;
  pushed_at: string;
}

interface DeviceRow {
  id: number;
  user_id: number | null;
  os: string;
  token: string;
  created_at: string;
  updated_at: string;
}

const record = (view: View, n: NotificationRow) => ({
  id: n.id,
  user_id: n.user_id,
  type: n.type,
  title: n.title,
  content: n.content,
  link: n.link,
  group_key: n.group_key,
  img_url: pic(view, n.img_url),
  read_at: kst(n.read_at),
  pushed_at: kst(n.pushed_at),
});

// `user_id` in these queries must name the signed-in member.
function memberOf(req: FastifyRequest): UserRow {
  const user = requireUser(req);
  const asked = int((req.query as Q).user_id);
  if (asked !== undefined && asked !== user.id && !isOperator(user))
    throw forbidden('본인의 알림만 볼 수 있습니다.');
  return user;
}

export function notificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/notifications', { schema: listQuery({ user_id: idField() }) }, async (req) => {
    const user = memberOf(req);
    const { limit, offset } = paging(req.query as Q, 24);
    const rows = db
      .prepare<[number, number, number], NotificationRow>(
        'SELECT * FROM notifications WHERE user_id = ? ORDER BY pushed_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(user.id, limit, offset);
    const total = db
      .prepare<[number], { n: number }>('SELECT count(*) n FROM notifications WHERE user_id = ?')
      .get(user.id)!.n;
    const view = viewOf(req, db);
    return { rows: rows.map((r) => record(view, r)), total };
  });

  app.get('/api/notifications/show', { schema: query({ id: idField() }) }, async (req) => {
    const user = requireUser(req);
    const row = db
      .prepare<[number, number], NotificationRow>(
        'SELECT * FROM notifications WHERE id = ? AND user_id = ?',
      )
      .get(int((req.query as Q).id) ?? -1, user.id);
    if (!row) throw notFound('존재하지 않는 알림입니다.');
    return record(viewOf(req, db), row);
  });

  app.get('/api/notifications/read', { schema: query({ id: idField() }) }, async (req) => {
    const user = requireUser(req);
    const id = int((req.query as Q).id);
    if (id === undefined) throw badRequest('알림을 지정해주세요.');
    const done = db
      .prepare(
        'UPDATE notifications SET read_at = coalesce(read_at, ?) WHERE id = ? AND user_id = ?',
      )
      .run(nowIso(), id, user.id);
    if (done.changes === 0) throw notFound('존재하지 않는 알림입니다.');
    return OK;
  });

  app.get('/api/notifications/read_all', { schema: MEMBER_QUERY }, async (req) => {
    const user = memberOf(req);
    db.prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL').run(
      nowIso(),
      user.id,
    );
    return OK;
  });

  // The unread count is a bare number.
  app.get(
    '/api/notifications/get_notification_count',
    { schema: MEMBER_QUERY },
    async (req, reply) => {
      const user = memberOf(req);
      const n = db
        .prepare<[number], { n: number }>(
          'SELECT count(*) n FROM notifications WHERE user_id = ? AND read_at IS NULL',
        )
        .get(user.id)!.n;
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(n));
    },
  );

  app.get('/api/notifications/delete', { schema: query({ ids: idsField() }) }, async (req) => {
    const user = requireUser(req);
    const ids = intList((req.query as Q).ids);
    if (ids.length)
      db.prepare(
        `DELETE FROM notifications WHERE user_id = ? AND id IN (${placeholders(ids.length)})`,
      ).run(user.id, ...ids);
    return OK;
  });

  app.get('/api/notifications/delete_all', { schema: MEMBER_QUERY }, async (req) => {
    const user = memberOf(req);
    db.prepare('DELETE FROM notifications WHERE user_id = ?').run(user.id);
    return OK;
  });

  // ---- devices
  app.get(
    '/api/devices/register',
    { schema: query({ token: textField(500), os: textField(20) }) },
    async (req) => {
      const user = requireUser(req);
      const q = req.query as Q;
      const token = str(q.token, 500).trim();
      const os = text(q.os) || 'android';
      if (!token) throw badRequest('토큰이 없습니다.');
      if (!/^[a-z]{2,10}$/.test(os)) throw badRequest('기기 종류가 올바르지 않습니다.');
      const now = nowIso();
      const device = req.auth.deviceId;
      // A token held by another member moves only to a member who signed in on the device that
      // registered it; anyone else's registration leaves it where it is (and says nothing).
      db.prepare(
        `INSERT INTO devices (user_id, os, token, device_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, os = excluded.os, updated_at = excluded.updated_at,
         device_id = coalesce(devices.device_id, excluded.device_id)
       WHERE devices.user_id = excluded.user_id OR devices.device_id = excluded.device_id`,
      ).run(user.id, os, token, device, now, now);
      return OK;
    },
  );

  const deviceRecord = (d: DeviceRow) => ({
    id: d.id,
    user_id: d.user_id,
    os: d.os,
    token: d.token,
    created_at: kst(d.created_at),
    updated_at: kst(d.updated_at),
  });

  app.get('/api/devices', { schema: listQuery() }, async (req) => {
    const user = requireUser(req);
    const { limit, offset } = paging(req.query as Q, 20);
    const rows = db
      .prepare<[number, number, number], DeviceRow>(
        'SELECT * FROM devices WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      )
      .all(user.id, limit, offset);
    const total = db
      .prepare<[number], { n: number }>('SELECT count(*) n FROM devices WHERE user_id = ?')
      .get(user.id)!.n;
    return { rows: rows.map(deviceRecord), total };
  });

  app.get(
    '/api/devices/show',
    { schema: query({ id: idField(), token: textField(500) }) },
    async (req) => {
      const user = requireUser(req);
      const q = req.query as Q;
      const id = int(q.id);
      const token = text(q.token);
      const row =
        id !== undefined
          ? db
              .prepare<[number, number], DeviceRow>(
                'SELECT * FROM devices WHERE id = ? AND user_id = ?',
              )
              .get(id, user.id)
          : token
            ? db
                .prepare<[string, number], DeviceRow>(
                  'SELECT * FROM devices WHERE token = ? AND user_id = ?',
                )
                .get(token, user.id)
            : undefined;
      if (!row) throw notFound('등록된 기기가 없습니다.');
      return deviceRecord(row);
    },
  );
}
