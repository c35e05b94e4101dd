/*
 * Loads the covers, keeps the visible ones as slides, works out their size for the device and
 * hands them to the carousel. The carousel and the full list share the same press and seen
 * callbacks, so a creative seen in both is counted once. Opening the list or leaving the page
 * makes the slides inactive. The parent is told the cover has shown either by the first slide's
 * picture ending or, when there is no such picture, by an effect.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Carousel } from '../../../components/carousel/Carousel';
import { AdcampaignsService } from '../../../services/AdcampaignsService';
import {
  CoversService,
  visibleCoverItems,
  type Cover,
  type CoverItem,
} from '../../../services/CoversService';
import { rowsOf } from '../../../services/resource';
import { useStores } from '../../../stores';
import { linkConvert } from '../../../components/links/linkConvert';
import { log } from '../../../utils/log';
import { Apopup } from './Apopup';
import { CoverList } from './CoverList';
import { coverCaptionBottom } from './CoverCaption';
import { CoverPageIndicator } from './CoverPageIndicator';
import { CoverSlide } from './CoverSlide';
import { usePortraitWindow } from '../../../components/layout/usePortraitWindow';

export const COVER_FIRST_MOVE_MS = 1000;
export const COVER_INTERVAL_MS = 5000;

/** Phones: the portrait width at 7 × 10. Tablets: 70 % of the side across, two thirds as high. */
export function coverSize({
  isTablet,
  portraitWidth,
  portraitHeight,
  landscape,
  liveWidth,
}: {
  isTablet: boolean;
  portraitWidth: number;
  portraitHeight: number;
  landscape: boolean;
  liveWidth: number;
}) {
  // At 390 wide the height is about 557. HomeScreen's FirstCover uses the same formula, so its
  // picture lies exactly under the carousel's first slide.
  if (!isTablet) {
    return {
      areaWidth: portraitWidth,
      height: (portraitWidth / 7) * 10,
      slideWidth: portraitWidth,
      sideOffset: 0,
      inset: 0,
    };
  }
  // The side across is the long one in landscape: a tablet of 800 × 1200 gives slides of 560
  // upright and 840 on its side.
  const slideWidth = Math.round(0.7 * (landscape ? portraitHeight : portraitWidth));
  const areaWidth = liveWidth;
  const inset = 20;
  // With slides of 840 in a live width of 1200, the height is 560 and the side offset (1200 - 840)
  // / 2 - 20 = 160. The offset stops at 0 when the area is hardly wider than a slide.
  return {
    areaWidth,
    height: Math.round((slideWidth * 2) / 3),
    slideWidth,
    // The slide starts 20 early and its picture 20 in, so the picture sits in the middle.
    sideOffset: Math.max(0, (areaWidth - slideWidth) / 2 - inset),
    inset,
  };
}

/**
 * Counting state of one loaded cover list: a creative is counted once, and only a successful
 * count marks it (a failed one is tried again the next time it is seen).
 */
function useCreativeCounter(rows: readonly Cover[] | undefined) {
  // Keyed by the rows array itself: a newly loaded list starts counting afresh, and the sets of a
  // dropped list can be garbage collected. Kept in a ref because counting need not cause a render.
  const lists = useRef(new WeakMap<object, { counted: Set<number>; sending: Set<number> }>());
  return useCallback(
    (item: CoverItem) => {
      const creative = item.adcreative?.id;
      if (!creative || !rows) return;
      let list = lists.current.get(rows);
      if (!list) {
        list = { counted: new Set(), sending: new Set() };
        lists.current.set(rows, list);
      }
      // Held by the callbacks below, so a reply that comes after the list has changed still marks
      // the list it was sent for.
      const { counted, sending } = list;
      if (counted.has(creative) || sending.has(creative)) return;
      // Marked before the request leaves, so a second sighting while it is under way sends
      // nothing.
      sending.add(creative);
      // On success the id enters counted before it leaves sending, with no moment when it is in
      // neither. On failure it leaves sending alone, which allows the next try.
      AdcampaignsService.trackManually('start', creative)
        .then(() => counted.add(creative))
        .catch((error: unknown) => log.debug('cover count failed', creative, error))
        .finally(() => sending.delete(creative));
    },
    [rows],
  );
}

/**
 * The cover carousel at the top of the home page, its full list, and the popups. `onShown` is
 * called once the first slide's picture has loaded, or once it is clear there is none to wait for.
 */
export const HomeCover = observer(function HomeCover({ onShown }: { onShown?: () => void }) {
  const { appStore } = useStores();
  const navigation = useNavigation();
  const focused = useIsFocused();
  const isTablet = appStore.isTablet;
  const window = usePortraitWindow();
  const answer = CoversService.useCovers('PL');
  // Stays undefined until rows arrive, and the counter ignores sightings until then.
  const rows = answer.rows ? rowsOf<Cover>(answer) : undefined;
  const slides = useMemo(() => visibleCoverItems(rows), [rows]);
  const seen = useCreativeCounter(rows);
  const [listOpen, setListOpen] = useState(false);
  // Holds the latest callback so that shown keeps one identity; otherwise a new onShown from the
  // parent would rebuild renderItem and redraw the slides.
  const onShownRef = useRef(onShown);
  useEffect(() => {
    onShownRef.current = onShown;
  }, [onShown]);
  const shown = useCallback(() => onShownRef.current?.(), []);
  const first = slides[0];
  // Must match the test in CoverSlide, which draws a picture when both fields are set, even though
  // it uses one of them.
  const firstHasPicture = !!first?.image_m && !!first?.image_d1;
  // Not loading is not enough: before any rows or error have come, there is nothing to decide on.
  const settled = !answer.isLoading && (answer.rows !== undefined || answer.error !== undefined);
  // Covers a failed load, an empty list and a first slide without a picture, where no onPictureEnd
  // would come.
  useEffect(() => {
    if (settled && !firstHasPicture) shown();
  }, [firstHasPicture, settled, shown]);

  const size = coverSize({
    isTablet,
    portraitWidth: window.width,
    portraitHeight: window.height,
    landscape: window.landscape,
    liveWidth: window.liveWidth,
  });

  // Every press is counted, unlike sightings. The link opens without waiting for the count, and a
  // failed count is merely logged.
  const press = useCallback(
    (item: CoverItem) => {
      const creative = item.adcreative?.id;
      if (creative) {
        AdcampaignsService.trackManually('click', creative).catch((error: unknown) =>
          log.debug('cover click count failed', creative, error),
        );
      }
      linkConvert(item.link, navigation);
    },
    [navigation],
  );

  // Also passed as extraData, so a change of focus, size or list state reaches slides already
  // drawn. The slide in front comes as an argument, so a move does not rebuild this function. A
  // cover with blank text is named by its place, such as "커버 3/5".
  const renderItem = useCallback(
    ({ item, index, current }: { item: CoverItem; index: number; current: boolean }) => (
      <CoverSlide
        item={item}
        current={current}
        label={item.text?.trim() || `커버 ${index + 1}/${slides.length}`}
        width={size.slideWidth}
        height={size.height}
        inset={size.inset}
        pictureWidth={size.areaWidth}
        isTablet={isTablet}
        captionBottom={coverCaptionBottom(isTablet)}
        active={focused && !listOpen}
        onPress={press}
        onSeen={seen}
        onPictureEnd={index === 0 ? shown : undefined}
      />
    ),
    [
      shown,
      focused,
      isTablet,
      listOpen,
      press,
      seen,
      size.areaWidth,
      size.height,
      size.inset,
      size.slideWidth,
      slides.length,
    ],
  );

  // On tablets this is the picture's left edge: a side offset of 160 and an inset of 20 give 180.
  const indicatorLeft = isTablet ? size.sideOffset + size.inset : 20;
  const indicatorPosition = useMemo(
    () => ({ left: indicatorLeft, bottom: isTablet ? 20 : 75 }),
    [indicatorLeft, isTablet],
  );
  // Stable, so the memoised "+" button is not drawn again as the slides move.
  const openList = useCallback(() => setListOpen(true), []);

  // The height is set before any slide exists, so the content below does not jump when the covers
  // arrive. Apopup is mounted whether or not there are covers.
  return (
    <View style={[styles.area, { height: size.height }]} testID="home-cover">
      {slides.length > 0 && !answer.isLoading ? (
        <Carousel
          data={slides}
          renderItem={renderItem}
          extraData={renderItem}
          width={size.areaWidth}
          height={size.height}
          itemWidth={size.slideWidth}
          sideOffset={size.sideOffset}
          firstDelay={COVER_FIRST_MOVE_MS}
          interval={COVER_INTERVAL_MS}
          prevLabel="이전 커버"
          nextLabel="다음 커버"
          renderIndicator={(current, total) => (
            <CoverPageIndicator
              index={current}
              total={total}
              onOpenList={openList}
              style={indicatorPosition}
            />
          )}
        />
      ) : null}
      {listOpen ? (
        <CoverList
          slides={slides}
          isTablet={isTablet}
          portraitWidth={window.width}
          onClose={() => setListOpen(false)}
          onPress={press}
          onSeen={seen}
        />
      ) : null}
      <Apopup />
    </View>
  );
});

/**
 * The same dark background as a slide, so the area looks alike before and after the carousel
 * mounts.
 */
const styles = StyleSheet.create({
  area: { width: '100%', overflow: 'hidden', backgroundColor: 'rgb(27,27,27)' },
});
