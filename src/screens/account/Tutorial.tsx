/*
 * Pages through the tutorial in a horizontal list, with tappable dots laid over it. The window
 * width and the measured frame height flow down to each page, which measures its own text and
 * gives the rest of the height to its picture. Swipes and dot taps both end in the same page
 * index, which lights the active dot. The button on the last page stores the time first and only
 * then tries to move on to the service introduction.
 */
import { useNavigation } from '@react-navigation/native';
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { LogoMark } from '../../assets/images';
import { ButtonPrimary, Layout, StyledText, StyledTouch, theme } from '../../components';
import { device } from '../../platform/device';
import { storage, STORAGE_KEYS } from '../../platform/storage';
import { useStores } from '../../stores';
import { log } from '../../utils/log';
import { fitPicture, pictureVariant, TUTORIAL_PAGES, type TutorialPage } from './tutorial/pages';
import { TutorialPicture } from './tutorial/TutorialPicture';

/**
 * Formats the device's local time and carries no zone offset, so the stored text alone doesn't
 * tell which zone it was written in.
 */
export const TUTORIAL_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** Five swipeable pages; the last one's "시작하기" remembers that the tutorial was seen. */
export default observer(function Tutorial() {
  const navigation = useNavigation();
  const { appStore } = useStores();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // Stays 0 until the frame reports its layout, so the first render gives the pages no height.
  const [areaHeight, setAreaHeight] = useState(0);
  const list = useRef<FlatList<TutorialPage>>(null);
  const isTablet = appStore.isTablet;
  // Selects which entry of an item's `pictures` the pages draw.
  const variant = pictureVariant(isTablet, device.platformName);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without a width the division would give NaN or Infinity, and NaN passes through the clamp
    // below.
    if (width <= 0) return;
    // Rounding switches the dot halfway between pages: at width 400, offset 610 is 1.525 and gives
    // page 2. The clamp covers a pull past either end, so with five pages offset 1900 rounds to 5
    // and becomes 4.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    setIndex(Math.max(0, Math.min(TUTORIAL_PAGES.length - 1, page)));
  };

  const goTo = (page: number) => {
    list.current?.scrollToOffset({ offset: page * width, animated: true });
    // Lights the dot at once instead of waiting for the first scroll event; the events of the
    // animated scroll then keep setting the index and end on the same page.
    setIndex(page);
  };

  const start = useCallback(async () => {
    try {
      // Awaited before any navigation, so the introduction opens only after the time has been
      // stored.
      await storage.setItem(STORAGE_KEYS.tutorial, dayjs().format(TUTORIAL_TIME_FORMAT));
    } catch (error) {
      log.warn('tutorial state not stored', error);
      // After a failed write the page stays as it is, and the button can be pressed again.
      return;
    }
    // Opened from the member tree there is no service introduction: the page stays.
    const names: string[] = navigation.getState()?.routeNames ?? [];
    // A missing navigation state counts as an empty route list, so the page stays in that case
    // too.
    if (names.includes('ServiceIntro')) navigation.navigate('ServiceIntro' as never);
  }, [navigation]);

  // The list counts from 0 and the page view from 1. Only the last item gets `start`; the others
  // get undefined and so show no button.
  const renderItem: ListRenderItem<TutorialPage> = ({ item, index: page }) => (
    <TutorialPageView
      page={page + 1}
      item={item}
      width={width}
      areaHeight={areaHeight}
      variant={variant}
      isTablet={isTablet}
      onStart={page === TUTORIAL_PAGES.length - 1 ? start : undefined}
    />
  );

  // Every page is exactly one window wide, so getItemLayout can compute offsets without measuring:
  // page 3 at width 400 starts at 800. The data array never changes, so extraData carries the
  // sizes and the variant to make the list draw again when one of them does.
  return (
    <Layout isFullScreen statusBarProps={{ backgroundColor: 'transparent' }}>
      <View
        style={styles.frame}
        onLayout={(e: LayoutChangeEvent) => setAreaHeight(e.nativeEvent.layout.height)}
      >
        <FlatList
          ref={list}
          data={TUTORIAL_PAGES as TutorialPage[]}
          keyExtractor={(_, i) => `tutorial-${i + 1}`}
          renderItem={renderItem}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          extraData={`${width}-${areaHeight}-${variant}`}
          testID="tutorial-pager"
        />
        <View style={styles.dots} accessibilityRole="tablist">
          {TUTORIAL_PAGES.map((_, i) => (
            <StyledTouch
              key={i}
              accessibilityRole="tab"
              accessibilityLabel={`${i + 1}번째 페이지`}
              aria-selected={i === index}
              onPress={() => goTo(i)}
              hitSlop={6}
              style={[styles.dot, i === index && styles.dotActive]}
            />
          ))}
        </View>
      </View>
    </Layout>
  );
});

type PageProps = {
  /**
   * Counts from 1; page 1 has its own layout, with the logo in place of a title.
   */
  page: number;
  item: TutorialPage;
  width: number;
  areaHeight: number;
  variant: ReturnType<typeof pictureVariant>;
  isTablet: boolean;
  /**
   * Its presence alone decides whether the start button is drawn.
   */
  onStart?: () => void;
};

/**
 * Settles in two passes: the first render treats the text as 0 high, then the text's onLayout
 * reports the real height and the picture shrinks to what remains.
 */
function TutorialPageView({
  page,
  item,
  width,
  areaHeight,
  variant,
  isTablet,
  onStart,
}: PageProps) {
  const [textHeight, setTextHeight] = useState(0);
  const side = isTablet ? 40 : 20;
  // Tablets fall back to the shared lines when an item has none of its own.
  const lines = isTablet && item.tabletLines ? item.tabletLines : item.lines;
  const picture = item.pictures[variant];
  // A phone page 400 wide leaves 360 for the picture; a frame of 800 with 300 of text leaves 500.
  // The lower bound matters while the frame is still unmeasured, when 0 minus the text height
  // would be negative.
  const pictureArea = { width: width - side * 2, height: Math.max(0, areaHeight - textHeight) };
  const first = page === 1;
  // Page 1 fills its area instead of being fitted, so `fitted` sizes only the later pages.
  const fitted = first ? pictureArea : fitPicture(picture, pictureArea);

  // On tablets the first picture is drawn at 1.1 times the area and shifted by -5% on both axes:
  // at width 800 it is 880 wide and starts at -40, spilling 40 over each side, which the picture
  // area clips.
  return (
    <View style={[styles.page, { width, height: areaHeight }]} testID={`tutorial-page-${page}`}>
      <View
        style={[styles.text, { paddingHorizontal: side }]}
        onLayout={(e) => setTextHeight(e.nativeEvent.layout.height)}
      >
        {first ? (
          <View style={styles.logo}>
            <LogoMark width={56} height={52} />
          </View>
        ) : (
          <StyledText size={isTablet ? 34 : 26} weight="bold" lineHeight={isTablet ? 46 : 36}>
            {item.title.join('\n')}
          </StyledText>
        )}
        <StyledText
          size={isTablet ? 18 : 14}
          weight={isTablet ? 'bold' : 'normal'}
          color={isTablet ? theme.main : theme.default}
          lineHeight={isTablet ? 28 : 22}
          style={styles.lines}
        >
          {lines.join('\n')}
        </StyledText>
      </View>
      <View style={styles.pictureArea}>
        {first ? (
          <View style={[StyleSheet.absoluteFill, isTablet && styles.enlarged]}>
            <TutorialPicture
              page={1}
              size={picture}
              width={isTablet ? width * 1.1 : width}
              height={pictureArea.height * (isTablet ? 1.1 : 1)}
              cover
            />
          </View>
        ) : (
          <TutorialPicture page={page} size={picture} width={fitted.width} height={fitted.height} />
        )}
        {onStart ? (
          <View style={styles.start}>
            <ButtonPrimary onPress={onStart} viewProps={{ style: styles.startButton }}>
              시작하기
            </ButtonPrimary>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The dots sit 90 from the top, level with the text's top padding, and are placed on the frame
 * rather than in a page, so they stay still during a swipe.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: theme.backgroundBody },
  page: { flex: 1 },
  text: { paddingTop: 90, paddingBottom: 24 },
  logo: { marginBottom: 20 },
  lines: { marginTop: 14 },
  pictureArea: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  enlarged: { left: '-5%', top: '-5%' },
  start: { position: 'absolute', left: 20, right: 20, bottom: 40, alignItems: 'center' },
  startButton: { width: '100%', maxWidth: 400 },
  dots: { position: 'absolute', top: 90, right: 16, flexDirection: 'row', gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgb(84,84,84)' },
  dotActive: { backgroundColor: theme.primary },
});
