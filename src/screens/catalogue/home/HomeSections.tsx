import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VideoListLayout } from '../../../components/layout/VideoListLayout';
import { useStores } from '../../../stores';
import { ViewingHistory } from '../../../components/sections/ViewingHistory';
import { Adcampaigns } from '../../../components/ads/Adcampaigns';
import { Curations } from './Curations';
import { Dramas } from '../../../components/sections/Dramas';
import { HomeCover } from './HomeCover';
import { LatestEpisodes } from './LatestEpisodes';

const LIKED = { user_filter: 'like' } as const;
const POPULAR = { orderBy: 'score-desc' } as const;
const ROW_BODY = { paddingTop: 16 } as const;

/** The home page's content: covers, the member's rows, the banner strip, the catalogue rows, the themes. */
const HomeSections = observer(function HomeSections() {
  const { appStore } = useStores();
  const navigation = useNavigation();
  const [historyTotal, setHistoryTotal] = useState(0);
  const isTablet = appStore.isTablet;

  return (
    <>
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
    </>
  );
});

export default HomeSections;

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  banner: { marginVertical: 10 },
});
