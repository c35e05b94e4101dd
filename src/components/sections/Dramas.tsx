import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';

import { EmptyMessage } from '../layout/Feedback';
import { DramaItem } from '../cards/DramaItem';
import { DramasService, type Drama } from '../../services/DramasService';
import { encodeQuery, type QueryObject } from '../../services/query';
import { rowsOf, totalOf } from '../../services/resource';
import { useStores } from '../../stores';
import { usePortraitWindow } from '../layout/usePortraitWindow';

const GAP = 6;
const CARD_WIDTH = { phone: 108, tablet: 126 } as const;

export type DramasProps = {
  /** Query fields of the row (`user_filter`, `orderBy`, ...). */
  listParams?: QueryObject;
  onTotal?: (total: number) => void;
  /** Show the empty message of the interest list when it has nothing. */
  showEmpty?: boolean;
};

const keyOf = (item: Drama) => String(item.id);

/**
 * A horizontal row of drama cards. It fetches again each time its screen comes back into focus
 * (not on the first focus, when the data cache has just fetched it).
 */
export const Dramas = observer(function Dramas({ listParams, onTotal, showEmpty }: DramasProps) {
  const { appStore } = useStores();
  const { width: portraitWidth } = usePortraitWindow();
  const paramsKey = encodeQuery(listParams);
  // Keyed by the encoded fields, so a caller's fresh object each render is the same query.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const query = useMemo(() => ({ ...listParams, page: 1, num: 20 }), [paramsKey]);
  const answer = DramasService.useDramas('PL', query);
  const { mutate } = answer;
  const total = totalOf(answer);
  const isLike = listParams?.user_filter === 'like';

  // The cache hands out a new mutate each render; the focus effect must not change with it.
  const mutateRef = useRef(mutate);
  useEffect(() => {
    mutateRef.current = mutate;
  }, [mutate]);
  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      void mutateRef.current();
    }, []),
  );

  const onTotalRef = useRef(onTotal);
  useEffect(() => {
    onTotalRef.current = onTotal;
  }, [onTotal]);
  useEffect(() => {
    if (!total) return;
    onTotalRef.current?.(total);
    if (isLike) appStore.setLikeTotal(total);
  }, [appStore, isLike, total]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Drama>) => (
      <DramaItem item={item} horizontal first={index === 0} itemGap={GAP} />
    ),
    [],
  );

  const cardWidth = appStore.isTablet ? CARD_WIDTH.tablet : CARD_WIDTH.phone;
  // Every card is as wide as the next: the list places them without measuring.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: cardWidth + GAP,
      offset: ROW_PADDING + (cardWidth + GAP) * index,
      index,
    }),
    [cardWidth],
  );

  if (!answer.rows) return null;
  const rows = rowsOf<Drama>(answer);

  return (
    <>
      {showEmpty && isLike && !answer.isLoading && total === 0 ? (
        <EmptyMessage height={200} message="관심 콘텐츠가 없어요" />
      ) : null}
      <FlatList
        horizontal
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        initialNumToRender={Math.ceil(portraitWidth / (cardWidth + GAP)) + 1}
        maxToRenderPerBatch={4}
        windowSize={3}
      />
    </>
  );
});

const ROW_PADDING = 20;

const styles = StyleSheet.create({
  row: { paddingHorizontal: ROW_PADDING },
});
