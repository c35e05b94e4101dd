import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ButtonListMore, EmptyMessage, listPages } from '..';
import { EpisodeItem } from '../cards';
import { showAlert } from '../../platform/alert';
import { EpisodesService, totalOf, type Episode } from '../../services';
import { useStores } from '../../stores';
import { EditBar } from '../lists/EditBar';
import { confirmDeletion, useDeletion } from '../lists/useDeletion';
import { usePagedRows } from '../lists/usePagedRows';

export type ViewingHistoryProps = {
  /** A row for the home page and my page; otherwise the full list. */
  horizontal?: boolean;
  /** Called with the total whenever it is known. */
  onTotal?: (total: number) => void;
  /** Shows the edit bar. */
  isManaged?: boolean;
};

export const HISTORY_PAGE_SIZE = 30;

/** The member's viewing history: episodes they have started, newest first. */
export const ViewingHistory = observer(function ViewingHistory({
  horizontal = false,
  onTotal,
  isManaged = false,
}: ViewingHistoryProps) {
  const { contentsStore } = useStores();
  const [page, setPage] = useState(1);
  const [editing, setEditing] = useState(false);
  const query = useMemo(() => ({ num: HISTORY_PAGE_SIZE, page, user_filter: 'watching' }), [page]);
  const answer = EpisodesService.useEpisodes('PL', query);
  const { rows, remove, clear } = usePagedRows<Episode>(page, answer.rows);
  const known = answer.rows !== undefined;
  const total = totalOf(answer);

  // Coming back to the screen starts again from page 1 with nothing selected.
  const pageRef = useRef(page);
  const mutateRef = useRef(answer.mutate);
  const onTotalRef = useRef(onTotal);
  useEffect(() => {
    pageRef.current = page;
    mutateRef.current = answer.mutate;
    onTotalRef.current = onTotal;
  });
  // The first focus is the mount, whose read the cache has just sent.
  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      contentsStore.resetUserPlaySelected();
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      if (pageRef.current === 1) mutateRef.current();
      else setPage(1);
    }, [contentsStore]),
  );

  useEffect(() => {
    if (known) onTotalRef.current?.(total);
  }, [known, total]);

  const hasMore = page < listPages(total, HISTORY_PAGE_SIZE);
  const loadMore = () => {
    if (answer.isLoading || !known || !hasMore) return;
    setPage((current) => current + 1);
  };

  const run = useDeletion(() => {
    setEditing(false);
    contentsStore.resetUserPlaySelected();
    // Later pages have shifted on the back end: read again from the first page.
    if (pageRef.current === 1) void mutateRef.current();
    else setPage(1);
  });

  const deleteSelected = () => {
    const ids = [...contentsStore.userPlaySelected];
    if (ids.length === 0) {
      showAlert('선택한 시청 내역이 없습니다.');
      return;
    }
    void run(
      () => EpisodesService.deleteHits(ids),
      () => remove(ids),
    );
  };
  const deleteAll = () => {
    if (total <= 0) return;
    confirmDeletion('시청 내역을 모두 삭제하시겠습니까?', () => {
      void run(() => EpisodesService.cleanHits(), clear);
    });
  };

  if (rows.length === 0) {
    return <EmptyMessage height={200} message="시청 내역이 없어요" isLoading={answer.isLoading} />;
  }

  const selected = contentsStore.userPlaySelected;
  const toggle = (on: boolean, id: number) => contentsStore.setUserPlaySelected(id, on);

  if (horizontal) {
    return (
      <FlatList
        testID="viewing-history-row"
        horizontal
        data={rows}
        keyExtractor={(item) => String(item.id)}
        showsHorizontalScrollIndicator={false}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        renderItem={({ item }) => (
          <EpisodeItem
            data={item}
            viewType="horizontal"
            horizontal
            isBroadcasterBottom={false}
            itemGap={10}
          />
        )}
      />
    );
  }

  return (
    <View style={styles.frame}>
      {isManaged ? (
        <EditBar
          editing={editing}
          selectedCount={selected.length}
          total={total}
          onToggle={() => setEditing((on) => !on)}
          onDeleteSelected={deleteSelected}
          onDeleteAll={deleteAll}
        />
      ) : null}
      <FlatList
        testID="viewing-history-list"
        style={styles.frame}
        data={rows}
        extraData={[editing, selected]}
        keyExtractor={(item) => String(item.id)}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        renderItem={({ item }) => (
          <EpisodeItem
            data={item}
            viewType="itemDirectionHorizontal"
            isBroadcasterBottom={false}
            editable={editing}
            checked={selected.includes(item.id)}
            onChangedEdit={toggle}
          />
        )}
        ListFooterComponent={
          <ButtonListMore total={total} num={HISTORY_PAGE_SIZE} page={page} onPress={loadMore} />
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
