import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import {
  ButtonListMore,
  EmptyMessage,
  Layout,
  listPages,
  PageTitle,
  theme,
} from '../../components';
import { DramasService, totalOf, type Drama } from '../../services';
import { useStores } from '../../stores';
import { EditBar } from '../../components/lists/EditBar';
import { confirmDeletion, useDeletion } from '../../components/lists/useDeletion';
import { usePagedRows } from '../../components/lists/usePagedRows';
import { usePullRefresh } from './usePullRefresh';
import { WishItem } from './WishItem';

export const WISH_PAGE_SIZE = 10;

/** The member's interest list, with deletion. */
function WishList() {
  const { appStore } = useStores();
  const [page, setPage] = useState(1);
  const [editing, setEditing] = useState(false);
  const [selected, setSelected] = useState<number[]>([]);

  const query = useMemo(() => ({ user_filter: 'like', page, num: WISH_PAGE_SIZE }), [page]);
  const answer = DramasService.useDramas('PL', query);
  const { rows, remove, clear } = usePagedRows<Drama>(page, answer.rows);
  const { refreshing, startRefreshing } = usePullRefresh(answer.rows, answer.error);
  const known = answer.rows !== undefined;
  const total = totalOf(answer);
  const lastPage = listPages(total, WISH_PAGE_SIZE);

  useEffect(() => {
    if (known) appStore.setLikeTotal(total);
  }, [appStore, known, total]);

  const loadMore = () => {
    if (answer.isLoading || !known || page >= lastPage) return;
    setPage((current) => current + 1);
  };

  const refresh = () => {
    if (page > 1) {
      startRefreshing();
      setPage(1);
    } else {
      void answer.mutate();
    }
  };

  const onChangeChecked = useCallback((on: boolean, id: number) => {
    setSelected((list) =>
      on ? (list.includes(id) ? list : [...list, id]) : list.filter((item) => item !== id),
    );
  }, []);

  const run = useDeletion(() => {
    setEditing(false);
    setSelected([]);
    // Later pages have shifted on the back end: read again from the first page.
    if (page === 1) void answer.mutate();
    else setPage(1);
  });

  const deleteSelected = () => {
    const ids = [...selected];
    void run(
      () => DramasService.deleteLikes(ids),
      () => remove(ids),
    );
  };
  const deleteAll = () => {
    if (total <= 0) return;
    confirmDeletion('관심 콘텐츠를 모두 삭제하시겠습니까?', () => {
      void run(() => DramasService.cleanLikes(), clear);
    });
  };

  return (
    <Layout headerOptions={{ isHeader: true }}>
      <PageTitle title="관심 콘텐츠" />
      {rows.length === 0 ? (
        <EmptyMessage height={300} message="관심 콘텐츠가 없어요" isLoading={answer.isLoading} />
      ) : (
        <>
          <EditBar
            editing={editing}
            selectedCount={selected.length}
            total={total}
            onToggle={() => setEditing((on) => !on)}
            onDeleteSelected={deleteSelected}
            onDeleteAll={deleteAll}
          />
          <FlatList
            style={styles.list}
            data={rows}
            extraData={[editing, selected]}
            keyExtractor={(item) => String(item.id)}
            onEndReached={loadMore}
            onEndReachedThreshold={0.5}
            refreshControl={
              <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={theme.main} />
            }
            renderItem={({ item }) => (
              <WishItem
                item={item}
                managed={editing}
                checked={selected.includes(item.id)}
                onChangeChecked={onChangeChecked}
              />
            )}
            ListFooterComponent={
              <ButtonListMore total={total} num={WISH_PAGE_SIZE} page={page} onPress={loadMore} />
            }
          />
        </>
      )}
    </Layout>
  );
}

export default observer(WishList);

const styles = StyleSheet.create({
  list: { flex: 1 },
});
