import { useCallback, useEffect, useRef, useState } from 'react';

import { encodeQuery, type ListResponse, type QueryObject } from '../../services';
import { log } from '../../utils/log';

type Row = { id: number };

export type LoadedList<T extends Row> = {
  query: QueryObject;
  rows: T[];
  /** −1 until the first answer. */
  total: number;
  refreshing: boolean;
  /** A page request is under way. */
  loading: boolean;
  /** Asks for the next page, unless one is loading or every row is there. */
  loadMore: () => void;
  /** Back to page 1; the answer replaces the rows. `next` builds the new query. */
  refresh: (next?: (query: QueryObject) => QueryObject) => void;
  /** Puts a re-read row in the place of the old one. */
  replaceRow: (row: T) => void;
  /** Takes a row away and lowers the total by one. */
  removeRow: (id: number) => void;
  hasRow: (id: number) => boolean;
};

function usable<T extends Row>(answer: Partial<ListResponse<T>> | null | undefined): T[] {
  if (!Array.isArray(answer?.rows)) return [];
  return answer.rows.filter(
    (row): row is T => typeof row === 'object' && row !== null && typeof row.id === 'number',
  );
}

/**
 * Rows loaded page by page with direct requests: a query is sent when its encoded form differs
 * from the last one loaded, or on a refresh; page 1 of a refresh replaces the rows, other pages
 * append (rows already there are not repeated). A failed load changes nothing. An answer that
 * arrives after the query moved on is dropped.
 */
export function useLoadedList<T extends Row>(
  load: (query: QueryObject) => Promise<Partial<ListResponse<T>> | null | undefined>,
  initialQuery: QueryObject,
): LoadedList<T> {
  const [query, setQuery] = useState<QueryObject>(initialQuery);
  const [state, setState] = useState<{ rows: T[]; total: number; refreshing: boolean }>({
    rows: [],
    total: -1,
    refreshing: false,
  });
  const [loading, setLoading] = useState(false);
  const [refreshCount, setRefreshCount] = useState(0);
  const lastLoaded = useRef<string | undefined>(undefined);
  const pendingRefresh = useRef(false);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  const key = encodeQuery(query);

  useEffect(() => {
    if (key === lastLoaded.current && !pendingRefresh.current) return;
    let current = true;
    setLoading(true);
    loadRef
      .current(query)
      .then((answer) => {
        if (!current) return;
        lastLoaded.current = key;
        const rows = usable<T>(answer);
        const total = Number(answer?.total);
        const page = Number(query.page ?? 1);
        const replace = pendingRefresh.current && page === 1;
        pendingRefresh.current = false;
        setState((previous) => {
          let next = rows;
          if (!replace) {
            const have = new Set(previous.rows.map((row) => row.id));
            next = [...previous.rows, ...rows.filter((row) => !have.has(row.id))];
          }
          return { rows: next, total: Number.isFinite(total) ? total : -1, refreshing: false };
        });
      })
      .catch((error: unknown) => log.warn('list page not loaded', error))
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
    // The encoded query stands for the query; a refresh forces a new load of the same one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, refreshCount]);

  const stateRef = useRef({ state, query, loading });
  useEffect(() => {
    stateRef.current = { state, query, loading };
  });

  const loadMore = useCallback(() => {
    const { state: now, query: q, loading: busy } = stateRef.current;
    if (busy || q.page === undefined || now.total < 0) return;
    if (now.rows.length >= now.total) return;
    setQuery({ ...q, page: Number(q.page) + 1 });
  }, []);

  const refresh = useCallback((next?: (query: QueryObject) => QueryObject) => {
    pendingRefresh.current = true;
    setState((previous) => ({ ...previous, refreshing: true }));
    setQuery((q) => ({ ...(next ? next(q) : q), page: 1 }));
    setRefreshCount((n) => n + 1);
  }, []);

  const replaceRow = useCallback((row: T) => {
    setState((previous) => ({
      ...previous,
      rows: previous.rows.map((old) => (old.id === row.id ? row : old)),
    }));
  }, []);

  const removeRow = useCallback((id: number) => {
    setState((previous) =>
      previous.rows.some((row) => row.id === id)
        ? {
            ...previous,
            rows: previous.rows.filter((row) => row.id !== id),
            total: Math.max(0, previous.total - 1),
          }
        : previous,
    );
  }, []);

  const hasRow = useCallback(
    (id: number) => stateRef.current.state.rows.some((r) => r.id === id),
    [],
  );

  return { query, ...state, loading, loadMore, refresh, replaceRow, removeRow, hasRow };
}
