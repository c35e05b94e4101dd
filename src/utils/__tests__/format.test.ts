import { PixelRatio } from 'react-native';

import {
  getCdnImageUrl,
  nToBr,
  toAge,
  toBroadcastActiveBool,
  toDateFormat,
  toDay,
  toEventStatus,
  toFilter,
  toQuarter,
  toSecondDuration,
  toSns,
  toStringEllipsis,
} from '..';

const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s);

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('label tables', () => {
  test.each([
    ['kakao', '카카오톡'],
    ['apple', '애플'],
    ['', undefined],
    [undefined, undefined],
    ['line', undefined],
    ['constructor', undefined],
  ])('toSns(%p) = %p', (key, label) => expect(toSns(key)).toBe(label));

  test.each([
    ['quarter', '연도'],
    ['broadcasters', '제작사'],
    ['orderBy', undefined],
  ])('toFilter(%p) = %p', (key, label) => expect(toFilter(key)).toBe(label));

  test('toQuarter shows the label of a listed quarter and the code of any other', () => {
    const quarters = { '2021Q3': '2021년도 3분기' };
    expect(toQuarter('2021Q3', quarters)).toBe('2021년도 3분기');
    expect(toQuarter('2016Q1', quarters)).toBe('2016Q1');
    expect(toQuarter('2017Q4')).toBe('2017년도 4분기');
  });

  test('toDay names Sunday 0 to Saturday 6', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(toDay).join('')).toBe('일월화수목금토');
  });
});

describe('toDateFormat', () => {
  const value = '2024-03-05T09:07:00';
  test.each([
    ['YYYY-MM-DD', '2024-03-05'],
    ['YYYY.MM.DD', '2024.03.05'],
    ['D', '5'],
    ['YYYY-MM-DD HH:mm', '2024-03-05 09:07'],
  ])('%s', (pattern, expected) => expect(toDateFormat(pattern, value)).toBe(expected));

  test.each([undefined, null, '', 'not a date'])('%p gives the placeholder', (missing) => {
    expect(toDateFormat('YYYY.MM.DD', missing)).toBe('0000-00-00');
  });

  test('an ISO text with an offset is shown in local time', () => {
    const utc = '2024-03-05T23:30:00Z';
    expect(toDateFormat('YYYY-MM-DD HH:mm', utc)).toBe(
      toDateFormat('YYYY-MM-DD HH:mm', new Date(Date.UTC(2024, 2, 5, 23, 30))),
    );
  });
});

test.each([
  [0, '0:00'],
  [59.9, '0:59'],
  [65, '1:05'],
  [605, '10:05'],
  [3600, '1:0:00'],
  [3725, '1:2:05'],
  [90000, '25:0:00'],
])('toSecondDuration(%p) = %p', (seconds, text) => expect(toSecondDuration(seconds)).toBe(text));

describe('clock-dependent', () => {
  const now = at(2024, 6, 15, 12, 0, 0);
  beforeEach(() => jest.useFakeTimers({ now }));

  test.each([
    ['no end date', undefined, true],
    ['empty end date', '', true],
    ['end one minute ahead', at(2024, 6, 15, 12, 1), true],
    ['end one minute ago', at(2024, 6, 15, 11, 59), false],
  ])('toBroadcastActiveBool: %s', (_, end, active) =>
    expect(toBroadcastActiveBool(end)).toBe(active),
  );

  test.each([
    ['running', at(2024, 6, 1), at(2024, 6, 30), '진행중'],
    ['over', at(2024, 5, 1), at(2024, 5, 31), '마감'],
    ['not started', at(2024, 7, 1), at(2024, 7, 31), '예정'],
    ['ending this very moment', at(2024, 6, 1), now, '예정'],
    ['starting this very moment', now, at(2024, 6, 30), '예정'],
    ['no start', undefined, at(2024, 6, 30), undefined],
    ['no end', at(2024, 6, 1), null, undefined],
  ])('toEventStatus: %s', (_, start, end, status) =>
    expect(toEventStatus(start, end)).toBe(status),
  );
});

describe('toAge', () => {
  test.each([
    ['the day before the birthday', at(2024, 6, 14), '20000615', 23],
    ['on the birthday', at(2024, 6, 15), '20000615', 24],
    ['29 February on 28 February of a common year', at(2023, 2, 28), '20040229', 18],
    ['29 February on 1 March of a common year', at(2023, 3, 1), '20040229', 19],
    ['29 February on 29 February of a leap year', at(2024, 2, 29), '20040229', 20],
  ])('%s', (_, today, birth, age) => {
    jest.useFakeTimers({ now: today });
    expect(toAge(birth)).toBe(age);
  });

  test.each([undefined, '', '2000-06-15'])('%p has no age', (birth) =>
    expect(toAge(birth)).toBeUndefined(),
  );
});

describe('text', () => {
  test.each([
    ['abcdefghij', 10, 'abcdefghij'],
    ['abcdefghij', 9, 'abcdefg...'],
    ['가나다라마바사아자차', 9, '가나다라마바사...'],
    ['', 3, ''],
  ])('toStringEllipsis(%p, %p) = %p', (text, n, out) =>
    expect(toStringEllipsis(text, n)).toBe(out),
  );

  test('nToBr replaces every line feed', () => {
    expect(nToBr('a\nb\n\nc')).toBe('a<br/>b<br/><br/>c');
  });
});

describe('getCdnImageUrl', () => {
  const ratio = (r: number) => jest.spyOn(PixelRatio, 'get').mockReturnValue(r);

  test.each([
    [3, 300, undefined, 'https://cdn.x/src/p.jpg', 'https://cdn.x/thumb/p.jpg=w900'],
    [2.625, 300, undefined, 'https://cdn.x/src/p.jpg', 'https://cdn.x/thumb/p.jpg=w800'],
    [3, undefined, undefined, 'https://cdn.x/src/p.jpg', 'https://cdn.x/thumb/p.jpg=w900'],
    [2, 60, 's', 'https://cdn.x/src/u.png', 'https://cdn.x/thumb/u.png=s200'],
    [1, 100, 'w', 'https://cdn.x/src/p.jpg', 'https://cdn.x/thumb/p.jpg=w100'],
    [3, 300, 'w', 'https://cdn.x/src/a/src/p.jpg', 'https://cdn.x/thumb/a/src/p.jpg=w900'],
  ] as const)('ratio %p, width %p, kind %p: %s', (r, width, kind, url, out) => {
    ratio(r);
    expect(getCdnImageUrl(url, width, kind)).toBe(out);
  });

  test.each([50, 300, 2000])('an address without "/src/" is unchanged at width %p', (width) => {
    ratio(3);
    expect(getCdnImageUrl('https://cdn.x/img/p.jpg', width)).toBe('https://cdn.x/img/p.jpg');
  });

  test('a missing address stays missing', () => {
    expect(getCdnImageUrl(undefined)).toBeUndefined();
  });
});
