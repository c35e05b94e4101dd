/*
 * Reads the `broadcasters` resource through the shared list cache, as a hook to call while
 * rendering.
 */
import type { QueryObject } from './query';
import { useCachedList, type ListResponse, type Subset } from './resource';

export type Broadcaster = { id: number; name?: string };

export const BroadcastersService = {
  useBroadcasters: (subset: Subset, query?: QueryObject | null) =>
    useCachedList<ListResponse<Broadcaster>>('broadcasters', subset, query),
};
