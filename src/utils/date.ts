import dayjs from 'dayjs';

export type DateInput = string | number | Date | null | undefined;

const DAYS = ['일', '월', '화', '수', '목', '금', '토'] as const;

const parse = (value: DateInput) =>
  value === null || value === undefined || value === '' ? undefined : dayjs(value);

/** Formats in local time; a missing or unreadable date becomes "0000-00-00". */
export function toDateFormat(pattern: string, value: DateInput): string {
  const date = parse(value);
  return date && date.isValid() ? date.format(pattern) : '0000-00-00';
}

/** Day index 0 (Sunday) to 6 → one-letter Korean day name. */
export function toDay(index: number): string {
  return DAYS[index] ?? '';
}

/** 65 → "1:05", 3725 → "1:2:05": minutes are never padded, seconds always are. */
export function toSecondDuration(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return `${h > 0 ? `${h}:` : ''}${m}:${String(s).padStart(2, '0')}`;
}

/** Still on air: no end date (the back end sends an empty value) or an end in the future. */
export function toBroadcastActiveBool(end: DateInput): boolean {
  const date = parse(end);
  if (!date || !date.isValid()) return true;
  return date.valueOf() > Date.now();
}

export type EventStatus = '진행중' | '마감' | '예정';

export function toEventStatus(start: DateInput, end: DateInput): EventStatus | undefined {
  const from = parse(start);
  const to = parse(end);
  if (!from || !to) return undefined;
  const now = Date.now();
  if (from.valueOf() < now && to.valueOf() > now) return '진행중';
  if (to.valueOf() < now) return '마감';
  return '예정';
}

/**
 * Completed years from an eight-digit YYYYMMDD birth date. Birthdays compare as month × 100 + day,
 * so 29 February counts as reached on 1 March in a common year.
 */
export function toAge(birthdate?: string | null): number | undefined {
  if (!birthdate || !/^\d{8}$/.test(birthdate)) return undefined;
  const year = Number(birthdate.slice(0, 4));
  const birthKey = Number(birthdate.slice(4, 8));
  const today = dayjs();
  const todayKey = (today.month() + 1) * 100 + today.date();
  return today.year() - year - (todayKey < birthKey ? 1 : 0);
}
