import { DRAMA } from '../constants/DRAMA';

export const snsTypes: Readonly<Record<string, string>> = Object.freeze({
  kakao: '카카오톡',
  facebook: '페이스북',
  naver: '네이버',
  apple: '애플',
});

export const filterTypes: Readonly<Record<string, string>> = Object.freeze({
  genres: '장르',
  tags: '태그',
  quarter: '연도',
  active: '방영',
  broadcasters: '제작사',
});

// Own keys only: a key such as "constructor" must not find a prototype member.
function lookUp(table: Readonly<Record<string, string>>, key?: string | null): string | undefined {
  return key && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function toSns(provider?: string | null): string | undefined {
  return lookUp(snsTypes, provider);
}

export function toFilter(type?: string | null): string | undefined {
  return lookUp(filterTypes, type);
}

/** "2021Q3" → "2021년도 3분기"; a code outside the quarter list is shown as it is. */
export function toQuarter(
  code: string,
  quarters: Readonly<Record<string, string>> = DRAMA.QUARTER,
): string {
  return lookUp(quarters, code) ?? code;
}
