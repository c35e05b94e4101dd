import { DEFAULT_DRAMA_ORDER, DRAMA, type Vocabulary } from '../../../constants/DRAMA';
import type { FilterKey } from '../../../constants/FILTER';
import type { OptionFilterType, SelectedFilters } from '../../../stores';

export const EXPLORE_PAGE_SIZE = 18;

/** Filter types in the order of the chip bar and the sheet's type row. */
export const FILTER_TYPES: readonly OptionFilterType[] = [
  'genres',
  'tags',
  'quarter',
  'active',
  'broadcasters',
];

export type DramaListQuery = {
  page: number;
  num: number;
  orderBy: string;
  genre_id?: number[];
  tag_id?: number[];
  broadcaster_id?: number[];
  quarter?: string[];
  active?: string;
};

/**
 * The drama list query: page, size and the default order first, the selected filters laid over
 * them (so the selected order wins). Empty lists and an absent `active` are left out.
 */
export function buildDramaQuery(selected: SelectedFilters, page: number): DramaListQuery {
  const query: DramaListQuery = {
    page,
    num: EXPLORE_PAGE_SIZE,
    orderBy: selected.orderBy || DEFAULT_DRAMA_ORDER,
  };
  if (selected.genre_id.length) query.genre_id = [...selected.genre_id];
  if (selected.tag_id.length) query.tag_id = [...selected.tag_id];
  if (selected.broadcaster_id.length) query.broadcaster_id = [...selected.broadcaster_id];
  if (selected.quarter.length) query.quarter = [...selected.quarter];
  if (selected.active !== undefined) query.active = selected.active;
  return query;
}

/**
 * The quarter table cut at the configured latest quarter: an entry stays when its value without
 * "Q" is not greater than the limit's, compared as texts (2024Q3 → "20243" > "20242" goes).
 */
export function limitQuarters(quarters: Vocabulary, until: string): Vocabulary {
  const limit = until.replace('Q', '');
  return Object.freeze(
    Object.fromEntries(
      Object.entries(quarters).filter(([value]) => value.replace('Q', '') <= limit),
    ),
  );
}

/** The query parameter of the selected filters that a filter type reads and writes. */
export const KEY_OF: Record<OptionFilterType | 'orderBy', FilterKey> = {
  genres: 'genre_id',
  tags: 'tag_id',
  broadcasters: 'broadcaster_id',
  quarter: 'quarter',
  active: 'active',
  orderBy: 'orderBy',
};

export function hasSelection(selected: SelectedFilters, type: OptionFilterType): boolean {
  if (type === 'active') return selected.active !== undefined;
  return selected[KEY_OF[type] as 'genre_id' | 'tag_id' | 'broadcaster_id' | 'quarter'].length > 0;
}

/** The order bar's label of the selected order. */
export function orderLabel(orderBy: string | undefined): string {
  return orderBy && Object.prototype.hasOwnProperty.call(DRAMA.ORDER_BY, orderBy)
    ? DRAMA.ORDER_BY[orderBy]
    : '최신 업데이트 순';
}

/** Route parameters that carry the selection in the web address (lists as comma-joined text). */
export type ExploreAddressParams = {
  genre_id?: string;
  tag_id?: string;
  broadcaster_id?: string;
  quarter?: string;
  active?: string;
  orderBy?: string;
};

const LIST_KEYS = ['genre_id', 'tag_id', 'broadcaster_id', 'quarter'] as const;

/** The selection as address parameters; what is at its default is left out. */
export function selectionToParams(
  selected: Pick<SelectedFilters, (typeof LIST_KEYS)[number]> & {
    active?: string;
    orderBy?: string;
  },
): ExploreAddressParams {
  const params: ExploreAddressParams = {};
  for (const key of LIST_KEYS) {
    const list = selected[key] as readonly (string | number)[];
    if (list.length) params[key] = list.join(',');
  }
  if (selected.active !== undefined) params.active = selected.active;
  if (selected.orderBy && selected.orderBy !== DEFAULT_DRAMA_ORDER)
    params.orderBy = selected.orderBy;
  return params;
}

export type ParsedSelection = {
  genre_id: number[];
  tag_id: number[];
  broadcaster_id: number[];
  quarter: string[];
  active?: string;
  orderBy?: string;
};

const ids = (text: unknown): number[] =>
  typeof text === 'string' || typeof text === 'number'
    ? [
        ...new Set(
          String(text)
            .split(',')
            .map((piece) => Number(piece.trim()))
            .filter((n) => Number.isInteger(n) && n > 0),
        ),
      ]
    : [];

/**
 * The selection a web address carries. Values outside the vocabularies are dropped, so a hand-made
 * address can never put an unknown order or state into the query.
 */
export function paramsToSelection(params: Record<string, unknown> | undefined): ParsedSelection {
  const quarter =
    typeof params?.quarter === 'string'
      ? [...new Set(params.quarter.split(',').filter((q) => /^\d{4}Q[1-4]$/.test(q)))]
      : [];
  const active =
    typeof params?.active === 'string' &&
    Object.prototype.hasOwnProperty.call(DRAMA.ACTIVE, params.active)
      ? params.active
      : undefined;
  const orderBy =
    typeof params?.orderBy === 'string' &&
    Object.prototype.hasOwnProperty.call(DRAMA.ORDER_BY, params.orderBy)
      ? params.orderBy
      : undefined;
  return {
    genre_id: ids(params?.genre_id),
    tag_id: ids(params?.tag_id),
    broadcaster_id: ids(params?.broadcaster_id),
    quarter,
    active,
    orderBy,
  };
}

/** Whether the address parameters of a route already say what `next` says. */
export function sameAddressParams(
  current: Record<string, unknown> | undefined,
  next: ExploreAddressParams,
): boolean {
  const keys = [...LIST_KEYS, 'active', 'orderBy'] as const;
  return keys.every((key) => (current?.[key] ?? undefined) === next[key]);
}
