import type { Drama } from './DramasService';
import type { SWRConfiguration } from 'swr';

import type { RequestError } from './errors';
import { useCached } from './resource';

export type PersonRef = { id: number; name?: string };

export type SearchIndexResult = {
  dramas?: Drama[];
  actors?: PersonRef[];
  producers?: PersonRef[];
  /** Number of results shown to the member. */
  total?: number;
};

export const SindicesService = {
  /**
   * The keyword alone, no `subset`; "배우:" or "감독:" + a name asks for that person's works.
   * A null keyword sends nothing yet.
   */
  useSearch: (
    keyword: string | null | undefined,
    config?: SWRConfiguration<SearchIndexResult, RequestError>,
  ) =>
    useCached<SearchIndexResult>(
      '/api/sindices/search',
      keyword === null || keyword === undefined ? null : { keyword },
      config,
    ),
};
