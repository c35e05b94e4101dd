import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useDeferredValue, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { EmptyStatusBar, Layout, theme } from '../../components';
import { ListPage } from '../../components/lists/ListPage';
import type { RootStackParamList } from '../../navigation/routes';
import { fullScreen as fullScreenControl } from '../../platform/fullScreen';
import { preloadPlayer } from '../../platform/video';
import { useStores } from '../../stores';
import { useLatest } from '../../utils/useLatest';
import { isLiveWindow } from './playerLogic';
import { VideoPlayer } from './VideoPlayer';
import { WatchInfo } from './watch/WatchInfo';
import { preloadWatchTabs, WatchTabBar, WatchTabContents, type WatchTab } from './watch/WatchTabs';
import { useWatchEpisode } from './watch/useWatchEpisode';
import { useWatchPlayer } from './watch/useWatchPlayer';
import { useWatchScroll } from './watch/useWatchScroll';

// The streaming library and the comments' code come with the page's code, not only once the
// video's record is there or the page has drawn.
preloadPlayer();
preloadWatchTabs();

/** The page of one episode: the player, the episode and its drama, and two tabs. */
export default observer(function Watch() {
  const route = useRoute<RouteProp<RootStackParamList, 'Watch'>>();
  const { id, dOrientation, prevView } = route.params ?? {};
  // From a web address the flag arrives as text.
  const fullscreen = String(route.params?.fullscreen) === 'true';
  const { userStore, appStore, contentsStore } = useStores();
  const { episode, loaded, gated } = useWatchEpisode(id, userStore.user?.birthdate);
  const watch = useWatchPlayer(
    episode,
    userStore.user?.id,
    { fullscreen, dOrientation },
    () => contentsStore.hitTime,
  );
  const [tab, setTab] = useState<WatchTab>(prevView === 'board' ? 'REPLY' : 'EPISODES');
  const [replyTotal, setReplyTotal] = useState(0);
  // The page fills the window, so the window's sides are the page's own.
  const windowSize = useWindowDimensions();
  const sidePane = appStore.isTablet && windowSize.width >= windowSize.height;
  const scroll = useWatchScroll({
    sidePane,
    windowHeight: windowSize.height,
    replyTab: tab === 'REPLY',
  });

  // Full screen ends with the page, not with one episode: the next one may keep it.
  const fullScreenRef = useLatest(watch.isFullScreen);
  useFocusEffect(
    useCallback(
      () => () => {
        if (fullScreenRef.current) fullScreenControl.leave({ isTablet: appStore.isTablet });
      },
      [appStore, fullScreenRef],
    ),
  );

  // The player comes in the first render of a read episode and starts its clock; the page
  // around it follows in the next one, so its rendering does not hold the player back. An
  // episode the press had read is there at mount, so the deferred value starts from none.
  const pageShown = useDeferredValue<typeof episode | null>(episode, null) === episode;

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
  const inlineWidth = sidePane ? appStore.initDimensitons.window.height * 0.6 : undefined;
  const { player } = watch;

  const info = pageShown ? (
    <WatchInfo
      episode={episode}
      live={live}
      isTablet={appStore.isTablet}
      mode={watch.mode}
      canSwitch={!watch.adPlaying && watch.bothVideos && !gated}
      onSwitch={() => watch.switchSubtitle()}
    />
  ) : null;
  const tabs = pageShown ? <WatchTabBar tab={tab} replyTotal={replyTotal} onTab={setTab} /> : null;
  const tabContents = pageShown ? (
    <WatchTabContents
      tab={tab}
      dramaId={episode.drama?.id}
      episodeId={episode.id}
      loaded={loaded}
      onReplyTotal={setReplyTotal}
      onReplyFocus={scroll.keepInputInSight}
    />
  ) : null;

  return (
    <Layout isFullScreen backgroundColor={theme.backgroundBody}>
      {!watch.isFullScreen ? <EmptyStatusBar /> : null}
      {/* The episode comment input stays above the keyboard, beside the player or under it. */}
      <KeyboardAvoidingView behavior="padding" style={[styles.body, sidePane && styles.row]}>
        <View style={sidePane ? { width: inlineWidth } : styles.column}>
          <View style={watch.isFullScreen ? styles.playerFull : undefined}>
            {player && !gated ? (
              <VideoPlayer
                key={player.key}
                episode={episode}
                videoId={player.videoId}
                adTagUrl={player.adTagUrl}
                fullscreen={watch.isFullScreen}
                resumePosition={player.resumePosition}
                live={live}
                dOrientation={player.dOrientation}
                inlineWidth={inlineWidth}
                subtitleMode={player.subtitleMode}
                onFullScreenChange={player.onFullScreenChange}
                onAdPlaying={player.onAdPlaying}
                onSubtitleChange={watch.switchSubtitle}
              />
            ) : (
              <View style={[styles.placeholder, { width: inlineWidth ?? '100%' }]} />
            )}
          </View>
          <ListPage
            ref={scroll.columnRef}
            style={styles.column}
            stickyHeaderIndices={sidePane ? undefined : [1]}
            keyboardShouldPersistTaps="handled"
            onScroll={sidePane ? undefined : scroll.onScroll}
            scrollEventThrottle={400}
          >
            {info}
            {sidePane ? null : tabs}
            {sidePane ? null : tabContents}
          </ListPage>
        </View>
        {sidePane ? (
          <View style={styles.side} testID="watch-side-pane">
            {tabs}
            <ListPage
              ref={scroll.sideRef}
              style={styles.column}
              onScroll={scroll.onScroll}
              scrollEventThrottle={400}
              keyboardShouldPersistTaps="handled"
            >
              {tabContents}
            </ListPage>
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </Layout>
  );
});

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  row: { flexDirection: 'row' },
  column: { flex: 1 },
  playerFull: { zIndex: 100 },
  placeholder: { aspectRatio: 16 / 9, backgroundColor: '#000' },
  side: { flex: 1, borderLeftWidth: 1, borderLeftColor: theme.borderDark },
});
