import type { FastifyRequest } from 'fastify';

export class HttpError extends Error {
  constructor(
    public statusCode: number,
    message: string,
    public headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    // The configured public origin (scheme, host and port, no trailing slash).
    publicOrigin: () => string;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = () => new HttpError(401, '로그인이 필요합니다.');
export const forbidden = (message = '권한이 없습니다.') => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const tooMany = (message: string, waitSeconds: number) =>
  new HttpError(429, message, { 'Retry-After': String(waitSeconds) });
export const tooLarge = (message: string) => new HttpError(413, message);

export const OK = { ok: 'ok' } as const;

export interface Paging {
  limit: number;
  offset: number;
}

// Rows a list answers at most; `num` 0 ("all") and larger sizes get this many. Small vocabularies
// (genres, tags, settings...) pass Infinity and answer every row.
export const MAX_PAGE_SIZE = 100;
export const MAX_PAGE = 100000;

// `page` and `num` as the list schemas checked them.
export function paging(
  q: { page?: number; num?: number },
  defaultNum = 20,
  ceiling: number = MAX_PAGE_SIZE,
): Paging {
  const num = q.num ?? defaultNum;
  const page = Math.min(MAX_PAGE, Math.max(1, q.page ?? 1));
  const wanted = num <= 0 ? Infinity : num;
  if (wanted === Infinity && ceiling === Infinity) return { limit: -1, offset: 0 };
  const limit = Math.min(wanted, ceiling);
  return { limit, offset: (page - 1) * limit };
}

// Absolute addresses use the configured public origin, never the Host header.
export function originOf(req: FastifyRequest): string {
  return req.server.publicOrigin();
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
