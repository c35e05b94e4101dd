import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useSWRConfig } from 'swr';
import useSWRInfinite, { unstable_serialize } from 'swr/infinite';

import { appEvents, EVENT_CHANNELS, type ChangeNotice } from '../../services/events';
import { cacheKey } from '../../services/cache';
import { PostsService, type Post } from '../../services/PostsService';
import { withSubset, type QueryObject } from '../../services/query';
import type { RequestError } from '../../services/errors';
import type { Subset } from '../../services/resource';
import { useLatest } from '../../utils/useLatest';
import { log } from '../../utils/log';

type Row = { id: number };
type Page = unknown;
type ChangeChannel = (typeof EVENT_CHANNELS)['post' | 'reply'];
type MoreChannel = (typeof EVENT_CHANNELS)['replyGetmore'];

export type PagedListOptions<T extends Row> = {
  /** "/api/" + resource. */
  path: string;
  subset?: Subset;
  /** The list's query; `page` in it is the first page asked for (1 when absent). `null` waits. */
  query: QueryObject | null;
  /** Change notices on this channel update the list: "created" reads it again from the first
   *  page, "updated" re-reads the row (with `reread`, else the loaded pages), "deleted" takes the
   *  row away. */
  changes?: ChangeChannel;
  reread?: (id: number) => Promise<T>;
  /** Whether another page follows the latest one (`morePagesAfter` unless given). */
  morePages?: (last: unknown, loadedPages: number) => boolean;
  /** A notice on this channel asks for the next page. */
  moreOn?: MoreChannel;
  /** Coming back to the screen: "all" reads the loaded pages again, "restart" goes back to the
   *  first page, false leaves the list alone. */
  onScreenFocus?: 'all' | 'restart' | false;
};

export type PagedList<T extends Row> = {
  /** The rows of every loaded page, in order; a row seen on an earlier page is not repeated. */
  rows: T[];
  /** −1 until an answer with a total arrives. */
  total: number;
  /** The latest page's answer as it came, for the fields a screen reads beside the rows. */
  lastAnswer: unknown;
  /** Number of pages loaded (or being loaded). */
  pages: number;
  /** The number of the last page asked for. */
  page: number;
  /** Rows per page, when the query names it. */
  num?: number;
  /** Neither an answer nor a failure yet. */
  isLoading: boolean;
  /** A later page is on its way. */
  isLoadingMore: boolean;
  /** A request for the list is in flight. */
  isValidating: boolean;
  /** The pull-to-refresh indicator: on from `refresh` until its answer or failure. */
  refreshing: boolean;
  error?: RequestError;
  /** More pages remain on the back end. */
  hasMore: boolean;
  loadMore: () => void;
  /** Back to the first page, read again; `pull` shows the refresh indicator meanwhile. */
  refresh: (options?: { pull?: boolean }) => Promise<void>;
  /** Reads the loaded pages again. */
  revalidate: () => Promise<void>;
  /** Takes rows out of the cached pages at once (total lowered) and hands back a way to undo. */
  removeRows: (ids: readonly number[] | 'all') => () => void;
  /** Puts a re-read row in the place of the old one in the cached pages. */
  replaceRow: (row: T) => void;
  hasRow: (id: number) => boolean;
};

type Answer = { rows?: unknown; total?: unknown };

const isAnswer = (page: Page): page is Answer => typeof page === 'object' && page !== null;

/** The usable rows of one page: objects with an id; anything else is dropped. */
export function pageRows<T extends Row>(page: Page): T[] {
  if (!isAnswer(page) || !Array.isArray(page.rows)) return [];
  return page.rows.filter(
    (row): row is T => typeof row === 'object' && row !== null && (row as Row).id != null,
  );
}

function pageTotal(page: Page): number | undefined {
  if (!isAnswer(page) || page.total === undefined || page.total === null) return undefined;
  const total = Number(page.total);
  return Number.isFinite(total) ? total : undefined;
}

/** The rows of every page in order, without a row whose id came on an earlier page. */
export function collectRows<T extends Row>(pages: readonly Page[] | undefined): T[] {
  const seen = new Set<unknown>();
  const out: T[] = [];
  for (const page of pages ?? []) {
    for (const row of pageRows<T>(page)) {
      if (seen.has(row.id)) continue;
      seen.add(row.id);
      out.push(row);
    }
  }
  return out;
}

/** The total of the latest page that carries one; −1 before any. */
export function collectTotal(pages: readonly Page[] | undefined): number {
  for (let i = (pages?.length ?? 0) - 1; i >= 0; i--) {
    const total = pageTotal(pages![i]);
    if (total !== undefined) return total;
  }
  return -1;
}

/** Whether the page after `page` (of `index` pages from the first asked) is worth asking for. */
export function morePagesAfter(page: Page, loadedPages: number, num: number | undefined) {
  const rows = pageRows(page);
  if (rows.length === 0) return false;
  const total = pageTotal(page);
  if (total === undefined) return true;
  if (num && num > 0) return loadedPages * num < total;
  return rows.length < total;
}

function numOf(query: QueryObject | null): number | undefined {
  const num = Number(query?.num);
  return Number.isFinite(num) && num > 0 ? num : undefined;
}

/**
 * A list read page by page through the keyed data cache, one cache key per page. Paging stops
 * after the last page (an empty page, or the total reached); a row that moved to a later page is
 * shown once. Answers that are not lists, and rows without an id, are left out rather than
 * breaking the screen. A failed read keeps the rows on screen.
 */
export function usePagedList<T extends Row>({
  path,
  subset,
  query,
  changes,
  reread,
  moreOn,
  morePages,
  onScreenFocus = 'all',
}: PagedListOptions<T>): PagedList<T> {
  const firstPage = Number(query?.page) || 1;
  const num = numOf(query);
  const queryKey = query === null ? null : JSON.stringify(query);

  const moreRule = useLatest(morePages);
  const more = useCallback(
    (page: Page, loaded: number) =>
      pageRows(page).length > 0 &&
      (moreRule.current ?? ((p: Page, n: number) => morePagesAfter(p, n, num)))(page, loaded),
    [moreRule, num],
  );

  const getKey = useCallback(
    (index: number, previous: Page | null) => {
      if (query === null) return null;
      if (index > 0 && !more(previous, index)) return null;
      return cacheKey(path, withSubset({ ...query, page: firstPage + index }, subset));
    },
    // The query's content, not its identity, names the pages.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [path, subset, queryKey, firstPage, more],
  );

  const swr = useSWRInfinite<Page, RequestError>(getKey, {
    // Loading a later page leaves the earlier ones alone; `refresh` and notices read them again.
    revalidateFirstPage: false,
    // A list opened again with pages in the cache reads them again.
    revalidateOnMount: true,
  });
  const { data, error, isValidating, isLoading, size, setSize, mutate } = swr;

  // A list is opened at its first page, also a query shown before (another category, a search
  // cleared): the page count the cache keeps for a query goes back to one when the list leaves it.
  const { cache } = useSWRConfig();
  const listKey = query === null ? null : unstable_serialize(getKey);
  const shownKey = useRef(listKey);
  const dataRef = useLatest(data);
  useLayoutEffect(() => {
    if (shownKey.current !== listKey) {
      shownKey.current = listKey;
      // The cache had this query: read its first page again, as a new one would be.
      if (dataRef.current !== undefined) void mutate();
    }
    return () => {
      if (!listKey) return;
      const entry = cache.get(listKey) as { _l?: number; data?: Page[] } | undefined;
      if (entry && typeof entry._l === 'number' && entry._l > 1)
        cache.set(listKey, { ...entry, _l: 1, data: entry.data?.slice(0, 1) } as never);
    };
  }, [listKey, cache, mutate, dataRef]);

  const rows = useMemo(() => collectRows<T>(data), [data]);
  const total = useMemo(() => collectTotal(data), [data]);
  const last = data?.[data.length - 1];
  const hasMore = data !== undefined && more(last, data.length);
  const isLoadingMore = size > 0 && data !== undefined && data.length < size && !error;

  const [refreshing, setRefreshing] = useState(false);
  const state = useLatest({ data, isValidating, hasMore, size, rows, key: listKey });

  // The page count asked for, known at once: two calls before the next render ask once.
  const asked = useRef<{ key: string | null; size: number }>({ key: null, size: 0 });
  const loadMore = useCallback(() => {
    const now = state.current;
    if (now.data === undefined || now.isValidating || !now.hasMore) return;
    if (now.data.length < now.size) return;
    const next = now.size + 1;
    if (asked.current.key === now.key && asked.current.size >= next) return;
    asked.current = { key: now.key, size: next };
    void setSize(next);
  }, [setSize, state]);

  const revalidate = useCallback(async () => {
    await mutate().catch((failure: unknown) => log.warn('list not read again', failure));
  }, [mutate]);

  const refresh = useCallback(
    async ({ pull = false }: { pull?: boolean } = {}) => {
      if (pull) setRefreshing(true);
      asked.current = { key: null, size: 0 };
      try {
        if (state.current.size !== 1) void setSize(1);
        await mutate();
      } catch (failure) {
        log.warn('list not refreshed', failure);
      } finally {
        setRefreshing(false);
      }
    },
    [mutate, setSize, state],
  );

  const removeRows = useCallback(
    (ids: readonly number[] | 'all') => {
      const before = state.current.data;
      const gone = ids === 'all' ? undefined : new Set(ids);
      const taken = (row: unknown) =>
        gone === undefined || gone.has((row as Partial<Row> | null)?.id as number);
      let removed = 0;
      for (const page of before ?? [])
        if (isAnswer(page) && Array.isArray(page.rows)) removed += page.rows.filter(taken).length;
      const after = before?.map((page) => {
        if (!isAnswer(page) || !Array.isArray(page.rows)) return page;
        const total = pageTotal(page);
        return {
          ...page,
          rows: page.rows.filter((row) => !taken(row)),
          ...(total === undefined ? {} : { total: gone ? Math.max(0, total - removed) : 0 }),
        };
      });
      void mutate(after, { revalidate: false });
      return () => void mutate(before, { revalidate: false });
    },
    [mutate, state],
  );

  const replaceRow = useCallback(
    (row: T) => {
      void mutate(
        (pages) =>
          pages?.map((page) =>
            isAnswer(page) && Array.isArray(page.rows)
              ? {
                  ...page,
                  rows: page.rows.map((old) => ((old as Partial<Row>)?.id === row.id ? row : old)),
                }
              : page,
          ),
        { revalidate: false },
      );
    },
    [mutate],
  );

  const hasRow = useCallback(
    (id: number) => state.current.rows.some((row) => row.id === id),
    [state],
  );

  const actions = useLatest({ refresh, replaceRow, removeRows, hasRow, reread, revalidate });
  useEffect(() => {
    if (!changes) return undefined;
    const subscription = appEvents.addListener<ChangeNotice>(changes, (notice) => {
      const act = actions.current;
      if (notice.eventType === 'created') void act.refresh();
      else if (notice.id === undefined || !act.hasRow(notice.id)) return;
      else if (notice.eventType === 'deleted') act.removeRows([notice.id]);
      else if (act.reread)
        act
          .reread(notice.id)
          .then((row) => {
            if (row && typeof row === 'object' && row.id != null) act.replaceRow(row);
          })
          .catch((failure: unknown) => log.warn('changed row not read', failure));
      else void act.revalidate();
    });
    return () => subscription.remove();
  }, [changes, actions]);

  useEffect(() => {
    if (!moreOn) return undefined;
    const subscription = appEvents.addListener(moreOn, () => loadMore());
    return () => subscription.remove();
  }, [moreOn, loadMore]);

  // Outside a navigator (a preview in a test, a gallery) there is no screen focus to follow.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation || !onScreenFocus) return undefined;
    return navigation.addListener('focus', () => {
      // The focus that comes with the mount finds its first read still on the way.
      if (state.current.data === undefined || state.current.isValidating) return;
      const act = actions.current;
      void (onScreenFocus === 'restart' ? act.refresh() : act.revalidate());
    });
  }, [navigation, onScreenFocus, actions, state]);

  return {
    rows,
    total,
    lastAnswer: last,
    pages: size,
    page: firstPage + Math.max(0, (data?.length ?? 1) - 1),
    num,
    isLoading: isLoading && error === undefined,
    isLoadingMore,
    isValidating,
    refreshing,
    error,
    hasMore,
    loadMore,
    refresh,
    revalidate,
    removeRows,
    replaceRow,
    hasRow,
  };
}

/**
 * Posts of a board, page by page, following "PostEvent": a changed post is read again in the
 * list's own projection.
 */
export function usePostPages(
  subset: Subset,
  query: QueryObject | null,
  options: Pick<PagedListOptions<Post>, 'moreOn'> = {},
): PagedList<Post> {
  return usePagedList<Post>({
    path: '/api/posts',
    subset,
    query,
    changes: EVENT_CHANNELS.post,
    reread: (id) => PostsService.show(subset, id),
    ...options,
  });
}
