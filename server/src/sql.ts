import type { DB } from './db.js';

// Order keys are "field-asc" / "field-desc"; only listed fields reach the SQL text.
export function orderClause(
  orderBy: string | undefined,
  allowed: Record<string, string>,
  fallback: string,
  tieBreak = 'id',
): string {
  const key = orderBy ?? '';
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

// Deletes rows the member owns (`user_id`): those whose `key` is among `ids`, or all of them.
export function deleteOwn(
  db: DB,
  table: string,
  key: string,
  userId: number,
  ids?: readonly number[],
): void {
  if (ids && !ids.length) return;
  const only = ids ? ` AND ${key} IN (${ids.map(() => '?').join(',')})` : '';
  db.prepare(`DELETE FROM ${table} WHERE user_id = ?${only}`).run(userId, ...(ids ?? []));
}
