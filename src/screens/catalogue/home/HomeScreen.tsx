import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { memberTarget } from '../../../navigation/addresses';
import type { MainTabParamList } from '../../../navigation/routes';
import { LogoMark } from '../../../assets/images/Logo';
import { Spinner } from '../../../components/a11y/Spinner';
import { useTitleFocus } from '../../../components/a11y/useTitleFocus';
import { ButtonNotification } from '../../../components/buttons/ButtonNotification';
import { useAutoHideHomeIndicator } from '../../../components/HomeIndicator';
import { LoadableImage } from '../../../components/images/LoadableImage';
import { Layout } from '../../../components/layout/Layout';
import { usePortraitWindow } from '../../../components/layout/usePortraitWindow';
import { LazyPart } from '../../../components/lazy/LazyPart';
import { retryableLazy } from '../../../components/lazy/retryableLazy';
import { EmptyBottomBar } from '../../../components/layout/Spacers';
import { theme } from '../../../components/theme';
import { afterPaint } from '../../../platform/afterPaint';
import { device } from '../../../platform/device';
import { useScrollFade, type ScrollFade } from '../../../platform/scrollFade';
import {
  CoversService,
  visibleCoverItems,
  type Cover,
  type CoverItem,
} from '../../../services/CoversService';
import { rowsOf } from '../../../services/resource';
import { useStores } from '../../../stores';
import { toDeepLinkData } from '../../../utils/deepLink';
import { getCdnImageUrl } from '../../../utils/image';
import { CoverCaption, coverCaptionBottom } from './CoverCaption';

/** A link kept while signed out opens this long after the home page shows. */
export const DEEP_LINK_DELAY_MS = 100;

// Only the header and the page frame are in the first bundle; the rows come in their own chunk,
// asked for as the app starts (`preloadHomeSections`), beside the member's first request.
const Sections = retryableLazy(() => import('./HomeSections'));
export const preloadHomeSections = Sections.preload;

type OpenTarget = (name: string, params?: object) => void;

/** Scrolled this far, the header has its own background (it lies over the covers before). */
const SOLID_HEADER_FROM = { start: 120, end: 320 };

function HomeHeader({
  opacity,
  solidRef,
}: {
  opacity: ScrollFade['opacity'];
  solidRef: RefObject<View | null>;
}) {
  const { top } = useSafeAreaInsets();
  const titleRef = useTitleFocus<View>();
  return (
    <View style={styles.header} pointerEvents="box-none">
      <Animated.View
        ref={solidRef}
        testID="home-header-solid"
        style={[StyleSheet.absoluteFill, styles.solid, { opacity }]}
        pointerEvents="none"
      />
      <LinearGradient
        colors={['rgba(0,0,0,0.55)', 'rgba(0,0,0,0)']}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={{ height: top }} />
      <View style={styles.bar} pointerEvents="box-none">
        <View
          ref={titleRef}
          style={styles.logo}
          accessibilityRole="header"
          aria-level={1}
          accessibilityLabel="kestiva 홈"
        >
          <LogoMark width={22} height={21} />
        </View>
        <ButtonNotification />
      </View>
    </View>
  );
}

/**
 * Until the content is drawn: the first cover's picture and caption where the carousel will show
 * them, so the page's largest picture and text come with the page's frame; the carousel then
 * draws the same (the picture from the cache) over the same place. It reads the launch's covers
 * beside the carousel, which still takes them (no second request). Phones only (a tablet lays its slides out otherwise); else
 * the spinner alone.
 */
const firstCover = (answer: { rows?: unknown } | undefined): CoverItem | undefined =>
  answer?.rows ? visibleCoverItems(rowsOf<Cover>(answer))[0] : undefined;

const FirstCover = observer(function FirstCover({ minHeight }: { minHeight: number }) {
  const { appStore } = useStores();
  const window = usePortraitWindow();
  const [first, setFirst] = useState(() => firstCover(CoversService.peekLaunchCovers()?.body));
  useEffect(() => {
    let live = true;
    const peek = CoversService.peekLaunchCovers();
    if (!peek || peek.body) return undefined;
    peek.read
      .then((answer) => {
        if (live) setFirst(firstCover(answer));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  // Until the start-up has recorded the device, the device's own facts tell.
  const recorded = appStore.initDimensitons.window.width > 0;
  const phone = !(recorded ? appStore.isTablet : device.isTablet);
  const url =
    phone && first?.image_m && first.image_d1
      ? getCdnImageUrl(first.image_m, window.width, 'w')
      : undefined;
  const height = (window.width / 7) * 10;
  return (
    <View style={[styles.placeholder, { minHeight }]}>
      {url && first ? (
        // Drawn again by the carousel, which is what assistive technology reads.
        <View
          style={[styles.firstCover, { height }]}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <LoadableImage url={url} width="100%" height="100%" eager priority />
          <CoverCaption
            text={first.text ?? ''}
            height={height}
            bottom={coverCaptionBottom(false)}
          />
        </View>
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.loading]}>
        <Spinner color="#ffffff" announce />
      </View>
    </View>
  );
});

/** The home tab: its header over the content, which scrolls under it. */
export const HomeScreen = observer(function HomeScreen() {
  const { appStore } = useStores();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<MainTabParamList, 'HomeScreen'>>();
  const scrollRef = useRef<ScrollView>(null);
  const solidRef = useRef<View>(null);
  const solid = useScrollFade(SOLID_HEADER_FROM, scrollRef, solidRef);
  const windowHeight = useWindowDimensions().height;
  useAutoHideHomeIndicator();

  // The content mounts after the page's frame has been drawn, and yields to the browser while it
  // does: its mount is long on a slow phone, and the first cover drawn meanwhile is not held up.
  const [content, setContent] = useState(false);
  useEffect(() => afterPaint(() => startTransition(() => setContent(true))), []);

  const scrollToTop = route.params?.scrollToTop;
  const lastScrollToTop = useRef(scrollToTop);
  useEffect(() => {
    if (scrollToTop === lastScrollToTop.current) return;
    lastScrollToTop.current = scrollToTop;
    scrollRef.current?.scrollTo({ y: 0, animated: true });
  }, [scrollToTop]);

  const deepLink = appStore.deepLink;
  useEffect(() => {
    if (!deepLink) return undefined;
    const route = toDeepLinkData(deepLink);
    const target = route ? memberTarget(route.link, route.params) : undefined;
    const timer = setTimeout(() => {
      // Opened once: the home page mounting again must not open it again.
      appStore.setDeepLink(undefined);
      if (target) (navigation.navigate as OpenTarget)(target.name, target.params);
    }, DEEP_LINK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [appStore, deepLink, navigation]);

  return (
    <Layout isFullScreen statusBarProps={{ backgroundColor: 'transparent' }}>
      {/* First in reading and Tab order, though drawn over the top of the page. */}
      <HomeHeader opacity={solid.opacity} solidRef={solidRef} />
      <ScrollView
        ref={scrollRef}
        style={styles.page}
        testID="home-scroll"
        scrollEventThrottle={solid.onScroll ? 16 : undefined}
        onScroll={solid.onScroll}
      >
        {content ? (
          <LazyPart
            part={Sections}
            name="home"
            minHeight={windowHeight}
            placeholder={<FirstCover minHeight={windowHeight} />}
          />
        ) : (
          <FirstCover minHeight={windowHeight} />
        )}
        <View style={styles.end} />
        <EmptyBottomBar />
      </ScrollView>
    </Layout>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.backgroundBody },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  solid: { backgroundColor: theme.backgroundBody },
  bar: {
    height: theme.header,
    paddingLeft: 16,
    paddingRight: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  logo: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  end: { height: 50 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  firstCover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: 'rgb(27,27,27)',
  },
  loading: { alignItems: 'center', justifyContent: 'center' },
});
