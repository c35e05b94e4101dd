/*
 * Reads the `appconfs` resource as a cached list, as a single record, or as a plain fetch turned
 * into a key-to-row map.
 */
import type { QueryObject } from './query';
import { getList, showDetail, useCachedList, type ListResponse, type Subset } from './resource';

export type Appconf = { id?: number; key: string; value: string };
export type AppconfMap = Record<string, Appconf>;

const RESOURCE = 'appconfs';

/** Key-to-row map; a later row with the same key replaces an earlier one. */
export function toAppconfMap(answer: { rows?: unknown } | null | undefined): AppconfMap {
  const map: AppconfMap = {};
  // A null answer or `rows` that is not an array gives an empty map rather than an error.
  const rows = Array.isArray(answer?.rows) ? answer.rows : [];
  for (const row of rows) {
    // Rows that are null or lack a string `key` are skipped; `value` is not checked.
    if (row && typeof row === 'object' && typeof (row as Appconf).key === 'string') {
      map[(row as Appconf).key] = row as Appconf;
    }
  }
  return map;
}

export const AppconfsService = {
  useAppconfs: (subset: Subset, query?: QueryObject | null) =>
    useCachedList<ListResponse<Appconf>>(RESOURCE, subset, query),
  getKeyAppconfs: async (subset: Subset, query?: QueryObject): Promise<AppconfMap> =>
    toAppconfMap(await getList<ListResponse<Appconf>>(RESOURCE, subset, query)),
  show: (subset: Subset, id: number | string) => showDetail<Appconf>(RESOURCE, subset, id),
};
