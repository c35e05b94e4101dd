/*
 * Pins the exact strings `encodeQuery` writes, on its own and fed by `withSubset`; whole strings
 * are compared, so field order and escaping count too.
 */
import { encodeQuery, withSubset } from '../query';

describe('encodeQuery', () => {
  // Each row is title, input, expected string. Brackets join the key before it is escaped, so
  // `ids: [4, 9]` becomes `ids[0]`, `ids[1]` and then `ids%5B0%5D`, `ids%5B1%5D`; an empty array
  // has no items to recurse into and so writes nothing.
  test.each([
    [
      'explore query: arrays indexed in brackets, subset last',
      withSubset({ genre_id: [3, 7], orderBy: 'broadcast_began_at-desc' }, 'PL'),
      'genre_id%5B0%5D=3&genre_id%5B1%5D=7&orderBy=broadcast_began_at-desc&subset=PL',
    ],
    ['id list of a deletion', { ids: [4, 9] }, 'ids%5B0%5D=4&ids%5B1%5D=9'],
    [
      'empty array and absent field are left out',
      withSubset({ tag_id: [], page: undefined }, 'PL'),
      'subset=PL',
    ],
    ['explicit null writes the bare key', { keyword: null, page: 1 }, 'keyword=&page=1'],
    [
      'numbers and booleans',
      { num: 0, active: true, hidden: false, ratio: 1.5 },
      'num=0&active=true&hidden=false&ratio=1.5',
    ],
    [
      'spaces and Hangul are percent-encoded',
      { keyword: '사랑 이야기' },
      'keyword=%EC%82%AC%EB%9E%91%20%EC%9D%B4%EC%95%BC%EA%B8%B0',
    ],
    [
      'only A-Z a-z 0-9 - . _ ~ stay as they are',
      { k: "a-b.c_d~e!'()*+/&=" },
      'k=a-b.c_d~e%21%27%28%29%2A%2B%2F%26%3D',
    ],
    [
      'objects nest with field names',
      { filter: { genre: [1], q: 'x' } },
      'filter%5Bgenre%5D%5B0%5D=1&filter%5Bq%5D=x',
    ],
    ['no query at all', undefined, ''],
  ])('%s', (_name, query, expected) => {
    expect(encodeQuery(query)).toBe(expected);
  });

  // Overwriting `subset` in place would keep its first position and give `subset=PL&page=2`;
  // `withSubset` removes the caller's `PD` before appending `PL`.
  test('subset set by the caller still goes last', () => {
    expect(encodeQuery(withSubset({ subset: 'PD', page: 2 }, 'PL'))).toBe('page=2&subset=PL');
  });
});
