// JSON schemas for query strings and bodies. Query values arrive as texts (or arrays of texts) and
// are coerced by the validator; anything out of range is a 400 before a handler sees it.
import { MAX_PAGE } from './http.js';

export const MAX_ID = Number.MAX_SAFE_INTEGER;

type Schema = Record<string, unknown>;

export const id = (): Schema => ({ type: 'integer', minimum: -1, maximum: MAX_ID });
export const count = (max: number): Schema => ({ type: 'integer', minimum: 0, maximum: max });
export const text = (max: number): Schema => ({ type: 'string', maxLength: max });
export const ids = (maxItems = 500): Schema => ({ type: 'array', maxItems, items: id() });
export const texts = (max: number, maxItems = 50): Schema => ({
  type: 'array',
  maxItems,
  items: text(max),
});
export const oneOf = (...values: string[]): Schema => ({ type: 'string', enum: values });
// 0/1 switches the app sends as numbers; some callers send booleans or texts.
export const flag = (): Schema => ({ type: ['integer', 'boolean', 'string'], maxLength: 5 });

export const PAGE = { type: 'integer', minimum: 0, maximum: MAX_PAGE };
export const NUM = { type: 'integer', minimum: 0, maximum: 1000 };
export const SUBSET = oneOf('PL', 'PD', 'PR');
export const ORDER_BY = text(60);

export function query(fields: Record<string, Schema>): { querystring: Schema } {
  return {
    querystring: { type: 'object', properties: { subset: SUBSET, ...fields } },
  };
}

export function listQuery(fields: Record<string, Schema> = {}): { querystring: Schema } {
  return query({ page: PAGE, num: NUM, orderBy: ORDER_BY, ...fields });
}

export function jsonBody(
  fields: Record<string, Schema>,
  required: string[] = [],
): { body: Schema } {
  return {
    body: { type: 'object', properties: fields, ...(required.length ? { required } : {}) },
  };
}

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
