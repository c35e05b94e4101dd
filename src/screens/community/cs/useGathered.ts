import { useState } from 'react';

import { totalOf, type CacheResult, type ListResponse, type Post } from '../../../services';
import { gatherRows } from './csRules';

/**
 * The rows gathered from a cached list as its answers arrive (see `gatherRows`), and the total
 * of the latest answer (−1 before the first). `onAnswer` hears every answer and every failure;
 * it may only set state of the component that calls this hook.
 */
export function useGathered(
  list: CacheResult<ListResponse<Post>>,
  page: number,
  onAnswer?: () => void,
) {
  const [state, setState] = useState<{ rows: Post[]; total: number }>({ rows: [], total: -1 });
  const [seen, setSeen] = useState<{ rows: unknown; error: unknown }>({
    rows: undefined,
    error: undefined,
  });
  const { rows, error } = list;
  // A new answer is a new rows array; it is taken in during render, not a frame later.
  if (rows !== seen.rows || error !== seen.error) {
    setSeen({ rows, error });
    if (rows !== undefined && rows !== seen.rows) {
      setState((previous) => ({
        rows: gatherRows(previous.rows, rows, page),
        total: totalOf(list),
      }));
      onAnswer?.();
    } else if (error && error !== seen.error) onAnswer?.();
  }
  return state;
}
