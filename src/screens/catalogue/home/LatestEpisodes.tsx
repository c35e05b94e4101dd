/*
 * Draws one horizontal list of 20 episodes, newest broadcast first, from the answer of
 * EpisodesService.useEpisodes. The width of the window and of a card only decide how many cards
 * are rendered at first.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';

import { EpisodeItem } from '../../../components/cards/EpisodeItem';
import { EpisodesService, type Episode } from '../../../services/EpisodesService';
import { rowsOf } from '../../../services/resource';
import { useStores } from '../../../stores';
import { usePortraitWindow } from '../../../components/layout/usePortraitWindow';

const GAP = 6;
const QUERY = { page: 1, num: 20, orderBy: 'broadcasted_at-desc' } as const;
/**
 * Used for the count of first cards only; EpisodeItem is not given this width, so a change of the
 * card's size has to be repeated here.
 */
const CARD_WIDTH = { phone: 150, tablet: 204 } as const;

const keyOf = (item: Episode) => String(item.id);

/** The newest episodes of the catalogue, in one row. */
export const LatestEpisodes = observer(function LatestEpisodes() {
  const { appStore } = useStores();
  const { width: portraitWidth } = usePortraitWindow();
  const answer = EpisodesService.useEpisodes('PL', QUERY);
  const rows = rowsOf<Episode>(answer);
  const cardWidth = appStore.isTablet ? CARD_WIDTH.tablet : CARD_WIDTH.phone;

  // No dependencies, so the list gets the same function each time and does not redraw its cards
  // because of it.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Episode>) => (
      <EpisodeItem
        data={item}
        viewType="itemDirectionVertical"
        itemDirection="vertical"
        itemGap={GAP}
        isBroadcaster
        isBroadcasterBottom={false}
      />
    ),
    [],
  );

  // With no rows the list is left out, though the title that HomeSections puts around it stays.
  if (rows.length === 0) return null;
  // Enough cards to fill the width, plus one: on a phone 390 wide, 390 / (150 + 6) is 2.5, rounded
  // up to 3, so 4 cards.
  return (
    <FlatList
      horizontal
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      initialNumToRender={Math.ceil(portraitWidth / (cardWidth + GAP)) + 1}
      maxToRenderPerBatch={4}
      windowSize={3}
    />
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 20 },
});
