import type { FastifyRequest } from 'fastify';
import { int } from './query.js';

export class HttpError extends Error {
  constructor(
    public statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = () => new HttpError(401, '로그인이 필요합니다.');
export const forbidden = (message = '권한이 없습니다.') => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

export const OK = { ok: 'ok' } as const;

export interface Paging {
  limit: number;
  offset: number;
}

// `num` 0 asks for every matching row.
export function paging(q: Record<string, unknown>, defaultNum = 20): Paging {
  const num = int(q.num) ?? defaultNum;
  const page = Math.max(1, int(q.page) ?? 1);
  if (num <= 0) return { limit: -1, offset: 0 };
  const limit = Math.min(num, 1000);
  return { limit, offset: (page - 1) * limit };
}

// Records carry absolute picture addresses on the origin the client used.
export function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? `127.0.0.1`;
  const safeHost = /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? host : '127.0.0.1';
  return `${req.protocol}://${safeHost}`;
}

export function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

export function str(v: unknown, max = 10000): string {
  if (typeof v === 'number') return String(v);
  if (typeof v !== 'string') return '';
  return v.length > max ? v.slice(0, max) : v;
}

export function flag(v: unknown): 0 | 1 {
  return v === 1 || v === '1' || v === true || v === 'true' ? 1 : 0;
}
