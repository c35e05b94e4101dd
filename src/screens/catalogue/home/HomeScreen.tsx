import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { memberTarget } from '../../../navigation/addresses';
import type { MainTabParamList } from '../../../navigation/routes';
import { LogoMark } from '../../../assets/images';
import {
  ButtonNotification,
  EmptyBottomBar,
  Layout,
  theme,
  useAutoHideHomeIndicator,
  useTitleFocus,
  VideoListLayout,
} from '../../../components';
import { useStores } from '../../../stores';
import { toDeepLinkData } from '../../../utils';
import { ViewingHistory } from '../ViewingHistory';
import { Adcampaigns } from './Adcampaigns';
import { Curations } from './Curations';
import { Dramas } from './Dramas';
import { HomeCover } from './HomeCover';
import { LatestEpisodes } from './LatestEpisodes';

/** A link kept while signed out opens this long after the home page shows. */
export const DEEP_LINK_DELAY_MS = 100;

const LIKED = { user_filter: 'like' } as const;
const POPULAR = { orderBy: 'score-desc' } as const;
const ROW_BODY = { paddingTop: 16 } as const;

type OpenTarget = (name: string, params?: object) => void;

/** Scrolled this far, the header has its own background (it lies over the covers before). */
const SOLID_HEADER_FROM = { start: 120, end: 320 };

function HomeHeader({ scrollY }: { scrollY: Animated.Value }) {
  const { top } = useSafeAreaInsets();
  const titleRef = useTitleFocus<View>();
  const opacity = scrollY.interpolate({
    inputRange: [SOLID_HEADER_FROM.start, SOLID_HEADER_FROM.end],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  return (
    <View style={styles.header} pointerEvents="box-none">
      <Animated.View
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

/** The home tab: covers, the member's rows, the banner strip, the catalogue rows and the themes. */
export const HomeScreen = observer(function HomeScreen() {
  const { appStore } = useStores();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<MainTabParamList, 'HomeScreen'>>();
  const scrollRef = useRef<ScrollView>(null);
  const [historyTotal, setHistoryTotal] = useState(0);
  const [scrollY] = useState(() => new Animated.Value(0));
  const isTablet = appStore.isTablet;
  useAutoHideHomeIndicator();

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
      <HomeHeader scrollY={scrollY} />
      <ScrollView
        ref={scrollRef}
        style={styles.page}
        testID="home-scroll"
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
      >
        <HomeCover />
        <View style={historyTotal > 0 ? undefined : styles.hidden} testID="home-history">
          <VideoListLayout
            title="시청 중인 콘텐츠"
            isTablet={isTablet}
            more={() => navigation.navigate('Root', { screen: 'Playlist' })}
          >
            <ViewingHistory horizontal onTotal={setHistoryTotal} />
          </VideoListLayout>
        </View>
        <View style={appStore.likeTotal > 0 ? undefined : styles.hidden} testID="home-liked">
          <VideoListLayout
            title="관심 콘텐츠"
            isTablet={isTablet}
            contentsPadding={ROW_BODY}
            more={() => navigation.navigate('Root', { screen: 'WishList' })}
          >
            <Dramas listParams={LIKED} />
          </VideoListLayout>
        </View>
        <Adcampaigns position="home-middle" wrapperStyle={styles.banner} />
        <VideoListLayout
          title="최신 콘텐츠"
          isTablet={isTablet}
          contentsPadding={ROW_BODY}
          more={() => navigation.navigate('Root', { screen: 'RecentEpisodes' })}
        >
          <LatestEpisodes />
        </VideoListLayout>
        <VideoListLayout
          title="인기 콘텐츠"
          isTablet={isTablet}
          contentsPadding={ROW_BODY}
          more={() =>
            navigation.navigate('Main', {
              screen: 'ExploreScreen',
              params: { orderBy: 'score-desc' },
            })
          }
        >
          <Dramas listParams={POPULAR} />
        </VideoListLayout>
        <Curations />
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
  hidden: { display: 'none' },
  banner: { marginVertical: 10 },
  end: { height: 50 },
});
