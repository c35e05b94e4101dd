/*
 * Runs tables of inputs through the two card helpers, with positions in seconds, durations in
 * milliseconds and a fixed clock for the live check.
 */
import { episodeProgress, isEpisodeLive } from '../episodeState';

describe('episodeProgress', () => {
  // 7 s of 60 000 ms gives 700 000 / 60 000 = 11.67, rounded up to 12; 61 s gives 102, capped at
  // 100.
  test.each([
    ['no position', null, 60_000, undefined],
    ['position 0', 0, 60_000, undefined],
    ['no running time', 30, 0, undefined],
    ['half of a minute', 30, 60_000, 50],
    ['a fraction rounds up', 7, 60_000, 12],
    ['exactly the end', 60, 60_000, 100],
    ['beyond the end', 61, 60_000, 100],
    ['a nonsense negative position', -5, 60_000, undefined],
  ])('%s', (_name, user_position, duration, expected) => {
    expect(episodeProgress({ user_position, duration })).toBe(expected);
  });
});

describe('isEpisodeLive', () => {
  // Replaces the Date.now() default, so the windows below stay an hour ahead and a minute behind.
  const now = Date.parse('2026-03-01T12:00:00Z');
  test.each([
    ['no live window', null, false, false],
    ['window ends in an hour', '2026-03-01T13:00:00Z', false, true],
    ['window ended a minute ago', '2026-03-01T11:59:00Z', false, false],
    ['unreadable window', 'soon', false, false],
    ['a live tester sees every episode live', null, true, true],
  ])('%s', (_name, original_air_until, tester, expected) => {
    expect(isEpisodeLive({ original_air_until }, tester, now)).toBe(expected);
  });
});
