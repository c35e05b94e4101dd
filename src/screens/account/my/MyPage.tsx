import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { MyStackParamList } from '../../../navigation/routes';
import { IconSettings } from '../../../assets/images';
import {
  ButtonNotification,
  EmptyBottomBar,
  Layout,
  ProfileImage,
  SpokenText,
  StyledText,
  StyledTouch,
  theme,
  VideoListLayout,
} from '../../../components';
import { useStores } from '../../../stores';
import { getCdnImageUrl } from '../../../utils';
import { ViewingHistory } from '../../../components/sections/ViewingHistory';
import { Dramas } from '../../../components/sections/Dramas';

const LIKED = { user_filter: 'like' } as const;
const ROW_BODY = { paddingTop: 16 } as const;

/** The MY tab: the member's band, the watch history and the interest list. */
export default observer(function MyPage() {
  const { userStore, appStore } = useStores();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<MyStackParamList, 'MyPage'>>();
  const scrollRef = useRef<ScrollView>(null);
  // A new generation mounts the sections afresh, so each fetches its data again.
  const [generation, setGeneration] = useState(0);
  const user = userStore.user;
  const isTablet = appStore.isTablet;

  const scrollToTop = route.params?.scrollToTop;
  const lastScrollToTop = useRef(scrollToTop);
  useEffect(() => {
    if (scrollToTop === lastScrollToTop.current) return;
    lastScrollToTop.current = scrollToTop;
    scrollRef.current?.scrollTo({ y: 0, animated: true });
  }, [scrollToTop]);

  const openActivity = () =>
    navigation.navigate('Main', {
      screen: 'MyStack',
      params: { screen: 'UserActivity' },
    });

  return (
    <Layout isEmptyBar={false}>
      <ScrollView
        ref={scrollRef}
        testID="my-page"
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => setGeneration((n) => n + 1)}
            tintColor={theme.main}
          />
        }
      >
        <View style={styles.band}>
          <StyledTouch
            style={styles.member}
            onPress={openActivity}
            accessibilityRole="button"
            testID="my-profile"
          >
            <View
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              aria-hidden
            >
              <ProfileImage profileImage={getCdnImageUrl(user.profile_image, 60, 's')} />
            </View>
            <View style={styles.names}>
              <StyledText size={18} weight="bold" numberOfLines={1}>
                {`${user.nickname ?? ''} 님`}
              </StyledText>
              <StyledText size={theme.font.small} color={theme.default} style={styles.caption}>
                마이페이지
              </StyledText>
              <SpokenText>나의 활동 보기</SpokenText>
            </View>
          </StyledTouch>
          <ButtonNotification />
          <StyledTouch
            onPress={() =>
              navigation.navigate('Main', { screen: 'MyStack', params: { screen: 'Preferences' } })
            }
            accessibilityRole="button"
            accessibilityLabel="환경 설정"
            style={styles.settings}
          >
            <IconSettings width={22} height={22} />
          </StyledTouch>
        </View>
        <View key={generation}>
          <VideoListLayout
            title="전체 시청 내역"
            isTablet={isTablet}
            more={() => navigation.navigate('Root', { screen: 'Playlist' })}
          >
            <ViewingHistory horizontal />
          </VideoListLayout>
          <VideoListLayout
            title="관심 콘텐츠"
            isTablet={isTablet}
            contentsPadding={ROW_BODY}
            more={() => navigation.navigate('Root', { screen: 'WishList' })}
          >
            <Dramas listParams={LIKED} showEmpty />
          </VideoListLayout>
        </View>
        <EmptyBottomBar />
      </ScrollView>
    </Layout>
  );
});

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.backgroundForm,
    paddingLeft: theme.whiteSpace,
    paddingRight: 8,
    paddingVertical: 20,
  },
  member: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginLeft: 14 },
  caption: { marginTop: 4 },
  settings: { paddingHorizontal: 10, height: 44, justifyContent: 'center' },
});
