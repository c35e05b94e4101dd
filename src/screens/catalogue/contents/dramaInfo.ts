import type { Drama, NamedRef } from '../../../services';
import { toQuarter, toStringEllipsis } from '../../../utils';

export const SYNOPSIS_SHORT = 85;
export const SYNOPSIS_LONG = 2000;

/** "전체" for all ages, otherwise the age with "세". */
export function ageLabel(ageLimit: number | null | undefined): string {
  const age = Number(ageLimit);
  if (age === 1) return '전체';
  return Number.isFinite(age) && age > 0 ? `${age}세` : '전체';
}

/** On air only while an end date is set and still ahead; no end date reads as finished. */
export function airingLabel(endedAt: string | null | undefined, now = Date.now()): string {
  const end = endedAt ? Date.parse(endedAt) : NaN;
  return Number.isFinite(end) && end > now ? '방영중' : '완결';
}

/** "A | 15세 이용가 | 완결". */
export function dramaInfoLine(drama: Drama, now = Date.now()): string {
  return `${drama.broadcaster?.name ?? ''} | ${ageLabel(drama.age_limit)} 이용가 | ${airingLabel(
    drama.broadcast_ended_at,
    now,
  )}`;
}

/** Each name preceded by a space, separated by commas. */
export function nameList(refs: readonly NamedRef[] | null | undefined): string {
  return (refs ?? [])
    .map((ref) => ref?.name)
    .filter((name): name is string => Boolean(name))
    .map((name) => ` ${name}`)
    .join(',');
}

export function productionLines(drama: Drama): string[] {
  return [
    `- 제작 :${nameList(drama.producers)}`,
    `- 방송사 : ${drama.broadcaster?.name ?? ''}`,
    `- 출시 : ${drama.quarter ? toQuarter(drama.quarter) : ''}`,
    `- 출연진 :${nameList(drama.actors)}`,
  ];
}

/** The synopsis at the limit, and the link that switches the limit (none for a short text). */
export function synopsis(longDesc: string | null | undefined, limit: number) {
  const text = longDesc ?? '';
  const long = Array.from(text).length > SYNOPSIS_SHORT;
  return {
    text: toStringEllipsis(text, limit),
    link: long ? (limit === SYNOPSIS_SHORT ? '더보기' : '접기') : undefined,
  };
}

export function genreLine(drama: Drama): string {
  return (drama.genres ?? [])
    .map((genre) => genre?.name)
    .filter(Boolean)
    .join('/');
}
