import { text } from './query.js';

// Order keys are "field-asc" / "field-desc"; only listed fields reach the SQL text.
export function orderClause(
  orderBy: unknown,
  allowed: Record<string, string>,
  fallback: string,
  tieBreak = 'id',
): string {
  const key = text(orderBy) ?? '';
  const m = /^([a-z_]+)-(asc|desc)$/.exec(key);
  const col = m && Object.hasOwn(allowed, m[1]) ? allowed[m[1]] : undefined;
  if (!m || !col) return fallback;
  const dir = m[2].toUpperCase();
  return `${col} ${dir}, ${tieBreak} ${dir}`;
}

export function likeEscape(s: string): string {
  return '%' + s.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

export class Where {
  parts: string[] = [];
  args: unknown[] = [];
  add(sql: string, ...args: unknown[]): this {
    this.parts.push(sql);
    this.args.push(...args);
    return this;
  }
  get sql(): string {
    return this.parts.length ? `WHERE ${this.parts.join(' AND ')}` : '';
  }
}
