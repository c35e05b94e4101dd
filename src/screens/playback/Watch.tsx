import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Suspense, useCallback, useDeferredValue, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  TextInput,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { RootStackParamList } from '../../navigation/routes';
import { IconArrowDown } from '../../assets/images';
import {
  ButtonSubtitleChange,
  EmptyMessage,
  EmptyStatusBar,
  Layout,
  LoadableImage,
  ShareButton,
  SpokenText,
  StyledText,
  StyledTouch,
  Tabs,
  theme,
} from '../../components';
import { showAlert, showErrorAlert } from '../../platform/alert';
import { fullScreen as fullScreenControl } from '../../platform/fullScreen';
import { preloadPlayer } from '../../platform/video';
import { appEvents, BASE_URL, EVENT_CHANNELS, EpisodesService, type Episode } from '../../services';
import { useStores } from '../../stores';
import { getCdnImageUrl, toDateFormat, toQuarter, toSecondDuration } from '../../utils';
import { Episodes } from '../../components/sections/Episodes';
import { Adcampaigns } from '../../components/ads/Adcampaigns';
import {
  adPositionMsOf,
  adTagUrlOf,
  isAgeGated,
  isLiveWindow,
  resumePositionOf,
  subtitleModeOf,
  videoIdsOf,
  type SubtitleMode,
} from './playerLogic';
import { VideoPlayer } from './VideoPlayer';
import { lazyComponent } from '../../components/lazy/retryableLazy';
import { ListPage } from '../../components/lists/ListPage';
import type { EpisodeReplyListProps } from '../../components/threads/episodeReplies/EpisodeReplyList';

// The streaming library comes with the page's code, not only once the video's record is there.
preloadPlayer();

// The episode comments load with the reply thread of the post view, apart from the player.
const EpisodeReplyList = lazyComponent<EpisodeReplyListProps>(() =>
  import('../../components/threads').then((m) => ({ default: m.EpisodeReplyList })),
);

type Tab = 'EPISODES' | 'REPLY';

const AGE_GATE_TITLE = '해당 에피소드는\n청소년 관람불가 상품입니다';
const LIVE_TITLE_COLOUR = '#ff0093';
const GETMORE_MARGIN = 20;

const newKey = () => Math.random();

/** The page of one episode: the player, the episode and its drama, and two tabs. */
export default observer(function Watch() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'Watch'>>();
  const { id, dOrientation, prevView } = route.params ?? {};
  // From a web address the flag arrives as text.
  const fullscreen = String(route.params?.fullscreen) === 'true';
  const { userStore, appStore } = useStores();
  const { contentsStore } = useStores();

  const [episode, setEpisode] = useState<Episode>();
  const [videoIds, setVideoIds] = useState<[string, string]>();
  const [mode, setMode] = useState<SubtitleMode>();
  const [resume, setResume] = useState(0);
  const [adTagUrl, setAdTagUrl] = useState<string>();
  const [gated, setGated] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [playerKey, setPlayerKey] = useState(newKey);
  const [isFullScreen, setIsFullScreen] = useState(fullscreen);
  const [deviceOrientation, setDeviceOrientation] = useState(dOrientation);
  const [adPlaying, setAdPlaying] = useState(false);
  // The page fills the window, so the window's sides are the page's own.
  const windowSize = useWindowDimensions();
  const layoutOrientation = windowSize.width >= windowSize.height ? 'LANDSCAPE' : 'PORTRAIT';
  const [tab, setTab] = useState<Tab>(prevView === 'board' ? 'REPLY' : 'EPISODES');
  const [episodeOpen, setEpisodeOpen] = useState(false);
  const [replyTotal, setReplyTotal] = useState(0);
  const [dramaOpen, setDramaOpen] = useState(false);
  const fullScreenNow = useRef(isFullScreen);
  fullScreenNow.current = isFullScreen;

  // The player comes in the first render of a read episode and starts its clock; the page
  // around it follows in the next one, so its rendering does not hold the player back.
  const pageShown = useDeferredValue(episode) === episode;

  const userId = userStore.user?.id;
  const birthdate = userStore.user?.birthdate;

  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main', { screen: 'HomeScreen' });
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      if (id === undefined || id === null || id === '') return;
      let alive = true;
      setLoaded(false);
      setIsFullScreen(fullscreen);
      setDeviceOrientation(dOrientation);
      EpisodesService.show('PD', id)
        .then((read) => {
          if (!alive) return;
          setEpisode(read);
          setMode(subtitleModeOf(read));
          setVideoIds(videoIdsOf(read));
          setResume(resumePositionOf(read));
          setAdTagUrl(adTagUrlOf(BASE_URL, read.id, adPositionMsOf(read), userId));
          const refused = isAgeGated(read, birthdate);
          setGated(refused);
          if (refused)
            showAlert(AGE_GATE_TITLE, '', [{ text: '확인', style: 'destructive', onPress: leave }]);
        })
        .catch((error: unknown) => {
          if (!alive) return;
          showErrorAlert(error);
          leave();
        })
        .finally(() => {
          if (!alive) return;
          setLoaded(true);
          setPlayerKey(newKey());
        });
      return () => {
        alive = false;
        // Leaving the page drops the episode, which takes the player and its playback with it.
        setEpisode(undefined);
        setAdPlaying(false);
      };
    }, [id, fullscreen, dOrientation, userId, birthdate, leave]),
  );

  // Full screen ends with the page, not with one episode: the next one may keep it.
  useFocusEffect(
    useCallback(
      () => () => {
        if (fullScreenNow.current) fullScreenControl.leave({ isTablet: appStore.isTablet });
      },
      [appStore],
    ),
  );

  const switchSubtitle = useCallback(
    (orientation?: string) => {
      if (!videoIds || !episode) return;
      const at = contentsStore.hitTime;
      // Whole milliseconds: the advertising tag takes the position in plain digits only.
      setAdTagUrl(adTagUrlOf(BASE_URL, episode.id, Math.round(at * 1000), userId));
      setResume(at);
      setMode((m) => (m === 'sub' ? 'nosub' : 'sub'));
      setDeviceOrientation(orientation);
      setPlayerKey(newKey());
    },
    [videoIds, episode, contentsStore, userId],
  );

  // A focused comment input is scrolled above the keyboard with 30 % of the window to spare.
  const columnScroll = useRef<ScrollView>(null);
  const sideScroll = useRef<ScrollView>(null);
  const sideShown = useRef(false);
  const keepInputInSight = useCallback(
    (focused: boolean) => {
      if (!focused) return;
      // The browser's text inputs only answer to the older name, with the focused element.
      const state = TextInput.State as Partial<typeof TextInput.State>;
      const input = state.currentlyFocusedInput?.() ?? state.currentlyFocusedField?.();
      const scroll = (sideShown.current ? sideScroll : columnScroll).current as
        | (ScrollView & {
            scrollResponderScrollNativeHandleToKeyboard?: (
              node: unknown,
              offset: number,
              preventNegative: boolean,
            ) => void;
          })
        | null;
      if (!input || !scroll?.scrollResponderScrollNativeHandleToKeyboard) return;
      const scrollNow = () =>
        scroll.scrollResponderScrollNativeHandleToKeyboard?.(input, windowSize.height * 0.3, true);
      if (Keyboard.isVisible()) return scrollNow();
      // The keyboard comes up after the focus; a hardware keyboard never does.
      const sub = Keyboard.addListener('keyboardDidShow', () => {
        sub.remove();
        scrollNow();
      });
      setTimeout(() => sub.remove(), 1000);
    },
    [windowSize.height],
  );

  const lastScroll = useRef(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (tab !== 'REPLY') return;
    const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
    if (layoutMeasurement.height + contentOffset.y < contentSize.height - GETMORE_MARGIN) return;
    const now = Date.now();
    if (now - lastScroll.current < 400) return;
    lastScroll.current = now;
    appEvents.emit(EVENT_CHANNELS.replyGetmore, undefined);
  };

  if (!episode) {
    return (
      <Layout isFullScreen backgroundColor="#000">
        <EmptyStatusBar />
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={theme.primary} accessibilityLabel="불러오는 중" />
        </View>
      </Layout>
    );
  }

  const live = userStore.isLiveTester || isLiveWindow(episode);
  const sidePane = appStore.isTablet && layoutOrientation === 'LANDSCAPE';
  sideShown.current = sidePane;
  const inlineWidth = sidePane ? appStore.initDimensitons.window.height * 0.6 : undefined;
  const bothVideos = Boolean(videoIds?.[0] && videoIds?.[1]);
  const videoId = videoIds ? (mode === 'sub' ? videoIds[0] : videoIds[1]) : '';
  const drama = episode.drama;
  const title = `${drama?.title ?? ''} ${episode.seq ?? ''}`;

  const tabs = (
    <View style={styles.tabs}>
      <Tabs
        list={[
          { title: '전체회차', active: tab === 'EPISODES', onPress: () => setTab('EPISODES') },
          {
            title: replyTotal > 0 ? `댓글(${replyTotal})` : '댓글',
            active: tab === 'REPLY',
            onPress: () => setTab('REPLY'),
          },
        ]}
      />
    </View>
  );
  const tabContents = (
    <View>
      <View style={tab === 'EPISODES' ? undefined : styles.hidden}>
        {drama?.id ? <Episodes dramaId={drama.id} /> : <EmptyMessage />}
      </View>
      <View style={tab === 'REPLY' ? undefined : styles.hidden}>
        {loaded ? (
          <View style={styles.replies}>
            <Suspense fallback={null}>
              <EpisodeReplyList
                key={episode.id}
                episodeId={episode.id}
                onTotal={setReplyTotal}
                onFocusChange={keepInputInSight}
              />
            </Suspense>
          </View>
        ) : null}
      </View>
    </View>
  );

  let info: ReactNode = (
    <View style={styles.section}>
      <StyledText
        weight="bold"
        size={appStore.isTablet ? 20 : 16}
        color={live ? LIVE_TITLE_COLOUR : theme.main}
        accessibilityRole="header"
      >
        {title}
      </StyledText>
      <View style={styles.metaRow}>
        <StyledTouch
          style={styles.meta}
          onPress={() => setEpisodeOpen((o) => !o)}
          accessibilityRole="button"
          accessibilityState={{ expanded: episodeOpen }}
          aria-expanded={episodeOpen}
        >
          <StyledText size={12} color={theme.sub}>
            {[
              drama?.broadcaster?.name ?? '',
              episode.broadcasted_at ? toDateFormat('YYYY-MM-DD', episode.broadcasted_at) : '',
              episode.duration ? toSecondDuration(episode.duration / 1000) : '',
            ]
              .filter((piece, index) => index === 0 || piece)
              .join(' | ')}
          </StyledText>
          <View style={[styles.arrow, episodeOpen && styles.arrowUp]}>
            <IconArrowDown width={11} height={6} color={theme.sub} />
          </View>
          <SpokenText>에피소드 소개</SpokenText>
        </StyledTouch>
        {!adPlaying && bothVideos && !gated ? (
          <ButtonSubtitleChange
            label={mode === 'sub' ? '무자막 전환' : '자막 전환'}
            buttonProps={{
              onPress: () => switchSubtitle(),
              accessibilityLabel: mode === 'sub' ? '무자막 전환' : '자막 전환',
              style: styles.subtitle,
            }}
          />
        ) : null}
        <ShareButton
          isLabel
          isDark
          metaData={{ message: title, url: `${BASE_URL}/watch/${episode.id}` }}
        />
      </View>
      {episodeOpen && episode.description ? (
        <StyledText size={13} color={theme.sub} style={styles.description}>
          {episode.description}
        </StyledText>
      ) : null}
    </View>
  );

  const dramaBlock = drama ? (
    <View style={styles.section}>
      <View style={styles.dramaRow}>
        <StyledTouch
          style={styles.dramaMain}
          accessibilityRole="link"
          onPress={() =>
            navigation.navigate('Root', { screen: 'Contents', params: { id: drama.id } })
          }
        >
          <LoadableImage
            url={drama.poster_image ? getCdnImageUrl(drama.poster_image, 98) : undefined}
            width={49}
            height={70}
          />
          <View style={styles.dramaTexts}>
            <StyledText weight="bold" numberOfLines={1}>
              {drama.title}
            </StyledText>
            <StyledText size={12} color={theme.sub} numberOfLines={1}>
              {(drama.genres ?? [])
                .map((g) => g?.name)
                .filter(Boolean)
                .join('ㆍ')}
            </StyledText>
            <StyledText size={12} color={theme.sub}>
              {`방송사 ${drama.broadcaster?.name ?? ''}`}
            </StyledText>
            <StyledText size={12} color={theme.sub}>
              {`출시 ${drama.quarter ? toQuarter(drama.quarter) : ''}`}
            </StyledText>
          </View>
        </StyledTouch>
        <StyledTouch
          onPress={() => setDramaOpen((o) => !o)}
          accessibilityRole="button"
          accessibilityLabel={dramaOpen ? '작품 소개 닫기' : '작품 소개 보기'}
          accessibilityState={{ expanded: dramaOpen }}
          aria-expanded={dramaOpen}
          style={styles.arrowButton}
        >
          <View style={dramaOpen ? styles.arrowUp : undefined}>
            <IconArrowDown width={15} height={8} color={theme.sub} />
          </View>
        </StyledTouch>
      </View>
      {dramaOpen && drama.long_desc ? (
        <StyledText size={13} color={theme.sub} style={styles.description}>
          {drama.long_desc}
        </StyledText>
      ) : null}
    </View>
  ) : null;

  info = (
    <View>
      {info}
      {dramaBlock}
      <Adcampaigns position="watch-middle" />
    </View>
  );

  const showPlayer = !gated && Boolean(videoIds && adTagUrl && mode);

  return (
    <Layout isFullScreen backgroundColor={theme.backgroundBody}>
      {!isFullScreen ? <EmptyStatusBar /> : null}
      {/* The episode comment input stays above the keyboard, beside the player or under it. */}
      <KeyboardAvoidingView behavior="padding" style={[styles.body, sidePane && styles.row]}>
        <View style={sidePane ? { width: inlineWidth } : styles.column}>
          <View style={isFullScreen ? styles.playerFull : undefined}>
            {showPlayer ? (
              <VideoPlayer
                key={playerKey}
                episode={episode}
                videoId={videoId}
                adTagUrl={adTagUrl!}
                fullscreen={isFullScreen}
                resumePosition={resume}
                live={live}
                dOrientation={deviceOrientation}
                inlineWidth={inlineWidth}
                subtitleMode={mode!}
                onFullScreenChange={setIsFullScreen}
                onAdPlaying={setAdPlaying}
                onSubtitleChange={switchSubtitle}
              />
            ) : (
              <View
                style={{
                  width: inlineWidth ?? '100%',
                  aspectRatio: 16 / 9,
                  backgroundColor: '#000',
                }}
              />
            )}
          </View>
          <ListPage
            ref={columnScroll}
            style={styles.column}
            stickyHeaderIndices={sidePane ? undefined : [1]}
            keyboardShouldPersistTaps="handled"
            onScroll={sidePane ? undefined : onScroll}
            scrollEventThrottle={400}
          >
            {pageShown ? info : null}
            {sidePane || !pageShown ? null : tabs}
            {sidePane || !pageShown ? null : tabContents}
          </ListPage>
        </View>
        {sidePane ? (
          <View style={styles.side} testID="watch-side-pane">
            {pageShown ? tabs : null}
            <ListPage
              ref={sideScroll}
              style={styles.column}
              onScroll={onScroll}
              scrollEventThrottle={400}
              keyboardShouldPersistTaps="handled"
            >
              {pageShown ? tabContents : null}
            </ListPage>
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </Layout>
  );
});

const styles = StyleSheet.create({
  replies: { paddingHorizontal: 20, paddingTop: 16 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  row: { flexDirection: 'row' },
  column: { flex: 1 },
  playerFull: { zIndex: 100 },
  side: { flex: 1, borderLeftWidth: 1, borderLeftColor: theme.borderDark },
  section: {
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: theme.borderDark,
  },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  meta: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  arrow: { marginLeft: 6 },
  arrowUp: { transform: [{ rotate: '180deg' }] },
  subtitle: { marginRight: 12 },
  description: { marginTop: 10, lineHeight: 20 },
  dramaRow: { flexDirection: 'row', alignItems: 'center' },
  dramaMain: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  dramaTexts: { flex: 1, marginLeft: 12, gap: 2 },
  arrowButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  tabs: {
    backgroundColor: theme.backgroundBody,
    borderBottomWidth: 1,
    borderBottomColor: theme.borderDark,
  },
  hidden: { display: 'none' },
});
