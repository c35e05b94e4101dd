/*
 * Lists a member's notifications and lets them be marked as read, counted and deleted. The
 * statements written here all filter on the signed-in user's id, so another member's notification
 * answers like one that does not exist. `read_at` is also the unread mark: null means unread, and
 * both read routes keep a time that is already set.
 */
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { answers, list, Notification, Ok } from '../answers.js';
import { isOperator, requireUser, type UserRow } from '../auth.js';
import { badRequest, forbidden, notFound, OK, paging } from '../http.js';
import { deleteOwn } from '../sql.js';
import { kst, nowIso } from '../time.js';
import { pic, viewOf, type View } from '../view.js';
import { id as idField, ids as idsField, listQuery, query } from '../schemas.js';
import type { Routes } from './plugin.js';

const MEMBER_QUERY = query({ user_id: idField() });
const ONE = query({ id: idField() });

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

/**
 * Takes the view as an argument so that the list builds it once for all its rows.
 */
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
function memberOf(req: FastifyRequest, asked: number | undefined): UserRow {
  // The result is the signed-in user in every case that passes. Operators may name another member
  // without being refused, but the callers still work on the operator's own rows.
  const user = requireUser(req);
  if (asked !== undefined && asked !== user.id && !isOperator(user))
    throw forbidden('본인의 알림만 볼 수 있습니다.');
  return user;
}

// The member's notifications and their unread count.
export const notificationRoutes: Routes = async (app, { ctx: { db } }) => {
  app.get(
    '',
    { schema: { ...listQuery({ user_id: idField() }), response: answers(list(Notification)) } },
    async (req) => {
      const user = memberOf(req, req.query.user_id);
      const { limit, offset } = paging(req.query, 24);
      // `id DESC` settles equal `pushed_at` values; without it, rows pushed at the same moment
      // could repeat or go missing between pages.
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
    },
  );

  app.get('/show', { schema: { ...ONE, response: answers(Notification) } }, async (req) => {
    const user = requireUser(req);
    // A missing id is looked up as -1, which is meant to match no row and so ends in the same 404.
    const row = db
      .prepare<[number, number], NotificationRow>(
        'SELECT * FROM notifications WHERE id = ? AND user_id = ?',
      )
      .get(req.query.id ?? -1, user.id);
    if (!row) throw notFound('존재하지 않는 알림입니다.');
    return record(viewOf(req, db), row);
  });

  app.get('/read', { schema: { ...ONE, response: answers(Ok) } }, async (req) => {
    const user = requireUser(req);
    const { id } = req.query;
    if (id === undefined) throw badRequest('알림을 지정해주세요.');
    // `coalesce` keeps the first reading time. A row that was already read still counts as
    // changed, so reading it again answers OK, and 0 changes means no such row for this member.
    const done = db
      .prepare(
        'UPDATE notifications SET read_at = coalesce(read_at, ?) WHERE id = ? AND user_id = ?',
      )
      .run(nowIso(), id, user.id);
    if (done.changes === 0) throw notFound('존재하지 않는 알림입니다.');
    return OK;
  });

  app.get('/read_all', { schema: { ...MEMBER_QUERY, response: answers(Ok) } }, async (req) => {
    const user = memberOf(req, req.query.user_id);
    // Without the `IS NULL` condition, earlier reading times would be overwritten. Having nothing
    // unread is no error.
    db.prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL').run(
      nowIso(),
      user.id,
    );
    return OK;
  });

  // The unread count is a bare number.
  app.get(
    '/get_notification_count',
    { schema: { ...MEMBER_QUERY, response: answers(Type.Number()) } },
    async (req) => {
      const user = memberOf(req, req.query.user_id);
      // `count(*)` without grouping returns one row even when nothing matches, hence the `!`.
      const n = db
        .prepare<[number], { n: number }>(
          'SELECT count(*) n FROM notifications WHERE user_id = ? AND read_at IS NULL',
        )
        .get(user.id)!.n;
      return n;
    },
  );

  app.get(
    '/delete',
    { schema: { ...query({ ids: idsField() }), response: answers(Ok) } },
    async (req) => {
      const user = requireUser(req);
      // A request without ids passes an empty list, which keeps this call distinct from the one in
      // `/delete_all`, where no list is given.
      deleteOwn(db, 'notifications', 'id', user.id, req.query.ids ?? []);
      return OK;
    },
  );

  app.get('/delete_all', { schema: { ...MEMBER_QUERY, response: answers(Ok) } }, async (req) => {
    const user = memberOf(req, req.query.user_id);
    deleteOwn(db, 'notifications', 'id', user.id);
    return OK;
  });
};
