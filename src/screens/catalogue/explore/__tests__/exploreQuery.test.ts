/*
 * Checks the pure functions between the filter selection, the drama list query and the web
 * address. The query tests make their selection through a real `FilterStore`, so they also cover
 * how it adds, replaces and clears values. The address tests go in both directions, with good
 * values and with malformed ones.
 */
import { encodeQuery } from '../../../../services';
import { FilterStore } from '../../../../stores';
import {
  buildDramaQuery,
  limitQuarters,
  orderLabel,
  paramsToSelection,
  selectionToParams,
} from '../exploreQuery';

describe('the drama list query', () => {
  // The order is set after the genres yet stays third in the text: it takes the place of the
  // default, which is laid down before the filters.
  test('page, size and default order first, the selection laid over them (its order wins)', () => {
    const store = new FilterStore();
    store.setSelectedFilters('genre_id', true, 3);
    store.setSelectedFilters('genre_id', true, 7);
    store.setSelectedFilters('orderBy', true, 'score-desc');
    store.setSelectedFilters('active', true, 'completed');
    expect(encodeQuery(buildDramaQuery(store.selectedFilters, 2))).toBe(
      'page=2&num=18&orderBy=score-desc&genre_id%5B0%5D=3&genre_id%5B1%5D=7&active=completed',
    );
  });

  // The store is left with an empty list, which must not reach the encoder as a parameter.
  test('deselecting the last genre sends no genre_id at all', () => {
    const store = new FilterStore();
    store.setSelectedFilters('genre_id', true, 3);
    store.setSelectedFilters('genre_id', false, 3);
    expect(encodeQuery(buildDramaQuery(store.selectedFilters, 1))).toBe(
      'page=1&num=18&orderBy=broadcast_began_at-desc',
    );
  });

  test('"완결" replaces "방영중", and tapping it again clears the broadcast state', () => {
    const store = new FilterStore();
    store.setSelectedFilters('active', true, 'active');
    store.setSelectedFilters('active', true, 'completed');
    expect(buildDramaQuery(store.selectedFilters, 1).active).toBe('completed');
    store.setSelectedFilters('active', false, 'completed');
    // The key itself must be missing; a key holding undefined would fail here.
    expect(buildDramaQuery(store.selectedFilters, 1)).not.toHaveProperty('active');
  });
});

// `2017Q4` stays because "20174" sorts before "20242": the year decides before the quarter's digit
// does.
test('the quarter limit keeps entries up to "quarter-until", compared as texts without "Q"', () => {
  const quarters = { '2024Q3': 'c', '2024Q2': 'b', '2024Q1': 'a', '2017Q4': 'z' };
  expect(Object.keys(limitQuarters(quarters, '2024Q2'))).toEqual(['2024Q2', '2024Q1', '2017Q4']);
});

// `constructor` is inherited by plain objects, so a bare lookup would find a function; only own
// entries of the order table count as known.
test.each([
  ['title-asc', '가나다순'],
  ['broadcast_began_at-desc', '최신순'],
  [undefined, '최신 업데이트 순'],
  ['constructor', '최신 업데이트 순'],
])('order label of %s is %s', (order, label) => {
  expect(orderLabel(order)).toBe(label);
});

describe('the selection in the web address', () => {
  test('round trip: what is at its default is left out', () => {
    const params = selectionToParams({
      genre_id: [3, 7],
      tag_id: [],
      broadcaster_id: [2],
      quarter: ['2024Q1'],
      active: undefined,
      orderBy: 'broadcast_began_at-desc',
    });
    expect(params).toEqual({ genre_id: '3,7', broadcaster_id: '2', quarter: '2024Q1' });
    // The way back does not fill in the default order: a left-out `orderBy` is read as undefined.
    expect(paramsToSelection(params)).toEqual({
      genre_id: [3, 7],
      tag_id: [],
      broadcaster_id: [2],
      quarter: ['2024Q1'],
      active: undefined,
      orderBy: undefined,
    });
  });

  // The genre pieces become 3, NaN, -1, 3 and 4.5; only positive whole numbers pass, and the
  // repeated 3 is merged. `2024Q5` fails on the quarter's digit, and the other quarter on the text
  // after it.
  test('a hand-made address cannot put unknown values into the query', () => {
    expect(
      paramsToSelection({
        genre_id: '3,x,-1,3,4.5',
        quarter: "2024Q5,2024Q1');--",
        active: 'constructor',
        orderBy: 'id-desc;drop',
      }),
    ).toEqual({
      genre_id: [3],
      tag_id: [],
      broadcaster_id: [],
      quarter: [],
      active: undefined,
      orderBy: undefined,
    });
  });
});
