import { parseLocalTime } from '../localTime';

describe('parseLocalTime', () => {
  test.each([
    ['2099-01-01', new Date(2099, 0, 1).getTime()],
    ['2026-01-01 20:00', new Date(2026, 0, 1, 20, 0).getTime()],
    ['2026-1-5T08:30:15', new Date(2026, 0, 5, 8, 30, 15).getTime()],
    ['2026-01-01T11:00:00Z', Date.UTC(2026, 0, 1, 11)],
    ['2026-02-31', undefined],
    ['not a date', undefined],
    ['', undefined],
  ])('%j → %s', (text, expected) => {
    expect(parseLocalTime(text)).toBe(expected);
  });
});
