/*
 * Registers, lists and shows the push devices of the signed-in member. Each handler calls
 * requireUser first and the reads bind that member's id, so someone else's device looks the same
 * as a missing one. Both reads pass their rows through deviceRecord, which converts the times and
 * leaves out the table's device_id.
 */
import { answers, Device, list, Ok } from '../answers.js';
import { requireUser } from '../auth.js';
import { badRequest, notFound, OK, paging } from '../http.js';
import { id, listQuery, query, text } from '../schemas.js';
import { kst, nowIso } from '../time.js';
import type { Routes } from './plugin.js';

interface DeviceRow {
  id: number;
  user_id: number | null;
  os: string;
  token: string;
  created_at: string;
  updated_at: string;
}

// The devices whose push tokens the member registered.
export const deviceRoutes: Routes = async (app, { ctx: { db } }) => {
  app.get(
    '/register',
    { schema: { ...query({ token: text(500), os: text(20) }), response: answers(Ok) } },
    async (req) => {
      const user = requireUser(req);
      const token = (req.query.token ?? '').trim();
      // An empty os falls back to android as well as a missing one. The pattern below accepts
      // "ios" but refuses "iOS".
      const os = req.query.os || 'android';
      if (!token) throw badRequest('토큰이 없습니다.');
      if (!/^[a-z]{2,10}$/.test(os)) throw badRequest('기기 종류가 올바르지 않습니다.');
      const now = nowIso();
      // In SQL a comparison with NULL is not true, so when either side lacks a device_id only the
      // same member can update the row. The coalesce keeps the first device_id recorded: a token
      // registered on device A and sent again by its owner from device B stays tied to A.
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

  app.get('', { schema: { ...listQuery(), response: answers(list(Device)) } }, async (req) => {
    const user = requireUser(req);
    const { limit, offset } = paging(req.query, 20);
    const rows = db
      .prepare<[number, number, number], DeviceRow>(
        'SELECT * FROM devices WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      )
      .all(user.id, limit, offset);
    // Counts all the member's devices, not just this page. A bare count returns one row even for
    // zero devices, which is why the non-null assertion holds.
    const total = db
      .prepare<[number], { n: number }>('SELECT count(*) n FROM devices WHERE user_id = ?')
      .get(user.id)!.n;
    return { rows: rows.map(deviceRecord), total };
  });

  app.get(
    '/show',
    { schema: { ...query({ id: id(), token: text(500) }), response: answers(Device) } },
    async (req) => {
      const user = requireUser(req);
      const { id, token } = req.query;
      // The id takes precedence: with id 3 and a token, only id 3 is looked up. With neither, no
      // query runs and the answer is 404.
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
};
