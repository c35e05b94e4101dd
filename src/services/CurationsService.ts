/*
 * Reads `curations` lists through the cached-list hook, each curation grouping items that can
 * carry a drama.
 */
import type { Drama } from './DramasService';
import type { QueryObject } from './query';
import { useCachedList, type ListResponse, type Subset } from './resource';

/**
 * `drama` may be absent, so check before drawing it.
 */
export type CurationItem = { id: number; drama?: Drama };

export type Curation = {
  id: number;
  title?: string;
  /** "grid", "card", anything else draws posters. */
  view_type?: string;
  items?: CurationItem[];
};

export const CurationsService = {
  useCurations: (subset: Subset, query?: QueryObject | null) =>
    useCachedList<ListResponse<Curation>>('curations', subset, query),
};
