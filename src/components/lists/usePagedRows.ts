import { useCallback, useMemo, useState } from 'react';

type Row = { id: number };

type Collected<T> = {
  /** Rows kept per page. */
  pages: Record<number, T[]>;
  /** The answer each kept page came from. */
  answers: Record<number, unknown>;
  /** Answers from before a deletion, which the cache may still hand out while it re-reads. */
  stale: unknown[];
  /** What the last render was given. */
  seen?: { answer: unknown; page: number };
};

function usableRows<T extends Row>(rows: unknown): T[] | undefined {
  if (!Array.isArray(rows)) return undefined;
  return rows.filter(
    (row): row is T => typeof row === 'object' && row !== null && (row as Row).id != null,
  );
}

const EMPTY = { pages: {}, answers: {}, stale: [] };

/**
 * The rows a paged list has collected: the answer for page 1 replaces them, a later page's answer
 * is appended. Kept per page, so a repeated answer for a page never appends twice; rows with an id
 * seen on an earlier page are dropped so list keys stay unique. After `remove` or `clear` the
 * answers seen so far are ignored, so deleted rows never come back for a moment.
 */
export function usePagedRows<T extends Row>(
  page: number,
  answerRows: unknown,
  { skipEmpty = false }: { skipEmpty?: boolean } = {},
) {
  const [state, setState] = useState<Collected<T>>(EMPTY);

  if (state.seen?.answer !== answerRows || state.seen?.page !== page) {
    const next: Collected<T> = { ...state, seen: { answer: answerRows, page } };
    const rows = state.stale.includes(answerRows) ? undefined : usableRows<T>(answerRows);
    if (rows && !(skipEmpty && rows.length === 0)) {
      next.pages = page === 1 ? { 1: rows } : { ...state.pages, [page]: rows };
      next.answers = page === 1 ? { 1: answerRows } : { ...state.answers, [page]: answerRows };
    }
    setState(next);
  }

  const rows = useMemo(() => {
    const ids = new Set<number>();
    const out: T[] = [];
    const order = Object.keys(state.pages)
      .map(Number)
      .sort((a, b) => a - b);
    for (const key of order) {
      for (const row of state.pages[key]) {
        if (ids.has(row.id)) continue;
        ids.add(row.id);
        out.push(row);
      }
    }
    return out;
  }, [state.pages]);

  const remove = useCallback((ids: readonly number[]) => {
    const gone = new Set(ids);
    setState((previous) => {
      const pages: Record<number, T[]> = {};
      for (const [key, list] of Object.entries(previous.pages)) {
        pages[Number(key)] = list.filter((row) => !gone.has(row.id));
      }
      return {
        ...previous,
        pages,
        answers: {},
        stale: [...previous.stale, ...Object.values(previous.answers)],
      };
    });
  }, []);

  const clear = useCallback(() => {
    setState((previous) => ({
      ...previous,
      pages: {},
      answers: {},
      stale: [...previous.stale, ...Object.values(previous.answers)],
    }));
  }, []);

  return { rows, remove, clear };
}
