// Schemas for query strings and bodies, in TypeBox so handlers get their fields typed. Query values
// arrive as texts (or arrays of texts) and are coerced by the validator; anything out of range is
// a 400 before a handler sees it, so handlers read the typed values as they stand.
import { Type, type Static, type TObject, type TOptional, type TSchema } from 'typebox';
import { MAX_PAGE } from './http.js';

export const MAX_ID = Number.MAX_SAFE_INTEGER;

export const id = () => Type.Integer({ minimum: -1, maximum: MAX_ID });
export const count = (max: number) => Type.Integer({ minimum: 0, maximum: max });
export const text = (max: number) => Type.String({ maxLength: max });
export const ids = (maxItems = 500) => Type.Array(id(), { maxItems });
export const texts = (max: number, maxItems = 50) => Type.Array(text(max), { maxItems });
export const oneOf = <const V extends string[]>(...values: V) =>
  Type.Unsafe<V[number]>({ type: 'string', enum: values });
// 0/1 switches the app sends as numbers; some callers send booleans or texts. A type list rather
// than anyOf: the validator keeps the value as sent instead of coercing it to the first branch.
export const flag = () =>
  Type.Unsafe<number | boolean | string>({ type: ['integer', 'boolean', 'string'], maxLength: 5 });
export const textOrNull = (max: number) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: max });
export const idOrNull = () => Type.Union([id(), Type.Null()]);

export const PAGE = Type.Integer({ minimum: 0, maximum: MAX_PAGE });
export const NUM = Type.Integer({ minimum: 0, maximum: 1000 });
export const SUBSET = oneOf('PL', 'PD', 'PR');
export const ORDER_BY = text(60);

type Fields = Record<string, TSchema>;
type Optional<F extends Fields> = { [K in keyof F]: TOptional<F[K]> };

// Every field of a query or body may be left out.
function optional<F extends Fields>(fields: F): Optional<F> {
  const out: Record<string, TSchema> = {};
  for (const [k, v] of Object.entries(fields)) out[k] = Type.Optional(v);
  return out as Optional<F>;
}

export function query<F extends Fields>(fields: F) {
  return {
    querystring: Type.Object({ subset: Type.Optional(SUBSET), ...optional(fields) }),
  };
}

export function listQuery<F extends Fields>(fields: F = {} as F) {
  return query({ page: PAGE, num: NUM, orderBy: ORDER_BY, ...fields });
}

export function jsonBody<F extends Fields>(fields: F) {
  return { body: Type.Object(optional(fields)) };
}

export type QueryOf<S extends { querystring: TObject }> = Static<S['querystring']>;

// Korean names of the fields whose length the app's forms limit, for the refusal text.
const LABELS: Record<string, string> = {
  nickname: '닉네임은',
  email: '이메일 주소는',
  title: '제목은',
  content: '내용은',
  reason: '사유는',
  name: '이름은',
  keyword: '검색어는',
  string_id: '아이디는',
  pw: '비밀번호는',
  new_pw: '비밀번호는',
};

export interface ValidationIssue {
  instancePath?: string;
  keyword?: string;
  params?: Record<string, unknown>;
}

export function validationMessage(issues: ValidationIssue[] | undefined): string {
  const first = issues?.[0];
  if (!first) return '요청 형식이 올바르지 않습니다.';
  const field =
    (first.instancePath ?? '').split('/').filter(Boolean)[0] ??
    String(first.params?.missingProperty ?? '');
  const label = Object.hasOwn(LABELS, field) ? LABELS[field] : undefined;
  if (first.keyword === 'maxLength' && label)
    return `${label} ${first.params?.limit}자 이내로 입력해주세요.`;
  return field ? `입력값이 올바르지 않습니다. (${field})` : '요청 형식이 올바르지 않습니다.';
}
