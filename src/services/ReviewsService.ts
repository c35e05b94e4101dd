/*
 * Reads, saves and deletes drama reviews through the shared resource helpers, all under one
 * resource name. The list comes from a cached hook, while a single review, a save and a deletion
 * are plain calls.
 */
import type { Drama } from './DramasService';
import type { QueryObject } from './query';
import {
  runAction,
  saveRecord,
  showDetail,
  useCachedList,
  type ListResponse,
  type Subset,
} from './resource';
import type { Author } from './UsersService';

export type Review = {
  id: number;
  /** 0 to 10; 0 means none. */
  rating?: number;
  content?: string;
  drama?: Drama;
  author?: Author;
  /** Date, one space, time. */
  created_at?: string;
};

/** `id` only when editing an existing review. */
export type ReviewInput = { id?: number; rating: number; content: string; drama_id: number };

const RESOURCE = 'reviews';

export const ReviewsService = {
  useReviews: (subset: Subset, query?: QueryObject | null) =>
    useCachedList<ListResponse<Review>>(RESOURCE, subset, query),
  show: (subset: Subset, id: number | string) => showDetail<Review>(RESOURCE, subset, id),
  save: (body: ReviewInput) => saveRecord(RESOURCE, body),
  // Takes the ids wrapped in an object, unlike the bare array of the post and reply services.
  del: (query: { ids: readonly number[] }) => runAction(RESOURCE, 'delete', query),
};
