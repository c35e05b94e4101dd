import dayjs from 'dayjs';

import type { Episode } from '../../../services';
import { toDateFormat, toDay } from '../../../utils';

/** The calendar's own Korean names. */
export const CALENDAR_LOCALE = Object.freeze({
  monthNames: [
    '1월',
    '2월',
    '3월',
    '4월',
    '5월',
    '6월',
    '7월',
    '8월',
    '9월',
    '10월',
    '11월',
    '12월',
  ],
  monthNamesShort: [
    '1월',
    '2월',
    '3월',
    '4월',
    '5월',
    '6월',
    '7월',
    '8월',
    '9월',
    '10월',
    '11월',
    '12월',
  ],
  dayNames: ['일요일', '월요일', '화요일', '수요일', '목요일', '금요일', '토요일'],
  dayNamesShort: ['일', '월', '화', '수', '목', '금', '토'],
  today: '오늘',
});

/** Months the calendar may show. */
export const CALENDAR_RANGE = Object.freeze({ first: '2020-01', last: '2030-12' });

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;

export function isShownMonth(month: unknown): month is string {
  return (
    typeof month === 'string' &&
    MONTH.test(month) &&
    month >= CALENDAR_RANGE.first &&
    month <= CALENDAR_RANGE.last
  );
}

/** The month of a date as "YYYY-MM", kept inside the calendar's range. */
export function monthOf(date: Date): string {
  const month = dayjs(date).format('YYYY-MM');
  if (month < CALENDAR_RANGE.first) return CALENDAR_RANGE.first;
  return month > CALENDAR_RANGE.last ? CALENDAR_RANGE.last : month;
}

/** The month `delta` months away, or undefined past the calendar's range. */
export function shiftMonth(month: string, delta: number): string | undefined {
  const next = dayjs(`${month}-01`).add(delta, 'month').format('YYYY-MM');
  return isShownMonth(next) ? next : undefined;
}

/** "2026년 05월" */
export function monthTitle(month: string): string {
  const [year, number] = month.split('-');
  return `${year}년 ${number}월`;
}

/** Weeks from Sunday to Saturday; days of the neighbouring months are empty (null). */
export function monthWeeks(month: string): (string | null)[][] {
  const first = dayjs(`${month}-01`);
  const days = first.daysInMonth();
  const cells: (string | null)[] = Array.from({ length: first.day() }, () => null);
  for (let day = 1; day <= days; day += 1) cells.push(first.date(day).format('YYYY-MM-DD'));
  while (cells.length % 7) cells.push(null);
  const weeks: (string | null)[][] = [];
  for (let at = 0; at < cells.length; at += 7) weeks.push(cells.slice(at, at + 7));
  return weeks;
}

export type DayGroup = {
  /** "YYYY-MM-DD" of the day. */
  date: string;
  /** `broadcasted_at` of the day's first episode. */
  firstAt: string;
  episodes: Episode[];
};

const usable = (rows: unknown): Episode[] =>
  Array.isArray(rows)
    ? rows.filter(
        (row): row is Episode =>
          typeof row === 'object' &&
          row !== null &&
          typeof (row as Episode).id === 'number' &&
          dayjs((row as Episode).broadcasted_at ?? '').isValid(),
      )
    : [];

/**
 * The episodes of a month grouped by broadcast day, groups in the order of their first episode
 * (the rows come in broadcast order). Rows without a readable broadcast time are left out.
 */
export function groupByDay(rows: unknown): DayGroup[] {
  const groups = new Map<string, DayGroup>();
  for (const episode of usable(rows)) {
    const date = toDateFormat('YYYY-MM-DD', episode.broadcasted_at);
    const group = groups.get(date);
    if (group) group.episodes.push(episode);
    else groups.set(date, { date, firstAt: episode.broadcasted_at ?? '', episodes: [episode] });
  }
  return [...groups.values()];
}

/** "05 화": the day of the month in two digits and its weekday. */
export function dayLabel(date: string): string {
  const day = dayjs(date);
  return `${day.format('DD')} ${toDay(day.day())}`;
}
