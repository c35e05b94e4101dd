/*
 * Checks the calendar's pure date functions without rendering: the week grid, moving between
 * months, the accepted range, and the grouping of episodes by day. The cases sit at the edges,
 * such as a change of year, the first and last month, and malformed rows.
 */
import {
  dayLabel,
  groupByDay,
  isShownMonth,
  monthTitle,
  monthWeeks,
  shiftMonth,
} from '../scheduleData';

test('weeks start on Sunday and leave the neighbouring months empty', () => {
  // 1 December 2026 is a Tuesday.
  const weeks = monthWeeks('2026-12');
  // Two empty days and 31 dates make 33 cells, padded to 35, which is five weeks.
  expect(weeks).toHaveLength(5);
  expect(weeks[0]).toEqual([
    null,
    null,
    '2026-12-01',
    '2026-12-02',
    '2026-12-03',
    '2026-12-04',
    '2026-12-05',
  ]);
  expect(weeks[4]).toEqual([
    '2026-12-27',
    '2026-12-28',
    '2026-12-29',
    '2026-12-30',
    '2026-12-31',
    null,
    null,
  ]);
  // February 2026 begins on a Sunday and fills four weeks exactly.
  expect(monthWeeks('2026-02').flat()).toHaveLength(28);
});

// The first two rows cross a year; the last two step outside 2020-01 to 2030-12 and must give
// undefined.
test.each([
  ['2026-12', 1, '2027-01'],
  ['2026-01', -1, '2025-12'],
  ['2020-01', -1, undefined],
  ['2030-12', 1, undefined],
])('%s moved by %i is %s', (month, delta, next) => {
  expect(shiftMonth(month, delta)).toBe(next);
});

test('months outside the calendar or malformed are not shown', () => {
  // "2026-13" fails on the month's pattern, while "2019-12" and "2031-01" are well formed and fail
  // on the range.
  expect(
    ['2026-05', '2019-12', '2031-01', '2026-13', '26-05', undefined].map(isShownMonth),
  ).toEqual([true, false, false, false, false, false]);
  expect(monthTitle('2026-05')).toBe('2026년 05월');
  expect(dayLabel('2026-05-05')).toBe('05 화');
});

// Row 4 has no broadcast time, the next is null, and the last has a time but no id, so the 11th
// gets no group.
test('episodes of one day share a group, in broadcast order; unreadable rows are left out', () => {
  const at = (day: number, hour: number) => new Date(2026, 11, day, hour).toISOString();
  const groups = groupByDay([
    { id: 1, seq: 1, broadcasted_at: at(3, 21) },
    { id: 2, seq: 5, broadcasted_at: at(3, 23) },
    { id: 3, seq: 2, broadcasted_at: at(10, 20) },
    { id: 4, broadcasted_at: null },
    null,
    { seq: 9, broadcasted_at: at(11, 20) },
  ]);
  expect(groups.map((group) => [group.date, group.episodes.map((e) => e.id)])).toEqual([
    ['2026-12-03', [1, 2]],
    ['2026-12-10', [3]],
  ]);
  // The group keeps the time of its first episode, 21:00, and the later one at 23:00 does not
  // replace it.
  expect(groups[0].firstAt).toBe(at(3, 21));
  expect(groupByDay(undefined)).toEqual([]);
});
