import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { EmptyMessage, theme } from '../../components';
import { showAlert, showErrorAlert } from '../../platform/alert';
import {
  POST,
  PostsService,
  type DeleteAllFilter,
  type Post,
  type PostTypeKey,
  type QueryObject,
} from '../../services';
import { useStores } from '../../stores';
import { EditBar } from '../../components/lists/EditBar';
import { boardCells } from './postCells';
import { PostHeader } from './PostHeader';
import { PostHeaderTotal } from '../../components/lists/PostHeaderTotal';
import { filledCells, PostItem, type PostCell } from './PostItem';
import { useLoadedList } from '../../components/lists/useLoadedList';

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

const DEFAULT_QUERY = { page: 1, num: 20 } as const;

/** Hidden authors: the member record's blocked members join `blockUserIds` when a list opens. */
export function useHiddenAuthors() {
  const { userStore } = useStores();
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

  const load = useCallback((query: QueryObject) => PostsService.getPosts('PD', query), []);
  const list = useLoadedList<Post>(load, { ...DEFAULT_QUERY, ...params });
  const { refresh, replaceRow, removeRow, hasRow } = list;

  useEffect(() => {
    const subscription = PostsService.addEventListener((notice) => {
      if (notice.eventType === 'created') {
        refresh();
      } else if (notice.eventType === 'updated' && notice.id !== undefined && hasRow(notice.id)) {
        PostsService.show('PD', notice.id)
          .then((post) => post && typeof post.id === 'number' && replaceRow(post))
          .catch(() => undefined);
      } else if (notice.eventType === 'deleted' && notice.id !== undefined) {
        removeRow(notice.id);
      }
    });
    return () => subscription.remove();
  }, [refresh, replaceRow, removeRow, hasRow]);

  // The selection starts empty each time the list opens.
  const [editing, setEditing] = useState(false);
  useEffect(() => {
    if (mode === 'total') postStore.resetPostSelected();
  }, [mode, postStore]);

  const pullRefresh = () =>
    refresh((current) => {
      const next: QueryObject = { ...params };
      if (current.subtype !== undefined) return { ...next, subtype: current.subtype };
      return withoutSubtype(next);
    });

  const changeCategory = (value: string) =>
    refresh(() => (value === 'all' ? withoutSubtype(params) : { ...params, subtype: value }));

  const blocked = userStore.blockUserIds;
  const rows = useMemo(
    () => list.rows.filter((post) => !post.author || !blocked.includes(post.author.id)),
    [list.rows, blocked],
  );
  const cells = useMemo(
    () => filledCells(givenCells ?? boardCells(mode, appStore.isTablet), rows),
    [givenCells, mode, appStore.isTablet, rows],
  );
  const selected = postStore.postSelected;

  const afterDeletion = () => {
    showAlert('삭제되었습니다');
    setEditing(false);
    postStore.resetPostSelected();
    pullRefresh();
  };
  const confirm = (title: string, message: string, run: () => Promise<unknown>) =>
    showAlert(
      title,
      message,
      [
        { text: '취소', style: 'cancel' },
        {
          text: '확인',
          onPress: () => {
            run().then(afterDeletion, showErrorAlert);
          },
        },
      ],
      { cancelable: false },
    );
  const deleteSelected = () => {
    const ids = [...postStore.postSelected];
    if (ids.length === 0) {
      showAlert('선택한 글이 없습니다.');
      return;
    }
    confirm('선택 삭제', '선택한 글을 삭제하시겠습니까?', () => PostsService.del(ids));
  };
  const deleteAll = () => {
    const userId = userStore.user.id;
    if (userId === undefined) return;
    confirm('모두 삭제', '글을 모두 삭제하시겠습니까?', () =>
      PostsService.deleteAll({ user_id: userId, ...deleteAllFilter(list.query) }),
    );
  };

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
    if (list.total <= 0) return null;
    return (
      <View testID={`post-group-${String(params.type)}`}>
        {rows.map((post, i) => renderRow(post, i, rows.length))}
      </View>
    );
  }

  const board = typeof params.type === 'string' ? POST.TYPE[params.type as PostTypeKey] : undefined;
  const subtype = typeof list.query.subtype === 'string' ? list.query.subtype : undefined;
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
        <EditBar
          editing={editing}
          selectedCount={selected.length}
          total={Math.max(0, list.total)}
          onToggle={() => setEditing((on) => !on)}
          onDeleteSelected={deleteSelected}
          onDeleteAll={deleteAll}
        />
      </>
    );

  return (
    <FlatList
      testID={`post-list-${String(params.type ?? 'all')}`}
      style={styles.frame}
      data={rows}
      extraData={[editing, selected, cells]}
      keyExtractor={(post) => String(post.id)}
      // A whole page at once, so that a tall tablet screen is filled on arrival.
      initialNumToRender={20}
      renderItem={({ item, index }) => renderRow(item, index, rows.length)}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <EmptyMessage height={240} message={emptyMessage} isLoading={list.total < 0} />
      }
      ListFooterComponent={<View style={styles.footer} />}
      onEndReached={list.loadMore}
      onEndReachedThreshold={0.5}
      refreshControl={
        <RefreshControl
          refreshing={list.refreshing}
          onRefresh={pullRefresh}
          tintColor={theme.main}
        />
      }
    />
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
  footer: { height: 90 },
});
