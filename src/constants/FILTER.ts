/** Explore filter types. */
export type FilterType = 'genres' | 'tags' | 'broadcasters' | 'quarter' | 'active' | 'orderBy';

/** Query parameters (and fields of the selected filters) that carry a filter type. */
export type FilterKey = 'genre_id' | 'tag_id' | 'broadcaster_id' | 'quarter' | 'active' | 'orderBy';

/** The filter keys that hold a list of values; `active` and `orderBy` hold one value. */
export type MultiFilterKey = 'genre_id' | 'tag_id' | 'broadcaster_id' | 'quarter';

export const FILTER = Object.freeze({
  KEY_MAP: Object.freeze({
    genres: 'genre_id',
    tags: 'tag_id',
    broadcasters: 'broadcaster_id',
    quarter: 'quarter',
    active: 'active',
    orderBy: 'orderBy',
  } as const satisfies Record<FilterType, FilterKey>),
  MULTIPLE: Object.freeze(['genre_id', 'tag_id', 'broadcaster_id', 'quarter'] as const),
});

export function isMultiFilterKey(key: string): key is MultiFilterKey {
  return (FILTER.MULTIPLE as readonly string[]).includes(key);
}
