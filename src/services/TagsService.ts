/*
 * Offers the tag list to components as a cached hook, with the caller choosing subset and query.
 */
import type { QueryObject } from './query';
import { useCachedList, type ListResponse, type Subset } from './resource';

export type Tag = { id: number; name?: string };

export const TagsService = {
  useTags: (subset: Subset, query?: QueryObject | null) =>
    useCachedList<ListResponse<Tag>>('tags', subset, query),
};
