const LOCAL = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * Milliseconds of a time the back end writes as "2026-01-01" or "2026-01-01 20:00[:00]", read in
 * local time like every other date of the app; other forms go to the platform's parser. Small
 * enough for the first bundle, which the date library stays out of.
 */
export function parseLocalTime(text: string): number | undefined {
  const parts = LOCAL.exec(text.trim());
  if (parts) {
    const [year, month, day, hour, minute, second] = parts
      .slice(1)
      .map((part) => Number(part ?? 0));
    const date = new Date(year, month - 1, day, hour, minute, second);
    // 2026-02-31 is no day: the parts must survive the round trip.
    return date.getMonth() === month - 1 && date.getDate() === day ? date.getTime() : undefined;
  }
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : time;
}
