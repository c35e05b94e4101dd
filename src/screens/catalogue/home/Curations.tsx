/*
 * Loads the curations and draws a heading with one section for each, a spinner while they load, or
 * nothing when there are none. A section drops the items without a drama and lays the rest in a
 * horizontal list; the 'grid' style first takes one out to show large. The list is told its card
 * positions instead of measuring them, so the card size, the gap and the side padding must agree
 * with what is drawn.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { Spinner } from '../../../components/a11y/Spinner';
import { StyledText } from '../../../components/styled';
import { theme } from '../../../components/theme';
import { VideoListLayout } from '../../../components/layout/VideoListLayout';
import {
  CurationsService,
  type Curation,
  type CurationItem,
} from '../../../services/CurationsService';
import { rowsOf } from '../../../services/resource';
import { useStores } from '../../../stores';
import { CurationItems, curationCardSize } from './CurationItems';
import { usePortraitWindow } from '../../../components/layout/usePortraitWindow';

/**
 * Used both for the separator and in getItemLayout, so the two stay in step.
 */
const GAP = 8;
const SIDE = 20;

const itemKey = (item: CurationItem) => String(item.id);

/** Outlined "테마" badge, then the curation's title. */
function SectionTitle({ title, isTablet }: { title?: string; isTablet: boolean }) {
  // The title can shrink and is cut at one line, so a long one does not push the badge out.
  return (
    <View style={styles.titleRow}>
      <View style={styles.badge}>
        <StyledText size={10} weight="bold" color={theme.primary}>
          테마
        </StyledText>
      </View>
      <StyledText
        size={isTablet ? 22 : 15}
        weight="bold"
        numberOfLines={1}
        style={styles.titleText}
      >
        {title ?? ''}
      </StyledText>
    </View>
  );
}

/**
 * A component of its own because each curation needs its own hooks, which cannot be called inside
 * the map below.
 */
const CurationSection = observer(function CurationSection({ curation }: { curation: Curation }) {
  const { appStore } = useStores();
  const navigation = useNavigation();
  const { width: portraitWidth } = usePortraitWindow();
  const isTablet = appStore.isTablet;
  // CurationItems draws nothing without a drama, while getItemLayout would still count a card's
  // width and leave a hole in the row.
  const items = (curation.items ?? []).filter((item) => !!item.drama);
  const grid = curation.view_type === 'grid';
  // Five dramas in a 'grid' give one large card and a row of four; a single one leaves the row
  // empty, and no list is drawn.
  const [large, row] = grid ? [items[0], items.slice(1)] : [undefined, items];
  // Leaves numColumns out, as renderItem does, so this is the width the cards really take.
  const cardWidth = curationCardSize(curation.view_type, { portraitWidth, isTablet }).width;

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<CurationItem>) => (
      <CurationItems item={item} viewType={curation.view_type} />
    ),
    [curation.view_type],
  );
  // With cards 300 wide, each step is 308 and index 2 starts at 20 + 308 * 2 = 636.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: cardWidth + GAP,
      offset: SIDE + (cardWidth + GAP) * index,
      index,
    }),
    [cardWidth],
  );

  // The first render covers the width plus one card: at 390 wide with 108-wide posters, ceil(390 /
  // 116) + 1 = 5.
  return (
    <VideoListLayout
      isTablet={isTablet}
      title={<SectionTitle title={curation.title} isTablet={isTablet} />}
      moreLabel={`테마 ${curation.title ?? ''}`}
      more={() => navigation.navigate('Root', { screen: 'Themes', params: { id: curation.id } })}
      contentsPadding={styles.sectionBody}
    >
      {large ? (
        <View style={styles.large}>
          <CurationItems item={large} viewType="grid-large" />
        </View>
      ) : null}
      {row.length > 0 ? (
        <FlatList
          horizontal
          data={row}
          keyExtractor={itemKey}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
          ItemSeparatorComponent={Gap}
          initialNumToRender={Math.ceil(portraitWidth / (cardWidth + GAP)) + 1}
          maxToRenderPerBatch={4}
          windowSize={3}
        />
      ) : null}
    </VideoListLayout>
  );
});

/**
 * Kept at module level so its identity is stable; a component made during render would be mounted
 * anew each time.
 */
function Gap() {
  return <View style={{ width: GAP }} />;
}

/** The curated themes at the end of the home page. */
export const Curations = observer(function Curations() {
  const { appStore } = useStores();
  const answer = CurationsService.useCurations('PL');
  const curations = rowsOf<Curation>(answer);
  // Tested before the empty case, so a list still loading shows the spinner and does not pass for
  // an empty one.
  if (answer.isLoading) {
    return (
      <View style={styles.loading}>
        <Spinner size="large" color={theme.primary} announce />
      </View>
    );
  }
  if (curations.length === 0) return null;
  return (
    <View testID="home-curations">
      <StyledText
        size={appStore.isTablet ? 22 : 17}
        weight="bold"
        style={styles.heading}
        accessibilityRole="header"
        aria-level={2}
      >
        추천 콘텐츠
      </StyledText>
      {curations.map((curation) => (
        <CurationSection key={curation.id} curation={curation} />
      ))}
    </View>
  );
});

/**
 * The 17 on each side of the large card matches the 34 that curationCardSize takes off the
 * portrait width.
 */
const styles = StyleSheet.create({
  loading: { height: 200, alignItems: 'center', justifyContent: 'center' },
  heading: { paddingHorizontal: SIDE, paddingTop: 30, paddingBottom: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    borderWidth: 1,
    borderColor: theme.primary,
    borderRadius: 3,
    paddingHorizontal: 5,
    paddingVertical: 1,
    marginRight: 8,
  },
  titleText: { flexShrink: 1 },
  sectionBody: { paddingTop: 16 },
  large: { paddingHorizontal: 17, marginBottom: 12 },
  row: { paddingHorizontal: SIDE },
});
