/*
 * Keeps the member's recent search keywords: a cached hook lists them, and separate actions add
 * one, remove one by id or clear them, without touching that hook here.
 */
import type { QueryObject } from './query';
import { runAction, useCachedList, type ListResponse, type Subset } from './resource';

/** A recent search keyword of the member. */
export type Skeyword = { id: number; keyword?: string };

const RESOURCE = 'skeywords';

export const SkeywordsService = {
  useMine: (subset: Subset, query?: QueryObject | null) =>
    useCachedList<ListResponse<Skeyword>>(`${RESOURCE}/mine`, subset, query),
  save: (keyword: string) => runAction(RESOURCE, 'save', { keyword }),
  del: (id: number) => runAction(RESOURCE, 'delete', { id }),
  clean: () => runAction(RESOURCE, 'clean'),
};
