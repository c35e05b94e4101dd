import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { HomeScreen } from '../screens/catalogue/home/HomeScreen';
import { DEV_TOOLS } from './devTools';

// Route name → screen component. Screens off the first route load lazily, so the web build
// fetches their code only when they are opened.
type Loader = () => Promise<{ default: ComponentType<object> }>;

function Fallback() {
  return (
    <View style={styles.fallback}>
      <ActivityIndicator color="#ffffff" />
    </View>
  );
}

export function lazyScreen(load: Loader): ComponentType<object> {
  const Screen = lazy(load);
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<Fallback />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const placeholder = lazyScreen(() => import('./PlaceholderScreen'));

/** Screen of each route; routes not in the map show the plain page with their name. */
const registry: Record<string, ComponentType<object>> = {
  HomeScreen,
  Themes: lazyScreen(() => import('../screens/catalogue/Themes')),
  Playlist: lazyScreen(() => import('../screens/catalogue/Playlist')),
  WishList: lazyScreen(() => import('../screens/catalogue/WishList')),
  RecentEpisodes: lazyScreen(() => import('../screens/catalogue/RecentEpisodes')),
  Community: lazyScreen(() => import('../screens/community/Community')),
  PostIndex: lazyScreen(() => import('../screens/community/PostIndex')),
  PostShow: lazyScreen(() => import('../screens/community/PostShow')),
  PostForm: lazyScreen(() => import('../screens/community/PostForm')),
  UserArticle: lazyScreen(() => import('../screens/community/UserArticle')),
  Watch: lazyScreen(() => import('../screens/playback/Watch')),
  Contents: lazyScreen(() => import('../screens/catalogue/contents/Contents')),
  ReviewIndex: lazyScreen(() => import('../screens/community/reviews/ReviewIndex')),
  Tutorial: lazyScreen(() => import('../screens/account/Tutorial')),
  ServiceIntro: lazyScreen(() => import('../screens/account/ServiceIntro')),
  Login: lazyScreen(() => import('../screens/account/Login')),
  Join: lazyScreen(() => import('../screens/account/join/Join')),
  FindUser: lazyScreen(() => import('../screens/account/recovery/FindUser')),
  LeaveUserHistory: lazyScreen(() => import('../screens/account/recovery/LeaveUserHistory')),
  Notification: lazyScreen(() => import('../screens/account/notifications/Notification')),
  NotificationSetting: lazyScreen(
    () => import('../screens/account/notifications/NotificationSetting'),
  ),
  MyPage: lazyScreen(() => import('../screens/account/my/MyPage')),
  UserActivity: lazyScreen(() => import('../screens/account/my/UserActivity')),
  UserReplies: lazyScreen(() => import('../screens/account/my/UserReplies')),
  UserEpisodeArticle: lazyScreen(() => import('../screens/account/my/UserEpisodeArticle')),
  UserReviews: lazyScreen(() => import('../screens/account/my/UserReviews')),
  BlockedUsers: lazyScreen(() => import('../screens/account/my/BlockedUsers')),
  Preferences: lazyScreen(() => import('../screens/account/my/Preferences')),
  UserManage: lazyScreen(() => import('../screens/account/manage/UserManage')),
  UserPwConfirm: lazyScreen(() => import('../screens/account/manage/UserPwConfirm')),
  UserPwChange: lazyScreen(() => import('../screens/account/manage/UserPwChange')),
  UserPhone: lazyScreen(() => import('../screens/account/manage/UserPhone')),
  UserLeave: lazyScreen(() => import('../screens/account/manage/UserLeave')),
};

if (DEV_TOOLS) registry.Gallery = lazyScreen(() => import('./dev/Gallery'));

export function screenFor(route: string): ComponentType<object> {
  return registry[route] ?? placeholder;
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#141414' },
});
