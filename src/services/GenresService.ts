/*
 * Offers the genre list to components as a cached hook, with the caller choosing subset and query.
 */
import type { QueryObject } from './query';
import { useCachedList, type ListResponse, type Subset } from './resource';

export type Genre = { id: number; name?: string };

export const GenresService = {
  useGenres: (subset: Subset, query?: QueryObject | null) =>
    useCachedList<ListResponse<Genre>>('genres', subset, query),
};
