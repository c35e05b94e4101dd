/*
 * Draws the home page in two stages. HomeCover comes first and is handed a callback; that callback
 * or the 1500 ms timer, whichever is sooner, sets `coversShown`, after which afterPaint turns
 * `below` on and BelowCovers mounts with the remaining rows. Two counts decide whether the
 * member's own rows are visible: the history total, kept in HomeSections and reported by
 * ViewingHistory, and the liked total, read from appStore. The other rows do not depend on either
 * count.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VideoListLayout } from '../../../components/layout/VideoListLayout';
import { afterPaint } from '../../../platform/afterPaint';
import { startBelowCoverRequests } from '../../../services/launchRequests';
import { useStores } from '../../../stores';
import { ViewingHistory } from '../../../components/sections/ViewingHistory';
import { Adcampaigns } from '../../../components/ads/Adcampaigns';
import { Curations } from './Curations';
import { Dramas } from '../../../components/sections/Dramas';
import { HomeCover } from './HomeCover';
import { LatestEpisodes } from './LatestEpisodes';

/**
 * The parameter and padding objects live at module level, so each render passes the same object
 * and not a new one that would look like a changed prop.
 */
const LIKED = { user_filter: 'like' } as const;
const POPULAR = { orderBy: 'score-desc' } as const;
const ROW_BODY = { paddingTop: 16 } as const;
/** The rows under the covers are drawn by then even when the covers' picture has not come. */
export const BELOW_COVERS_AT_MOST_MS = 1500;

/**
 * The rows under the covers are drawn once the covers' first picture is on screen: drawn with
 * it, they would hold that picture (the page's largest) back. Their lists are asked for at once.
 */
function useBelowCovers() {
  // Two flags because there are two waits: `coversShown` says the covers are done or given up on,
  // `below` that a paint has followed. Neither goes back to false, so the rows stay mounted once
  // drawn.
  const [coversShown, setCoversShown] = useState(false);
  const [below, setBelow] = useState(false);
  useEffect(() => {
    const forget = startBelowCoverRequests();
    // The callback may still come after the timer has fired, or before it; setting true a second
    // time changes nothing, so neither has to cancel the other.
    const timer = setTimeout(() => setCoversShown(true), BELOW_COVERS_AT_MOST_MS);
    return () => {
      clearTimeout(timer);
      forget();
    };
  }, []);
  // What afterPaint returns becomes the effect's cleanup. Until the covers are shown there is
  // nothing scheduled and so nothing to clean up.
  useEffect(() => (coversShown ? afterPaint(() => setBelow(true)) : undefined), [coversShown]);
  const onCoversShown = useCallback(() => setCoversShown(true), []);
  return { below, onCoversShown };
}

/** The home page's content: covers, the member's rows, the banner strip, the catalogue rows, the themes. */
const HomeSections = observer(function HomeSections() {
  const { appStore } = useStores();
  const [historyTotal, setHistoryTotal] = useState(0);
  const isTablet = appStore.isTablet;
  const { below, onCoversShown } = useBelowCovers();

  return (
    <>
      <HomeCover onShown={onCoversShown} />
      {below ? (
        <BelowCovers
          isTablet={isTablet}
          historyTotal={historyTotal}
          onHistoryTotal={setHistoryTotal}
        />
      ) : null}
    </>
  );
});

const BelowCovers = observer(function BelowCovers({
  isTablet,
  historyTotal,
  onHistoryTotal,
}: {
  isTablet: boolean;
  historyTotal: number;
  onHistoryTotal: (total: number) => void;
}) {
  const { appStore } = useStores();
  const navigation = useNavigation();
  // The two member rows are hidden by style and not left out: ViewingHistory has to be mounted to
  // report its total, and with the total starting at 0 a row left out would never get the chance
  // to appear.
  return (
    <>
      <View style={historyTotal > 0 ? undefined : styles.hidden} testID="home-history">
        <VideoListLayout
          title="시청 중인 콘텐츠"
          isTablet={isTablet}
          more={() => navigation.navigate('Root', { screen: 'Playlist' })}
        >
          <ViewingHistory horizontal onTotal={onHistoryTotal} />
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
    </>
  );
});

export default HomeSections;

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  banner: { marginVertical: 10 },
});
