/*
 * Shapes database rows into API answers and checks picture addresses on their way in. viewOf
 * gathers the request's origin, its user and the database into a View, which the serializers take
 * as their first argument. Picture paths are stored relative: pic puts the origin in front on
 * output, and ownPicturePath strips a sent address back to such a path, so its result can be
 * stored and later go through pic again.
 */
import type { FastifyRequest } from 'fastify';
import type { UserRow } from './auth.js';
import type { DB } from './db.js';
import { originOf } from './http.js';
import { kst } from './time.js';

// What every serializer needs: where pictures live and who is asking.
export interface View {
  origin: string;
  viewer: UserRow | null;
  db: DB;
}

export function viewOf(req: FastifyRequest, db: DB): View {
  return { origin: originOf(req), viewer: req.auth.user, db };
}

export function pic(view: View, p: string | null | undefined): string {
  if (!p) return '';
  // Addresses that are already absolute pass unchanged; prefixing them would give two origins in a
  // row.
  if (/^https?:\/\//.test(p)) return p;
  return view.origin + p;
}

export function picOrNull(view: View, p: string | null | undefined): string | null {
  return p ? pic(view, p) : null;
}

export interface AuthorSummary {
  id: number;
  nickname: string;
  profile_image: string;
}

export function authorSummary(
  view: View,
  u: Pick<UserRow, 'id' | 'nickname' | 'profile_image'> | undefined | null,
): AuthorSummary | null {
  if (!u) return null;
  return { id: u.id, nickname: u.nickname, profile_image: pic(view, u.profile_image) };
}

export function memberRecord(view: View, u: UserRow) {
  // Blocks are listed oldest first, with the user id settling equal times so that the order is
  // stable.
  const blocked = view.db
    .prepare<[number], { id: number; nickname: string; profile_image: string }>(
      `SELECT u.id, u.nickname, u.profile_image FROM user_blocks b JOIN users u ON u.id = b.target_user_id
       WHERE b.user_id = ? ORDER BY b.created_at, u.id`,
    )
    .all(u.id);
  return {
    id: u.id,
    string_id: u.string_id,
    sns: u.sns,
    nickname: u.nickname,
    email: u.email,
    name: u.name,
    profile_image: pic(view, u.profile_image),
    gender: u.gender,
    birthdate: u.birthdate,
    tel: u.tel,
    role: u.role,
    status: u.status,
    withdrawn_at: kst(u.withdrawn_at),
    created_at: kst(u.created_at),
    marketing_agreement: u.marketing_agreement,
    nc_reply: u.nc_reply,
    nc_notice: u.nc_notice,
    nc_event: u.nc_event,
    nc_content: u.nc_content,
    // Other members' real names are not handed out.
    blocked_users: blocked.map((b) => ({
      target_user: {
        id: b.id,
        nickname: b.nickname,
        profile_image: pic(view, b.profile_image),
        name: null,
      },
    })),
  };
}

// Picture addresses sent back by the app must be ours (an upload or a generated picture); stored relative.
export function ownPicturePath(v: unknown): string | undefined {
  // An empty string means "no picture" and is a valid result, while undefined means the value is
  // refused, so callers must tell the two apart rather than test for falsiness.
  if (v === null || v === undefined || v === '') return '';
  if (typeof v !== 'string' || v.length > 500) return undefined;
  let p = v;
  if (/^https?:\/\//i.test(v)) {
    try {
      p = new URL(v).pathname;
    } catch {
      return undefined;
    }
  }
  // Undoes the thumbnail form, so "/images/thumb/uploads/abcdefgh.png=w400" becomes
  // "/images/src/uploads/abcdefgh.png" and matches the first pattern below.
  p = p.replace('/images/thumb/', '/images/src/').replace(/=[ws]\d+$/, '');
  if (/^\/images\/src\/uploads\/[A-Za-z0-9_-]{8,64}\.(png|jpg|jpeg|gif|webp)$/.test(p)) return p;
  if (/^\/images\/src\/gen\/[a-z0-9-]+\/\d+(-\d+)?\.svg$/.test(p)) return p;
  // The default picture is stored as an empty string, like having none.
  if (p === '/images/profile_default.png') return '';
  return undefined;
}
