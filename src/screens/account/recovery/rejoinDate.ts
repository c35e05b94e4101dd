import dayjs from 'dayjs';

export const REJOIN_MONTHS = 6;

/**
 * Six calendar months after leaving, in local time; a day the target month lacks becomes its
 * last day (31 August → end of February). Nothing for an unreadable date.
 */
export function rejoinDate(withdrawnAt?: string | null): dayjs.Dayjs | undefined {
  if (!withdrawnAt) return undefined;
  const left = dayjs(withdrawnAt);
  if (!left.isValid()) return undefined;
  return left.add(REJOIN_MONTHS, 'month');
}
