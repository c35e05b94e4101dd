import { buildQuarters, DRAMA } from '../DRAMA';

describe('quarter list', () => {
  test.each([
    // three months ahead is July: floor(7 / 4) + 1 = 2
    ['2026-04-15T12:00:00', '2026Q2', '2026년도 2분기'],
    // three months ahead is January of the next year
    ['2026-10-01T00:00:00', '2027Q1', '2027년도 1분기'],
    // August to November give 3, December gives 4
    ['2026-05-10T00:00:00', '2026Q3', '2026년도 3분기'],
    ['2026-09-30T23:00:00', '2026Q4', '2026년도 4분기'],
  ])('started on %s begins with %s', (date, first, label) => {
    const quarters = buildQuarters(new Date(date));
    const keys = Object.keys(quarters);
    expect(keys[0]).toBe(first);
    expect(quarters[first]).toBe(label);
    expect(keys[keys.length - 1]).toBe('2017Q4');
  });

  test('runs newest first without gaps', () => {
    const keys = Object.keys(buildQuarters(new Date('2026-04-15T12:00:00')));
    expect(keys.slice(0, 6)).toEqual(['2026Q2', '2026Q1', '2025Q4', '2025Q3', '2025Q2', '2025Q1']);
    // 2017Q4 .. 2025Q4 is 33 quarters, plus 2026Q1 and 2026Q2
    expect(keys).toHaveLength(35);
  });

  test('the loaded table is built from the clock when the module loads', () => {
    jest.useFakeTimers({ now: new Date('2026-10-01T00:00:00') });
    try {
      let table: typeof DRAMA | undefined;
      jest.isolateModules(() => {
        table = (require('../DRAMA') as typeof import('../DRAMA')).DRAMA;
      });
      const keys = Object.keys(table?.QUARTER ?? {});
      expect(keys[0]).toBe('2027Q1');
      expect(keys[keys.length - 1]).toBe('2017Q4');
    } finally {
      jest.useRealTimers();
    }
  });
});
