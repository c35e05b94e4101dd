/*
 * Drives the paging hook and the editable selection against an in-memory back end, and checks the
 * pure page helpers directly. Small probe components call the hooks and copy what they return into
 * the shared `seen` object after each commit; tests act through `seen`, wait for the rows to
 * settle, then look at the recorded requests or alerts. `seen` is replaced on commit, so it has to
 * be read again after every action rather than kept in a variable.
 */
import { act, waitFor } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';

import type { FakeAnswer, FakeRequest } from '../../../../jest/fakeFetch';
import { renderWithApp } from '../../../../jest/appHarness';
import { pressAlertButton, resetAlerts, shownAlerts } from '../../../platform/alert/fake';
import { appEvents, EVENT_CHANNELS, PostsService, type QueryObject } from '../../../services';
import {
  collectRows,
  collectTotal,
  morePagesAfter,
  usePagedList,
  type PagedList,
} from '../usePagedList';
import {
  useEditableSelection,
  useLocalSelection,
  type EditableSelectionOptions,
} from '../useEditableSelection';

// Jest lifts this call above the imports, so the factory requires the fake itself instead of using
// an imported name.
jest.mock('../../../platform/alert', () => require('../../../platform/alert/fake').alertModule);

type Item = { id: number; name?: string };

/**
 * The page is read back from the query string, so the tests check the number that really went into
 * the request.
 */
const pageOf = (request: FakeRequest) => Number(new URLSearchParams(request.query).get('page'));
const listRequests = (requests: FakeRequest[]) => requests.filter((r) => r.path === '/api/items');

/** A back end of `count` items paged by `num`, whose answers a test may replace. */
function items(count: number, num = 10) {
  // Ids run from 1 to `count`. The array is reassigned by `remove`, and both rows and total are
  // taken from it at request time, so a later read sees the deletion.
  let all: Item[] = Array.from({ length: count }, (_, i) => ({ id: i + 1 }));
  const odd: { answer?: (page: number) => FakeAnswer | undefined } = {};
  const handler = (request: FakeRequest): FakeAnswer | undefined => {
    if (request.path !== '/api/items') return undefined;
    const page = pageOf(request);
    // Asked on each request, so a test can set or change `odd.answer` midway; returning undefined
    // falls through to the normal page. With 25 items, page 3 is slice(20, 30): five rows and
    // still a total of 25.
    const special = odd.answer?.(page);
    if (special) return special;
    return { body: { rows: all.slice((page - 1) * num, page * num), total: all.length } };
  };
  return {
    handler,
    odd,
    remove: (ids: number[]) => {
      all = all.filter((item) => !ids.includes(item.id));
    },
  };
}

/** What the probes last rendered. */
const seen: { list?: PagedList<Item>; editable?: ReturnType<typeof useEditableSelection> } = {};

function Probe({ query, options }: { query: QueryObject; options?: object }) {
  // The options come last in the spread, so a test can add to or override the path and query.
  const list = usePagedList<Item>({ path: '/api/items', query, ...options });
  // Without a dependency list the effect runs after every commit, which keeps `seen` at the latest
  // result.
  useEffect(() => {
    seen.list = list;
  });
  return null;
}

function renderList(handler: (request: FakeRequest) => FakeAnswer | undefined, options?: object) {
  return renderWithApp(<Probe query={{ num: 10 }} options={options} />, { handler });
}

beforeEach(() => resetAlerts());

describe('page answers', () => {
  it.each([
    ['a missing answer', [undefined], [], -1],
    ['rows that are not a list', [{ rows: 'oops', total: 3 }], [], 3],
    [
      'rows without id and non-objects',
      [{ rows: [{ id: 1 }, { name: 'x' }, null, 7], total: 2 }],
      [1],
      2,
    ],
    [
      'a row repeated on a later page',
      [{ rows: [{ id: 1 }, { id: 2 }] }, { rows: [{ id: 2 }, { id: 3 }], total: 3 }],
      [1, 2, 3],
      3,
    ],
    ['a total that is not a number', [{ rows: [{ id: 4 }], total: 'many' }], [4], -1],
  ])('%s', (_name, pages, ids, total) => {
    // In the repeated-row case id 2 is kept from the first page and skipped on the second, giving
    // 1, 2, 3; the total comes from the second page, as the first carries none.
    expect(collectRows<Item>(pages).map((row) => row.id)).toEqual(ids);
    expect(collectTotal(pages)).toBe(total);
  });

  it.each([
    ['an empty page', { rows: [], total: 30 }, 1, 10, false],
    [
      'the total reached by pages',
      { rows: new Array(10).fill({ id: 1 }), total: 20 },
      2,
      10,
      false,
    ],
    ['pages remaining', { rows: new Array(10).fill({ id: 1 }), total: 21 }, 2, 10, true],
    ['no total: go on until an empty page', { rows: [{ id: 1 }] }, 1, 10, true],
    ['no page size: rows against total', { rows: [{ id: 1 }], total: 1 }, 1, undefined, false],
  ])('%s', (_name, page, loaded, num, more) => {
    // With a page size the rule is pages times size against the total: 2 × 10 < 20 is false, 2 ×
    // 10 < 21 is true. Without one, the page's own row count is compared, 1 < 1.
    expect(morePagesAfter(page, loaded, num)).toBe(more);
  });
});

describe('usePagedList', () => {
  it('asks page after page and stops after the last one', async () => {
    const back = items(25);
    const { net } = renderList(back.handler);
    await waitFor(() => expect(seen.list!.rows).toHaveLength(10));
    expect(seen.list!.total).toBe(25);
    act(() => seen.list!.loadMore());
    await waitFor(() => expect(seen.list!.rows).toHaveLength(20));
    act(() => seen.list!.loadMore());
    await waitFor(() => expect(seen.list!.rows).toHaveLength(25));
    expect(seen.list!.hasMore).toBe(false);
    act(() => seen.list!.loadMore());
    // Gives a wrongly sent fourth request the chance to go out before the requests are counted.
    await act(async () => undefined);
    expect(listRequests(net.requests).map(pageOf)).toEqual([1, 2, 3]);
  });

  it('does not break on a failed or malformed answer, and keeps what it had', async () => {
    const back = items(25);
    renderList(back.handler);
    await waitFor(() => expect(seen.list!.rows).toHaveLength(10));
    // The malformed page has no usable rows, which ends paging even though page 1 gave a total of
    // 25.
    back.odd.answer = (page) => (page === 2 ? { body: { rows: null } } : undefined);
    act(() => seen.list!.loadMore());
    await waitFor(() => expect(seen.list!.pages).toBe(2));
    // The page count rises as soon as page 2 is asked for, so it does not show that the answer has
    // arrived.
    await waitFor(() => expect(seen.list!.isValidating).toBe(false));
    expect(seen.list!.rows).toHaveLength(10);
    expect(seen.list!.hasMore).toBe(false);

    back.odd.answer = () => ({ status: 500, body: { message: '오류' } });
    await act(() => seen.list!.refresh());
    expect(seen.list!.error).toBeDefined();
    expect(seen.list!.rows).toHaveLength(10);
  });

  it('refresh goes back to the first page alone', async () => {
    const back = items(25);
    const { net } = renderList(back.handler);
    await waitFor(() => expect(seen.list!.rows).toHaveLength(10));
    act(() => seen.list!.loadMore());
    await waitFor(() => expect(seen.list!.rows).toHaveLength(20));
    // Emptied in place so that only the requests of the refresh are compared.
    net.requests.length = 0;
    await act(() => seen.list!.refresh());
    expect(listRequests(net.requests).map(pageOf)).toEqual([1]);
    expect(seen.list!.rows).toHaveLength(10);
  });

  it('follows the change notices of its channel', async () => {
    const back = items(3);
    const reread = jest.fn(async (id: number) => ({ id, name: '고침' }));
    const { net } = renderList(back.handler, { changes: EVENT_CHANNELS.post, reread });
    await waitFor(() => expect(seen.list!.rows).toHaveLength(3));

    act(() => PostsService.emit('updated', 2));
    await waitFor(() => expect(seen.list!.rows[1]).toEqual({ id: 2, name: '고침' }));
    // No loaded row has id 99, so the notice is dropped before `reread` and the call count stays
    // at one.
    act(() => PostsService.emit('updated', 99));
    expect(reread).toHaveBeenCalledTimes(1);

    act(() => PostsService.emit('deleted', 3));
    // No waiting is needed: the row is taken out of the cached pages without a request, and the
    // total goes from 3 to 2.
    expect(seen.list!.rows.map((row) => row.id)).toEqual([1, 2]);
    expect(seen.list!.total).toBe(2);

    net.requests.length = 0;
    act(() => PostsService.emit('created'));
    await waitFor(() => expect(listRequests(net.requests)).toHaveLength(1));
    // The back end never lost item 3, so its return shows that the rows came from a new read.
    await waitFor(() => expect(seen.list!.rows).toHaveLength(3));
  });

  it.each([
    ['all', [1, 2]],
    ['restart', [1]],
  ] as const)('coming back to the screen (%s) reads %j again', async (mode, pagesRead) => {
    const back = items(25);
    const focus = new Set<() => void>();
    const screenNavigation = {
      // Stands in for the navigator's focus event: handlers are collected whatever the event name,
      // and the returned function unsubscribes.
      addListener: (_event: string, handler: () => void) => {
        focus.add(handler);
        return () => focus.delete(handler);
      },
    } as never;
    const InNavigator = ({ children }: { children: ReactNode }) => (
      <NavigationContext.Provider value={screenNavigation}>{children}</NavigationContext.Provider>
    );
    const { net } = renderWithApp(
      <InNavigator>
        <Probe query={{ num: 10 }} options={{ onScreenFocus: mode }} />
      </InNavigator>,
      { handler: back.handler },
    );
    await waitFor(() => expect(seen.list!.rows).toHaveLength(10));
    act(() => seen.list!.loadMore());
    await waitFor(() => expect(seen.list!.rows).toHaveLength(20));
    net.requests.length = 0;
    // The hook ignores a focus while its data is missing or being read, so both pages have to be
    // loaded first.
    act(() => focus.forEach((handler) => handler()));
    await waitFor(() => expect(listRequests(net.requests).map(pageOf)).toEqual(pagesRead));
    await waitFor(() => expect(seen.list!.rows).toHaveLength(pagesRead.length * 10));
  });

  it('asks for the next page on its "more" channel', async () => {
    const back = items(15);
    renderList(back.handler, { moreOn: EVENT_CHANNELS.replyGetmore });
    await waitFor(() => expect(seen.list!.rows).toHaveLength(10));
    act(() => appEvents.emit(EVENT_CHANNELS.replyGetmore, undefined));
    // Page 2 is slice(10, 20) of 15 items, which adds the last five rows.
    await waitFor(() => expect(seen.list!.rows).toHaveLength(15));
  });
});

function EditProbe({ options }: { options: Omit<EditableSelectionOptions, 'list' | 'selection'> }) {
  const list = usePagedList<Item>({ path: '/api/items', query: { num: 10 } });
  const selection = useLocalSelection();
  const editable = useEditableSelection({ list, selection, ...options });
  useEffect(() => {
    seen.list = list;
    seen.editable = editable;
  });
  return null;
}

describe('useEditableSelection', () => {
  function setUp(fail = false) {
    const back = items(5);
    // A failing request throws before the back end changes; a successful one removes the items, so
    // the read that follows agrees with the list.
    const request = jest.fn(async (ids: number[]) => {
      if (fail) throw new Error('삭제하지 못했습니다.');
      back.remove(ids);
    });
    renderWithApp(
      <EditProbe
        options={{
          deleteSelected: (ids) => ({
            request: () => request(ids),
            confirm: { title: '선택 삭제', message: '지울까요?' },
          }),
          nothingSelected: '선택한 항목이 없습니다.',
          doneMessage: '삭제되었습니다',
        }}
      />,
      { handler: back.handler },
    );
    return { request };
  }

  it('refuses an empty selection with its message', async () => {
    const { request } = setUp();
    await waitFor(() => expect(seen.list!.rows).toHaveLength(5));
    act(() => seen.editable!.deleteSelected());
    expect(shownAlerts.map((a) => a.title)).toEqual(['선택한 항목이 없습니다.']);
    expect(request).not.toHaveBeenCalled();
  });

  it('removes the ticked rows at once after the confirmation, then reads the list again', async () => {
    const { request } = setUp();
    await waitFor(() => expect(seen.list!.rows).toHaveLength(5));
    // Both ticks happen before a render. The first flips id 2 from unticked, the second sets id 4
    // outright, and the functional state updates add up to [2, 4].
    act(() => {
      seen.editable!.toggleEditing();
      seen.editable!.toggle(2);
      seen.editable!.toggle(4, true);
    });
    act(() => seen.editable!.deleteSelected());
    expect(shownAlerts[0]).toMatchObject({ title: '선택 삭제', message: '지울까요?' });
    expect(request).not.toHaveBeenCalled();
    act(() => pressAlertButton('확인'));
    // The rows leave before the request is awaited, so they are already gone right after the
    // press.
    expect(seen.list!.rows.map((row) => row.id)).toEqual([1, 3, 5]);
    await waitFor(() => expect(shownAlerts.map((a) => a.title)).toContain('삭제되었습니다'));
    expect(request).toHaveBeenCalledWith([2, 4]);
    expect(seen.editable!.editing).toBe(false);
    expect(seen.editable!.selected).toEqual([]);
    await waitFor(() => expect(seen.list!.total).toBe(3));
  });

  it('puts the rows back and keeps edit mode when the deletion fails', async () => {
    setUp(true);
    await waitFor(() => expect(seen.list!.rows).toHaveLength(5));
    act(() => {
      seen.editable!.toggleEditing();
      seen.editable!.toggle(1);
    });
    act(() => seen.editable!.deleteSelected());
    act(() => pressAlertButton('확인'));
    // The undo is called before the error alert, so the message marks the point where the rows can
    // be checked.
    await waitFor(() => expect(shownAlerts.map((a) => a.title)).toContain('삭제하지 못했습니다.'));
    expect(seen.list!.rows.map((row) => row.id)).toEqual([1, 2, 3, 4, 5]);
    expect(seen.list!.total).toBe(5);
    expect(seen.editable!.editing).toBe(true);
    expect(seen.editable!.selected).toEqual([1]);
  });
});
