/*
 * Loads posts page by page for a query and draws them as rows, with a header and an edit bar that
 * depend on the mode. The params prop seeds the query state once; afterwards category changes and
 * the edit bar's refreshes go through restart, which either re-reads the current list or replaces
 * the query. Loaded rows lose the posts of blocked authors, then the remaining rows decide which
 * cells are shown. In total mode the selection lives in postStore, shared between the rows and the
 * edit bar.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  encodeQuery,
  POST,
  PostsService,
  type DeleteAllFilter,
  type Post,
  type PostTypeKey,
  type QueryObject,
} from '../../services';
import { useStores } from '../../stores';
import { EmptyMessage } from '../../components';
import { EditBar } from '../../components/lists/EditBar';
import { boardCells } from './postCells';
import { PostHeader } from './PostHeader';
import { PostHeaderTotal } from '../../components/lists/PostHeaderTotal';
import { filledCells, PostItem, type PostCell } from './PostItem';
import { PagedFlatList } from '../../components/lists/PagedFlatList';
import {
  useEditableSelection,
  useStoreSelection,
} from '../../components/lists/useEditableSelection';
import { usePostPages } from '../../components/lists/usePagedList';

export type PostListMode = 'all' | 'group' | 'total';

export type PostListProps = {
  params: QueryObject;
  mode?: PostListMode;
  navigation?: NavigationProp<ParamListBase>;
  writeNavigationLink?: string;
  /** Other lists give their own cells; the board cells otherwise. */
  cells?: PostCell[];
  /** Drawn above the list's own header in the scrolling modes. */
  ListHeaderComponent?: ReactElement | null;
  emptyMessage?: string;
};

/**
 * Spread before params, so a caller's num: 5 wins over 20.
 */
const DEFAULT_QUERY = { page: 1, num: 20 } as const;

/** Hidden authors: the member record's blocked members join `blockUserIds` when a list opens. */
export function useHiddenAuthors() {
  const { userStore } = useStores();
  // Runs when the component mounts, as userStore is the only dependency. Ids already in
  // blockUserIds are left out: with 77 blocked and [] stored the result is [77], and the next list
  // to open finds nothing missing and sets nothing.
  useEffect(() => {
    const blocked = (userStore.user.blocked_users ?? [])
      .map((entry) => entry?.target_user?.id)
      .filter((id): id is number => typeof id === 'number');
    const missing = blocked.filter((id) => !userStore.blockUserIds.includes(id));
    if (missing.length) userStore.setBlockUserIds([...userStore.blockUserIds, ...missing]);
  }, [userStore]);
}

const withoutSubtype = (query: QueryObject) => {
  const { subtype: _gone, ...rest } = query;
  return rest;
};

/** What a list holds, so "전체삭제" takes nothing the list does not show. */
export function deleteAllFilter(query: QueryObject): DeleteAllFilter {
  // Copies just type, user_filter and subtype, so page and num never reach the delete request. A
  // subtype list such as ['board-chat', 'board-etc'] stays a list.
  const filter: DeleteAllFilter = {};
  if (typeof query.type === 'string') filter.type = query.type;
  if (typeof query.user_filter === 'string') filter.user_filter = query.user_filter;
  const { subtype } = query;
  if (typeof subtype === 'string') filter.subtype = subtype;
  else if (Array.isArray(subtype)) filter.subtype = subtype.map(String);
  return filter;
}

/** A board's posts: a short preview ("group"), a whole board ("all") or the member's own ("total"). */
export const PostList = observer(function PostList({
  params,
  mode = 'all',
  navigation: given,
  writeNavigationLink,
  cells: givenCells,
  ListHeaderComponent,
  emptyMessage = '등록된 게시글이 없습니다.',
}: PostListProps) {
  const fallback = useNavigation<NavigationProp<ParamListBase>>();
  const navigation = given ?? fallback;
  const { userStore, postStore, appStore } = useStores();
  useHiddenAuthors();

  // The query takes params at mount only; a changed prop has no effect on it until restart is
  // given a query built from the new value.
  const [query, setQuery] = useState<QueryObject>(() => ({ ...DEFAULT_QUERY, ...params }));
  const list = usePostPages('PD', query);

  /** A new query is another list from its first page; the same one is read again. */
  const restart = (next: QueryObject, pull = false) => {
    // Compares the encoded text because a freshly built object is never identical to the state,
    // even when it asks for the same list.
    if (encodeQuery(next) === encodeQuery(query)) void list.refresh({ pull });
    else setQuery(next);
  };
  // The default page size is not added again: the list's parameters alone, as the back end
  // has them by default.
  const pullRefresh = (pull = false) =>
    restart(
      query.subtype !== undefined
        ? { ...params, subtype: query.subtype, page: 1 }
        : { ...withoutSubtype(params), page: 1 },
      pull,
    );
  // 'all' is a picker value, not a subtype, so it removes the key. Going from { type: 'p-board',
  // subtype: 'board-chat' } to 'all' gives { type: 'p-board', page: 1 }, and pullRefresh keeps the
  // subtype out afterwards by looking at query before params.
  const changeCategory = (value: string) =>
    restart(
      value === 'all'
        ? { ...withoutSubtype(params), page: 1 }
        : { ...params, subtype: value, page: 1 },
    );

  const selection = useStoreSelection(postStore, 'post');
  // The edit bar gets a refresh that goes through pullRefresh, so the list starts again at page 1
  // with the category chosen at that moment.
  const edit = useEditableSelection({
    list: { ...list, refresh: async () => pullRefresh() },
    selection,
    nothingSelected: '선택한 글이 없습니다.',
    deleteSelected: (ids) => ({
      request: () => PostsService.del(ids),
      confirm: { title: '선택 삭제', message: '선택한 글을 삭제하시겠습니까?' },
    }),
    deleteAll: () => {
      const userId = userStore.user.id;
      // Without a member id there is no request to offer, so nothing is returned.
      if (userId === undefined) return undefined;
      return {
        request: () => PostsService.deleteAll({ user_id: userId, ...deleteAllFilter(query) }),
        confirm: { title: '모두 삭제', message: '글을 모두 삭제하시겠습니까?' },
      };
    },
    doneMessage: '삭제되었습니다',
  });
  const { editing } = edit;

  // The selection starts empty each time the list opens.
  useEffect(() => {
    if (mode === 'total') postStore.resetPostSelected();
  }, [mode, postStore]);

  const blocked = userStore.blockUserIds;
  // Filtering happens after loading, so a page can show fewer rows than it fetched, and the total
  // header uses list.total rather than this length. Posts without an author stay.
  const rows = useMemo(
    () => list.rows.filter((post) => !post.author || !blocked.includes(post.author.id)),
    [list.rows, blocked],
  );
  // Judged on the filtered rows: a fixed column that only a blocked author's post would fill is
  // dropped.
  const cells = useMemo(
    () => filledCells(givenCells ?? boardCells(mode, appStore.isTablet), rows),
    [givenCells, mode, appStore.isTablet, rows],
  );
  const selected = postStore.postSelected;

  const renderRow = (post: Post, index: number, count: number) => (
    <PostItem
      key={post.id}
      item={post}
      cells={cells}
      navigation={navigation}
      isLast={index === count - 1}
      selectable={mode === 'total' && editing}
      checked={selected.includes(post.id)}
      onSelect={(on, id) => postStore.setPostSelected(id, on)}
    />
  );

  if (mode === 'group') {
    // A total below zero means still loading, as in the empty message below, so a preview takes no
    // room before its answer or on an empty board.
    if (list.total <= 0) return null;
    return (
      <View testID={`post-group-${String(params.type)}`}>
        {rows.map((post, i) => renderRow(post, i, rows.length))}
      </View>
    );
  }

  const board = typeof params.type === 'string' ? POST.TYPE[params.type as PostTypeKey] : undefined;
  // A list of subtypes has no single category to mark, so the picker falls back to 'all'.
  const subtype = typeof query.subtype === 'string' ? query.subtype : undefined;
  const header =
    mode === 'all' ? (
      <>
        {ListHeaderComponent}
        <PostHeader
          title={board?.title}
          description={board?.description}
          writeNavigationLink={
            params.type === 'p-board' && writeNavigationLink ? writeNavigationLink : undefined
          }
          type={typeof params.type === 'string' ? params.type : undefined}
          subtype={subtype}
          onCategoryChange={changeCategory}
        />
      </>
    ) : (
      <>
        {ListHeaderComponent}
        <PostHeaderTotal
          total={list.total}
          title={
            params.user_filter === 'mine-only-episode'
              ? '개의 댓글이 있습니다.'
              : '개의 글이 있습니다.'
          }
        />
        <EditBar {...edit.bar} />
      </>
    );

  return (
    <PagedFlatList
      list={list}
      data={rows}
      testID={`post-list-${String(params.type ?? 'all')}`}
      style={styles.frame}
      extraData={[editing, selected, cells]}
      // A whole page at once, so that a tall tablet screen is filled on arrival.
      initialNumToRender={20}
      renderItem={({ item, index }) => renderRow(item, index, rows.length)}
      ListHeaderComponent={header}
      empty={<EmptyMessage height={240} message={emptyMessage} isLoading={list.total < 0} />}
      footer={<View style={styles.footer} />}
      refreshIndicator="always"
    />
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
  footer: { height: 90 },
});
