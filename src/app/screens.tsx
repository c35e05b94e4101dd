import { Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useNavigation } from '@react-navigation/native';

import { ErrorBoundary } from '../components/errors/ErrorBoundary';
import { ErrorView } from '../components/errors/ErrorView';
import { Layout } from '../components/layout/Layout';
import { forgetFailedLoads, retryableLazy } from '../components/lazy/retryableLazy';
import { preloadPicture } from '../components/images/Picture';
import { HomeScreen, preloadHomeSections } from '../screens/catalogue/home/HomeScreen';
import { setScreenPreloader } from '../navigation/screenPreload';
import { DEV_TOOLS } from './devTools';

// Route name → screen component. Screens off the first route load lazily, so the web build
// fetches their code only when they are opened.
type Loader = () => Promise<{ default: ComponentType<object> }>;

function Fallback() {
  return (
    <View style={styles.fallback}>
      <ActivityIndicator color="#ffffff" accessibilityLabel="화면을 불러오는 중" />
    </View>
  );
}

export const SCREEN_ERROR_TITLE = '화면을 불러오지 못했습니다.';
export const SCREEN_ERROR_MESSAGE = '네트워크 연결을 확인한 뒤 다시 시도해 주세요.';

/** The error view inside the page frame, with the way back when there is one. */
function ScreenError({ onRetry }: { onRetry: () => void }) {
  const navigation = useNavigation();
  return (
    <Layout headerOptions={{ isHeader: navigation.canGoBack() }}>
      <ErrorView
        title={SCREEN_ERROR_TITLE}
        message={SCREEN_ERROR_MESSAGE}
        actionLabel="다시 시도"
        onAction={onRetry}
      />
    </Layout>
  );
}

/** A screen's failure stays inside it; "다시 시도" mounts it afresh, so it runs its start-up again. */
function ScreenBoundary({ children, onRetry }: { children: ReactNode; onRetry?: () => void }) {
  const [attempt, setAttempt] = useState(0);
  return (
    <ErrorBoundary
      key={attempt}
      name="screen"
      fallback={() => (
        <ScreenError
          onRetry={() => {
            onRetry?.();
            setAttempt((n) => n + 1);
          }}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

/** The first route's screen is in the first bundle; it gets the same boundary. */
function guarded(Screen: ComponentType<object>): ComponentType<object> {
  function GuardedScreen(props: object) {
    return (
      <ScreenBoundary>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  return GuardedScreen;
}

/**
 * A screen whose code loads on first use, inside an error boundary: a chunk that fails to load or
 * a render that throws shows an error view whose "다시 시도" loads the chunk again, while the tab
 * bar and Back keep working.
 */
export function lazyScreen(load: Loader): LazyScreenType {
  const lazy = retryableLazy(load);
  function LazyScreen(props: object) {
    return (
      <ScreenBoundary onRetry={forgetFailedLoads}>
        <Suspense fallback={<Fallback />}>
          <lazy.Component {...props} />
        </Suspense>
      </ScreenBoundary>
    );
  }
  return Object.assign(LazyScreen, { preload: lazy.preload });
}

type LazyScreenType = ComponentType<object> & { preload: () => Promise<void> };

const placeholder = lazyScreen(() => import('./PlaceholderScreen'));

/** Screen of each route; routes not in the map show the plain page with their name. */
const registry: Record<string, ComponentType<object> & { preload?: () => Promise<void> }> = {
  HomeScreen: guarded(HomeScreen),
  Themes: lazyScreen(() => import('../screens/catalogue/Themes')),
  Playlist: lazyScreen(() => import('../screens/catalogue/Playlist')),
  WishList: lazyScreen(() => import('../screens/catalogue/WishList')),
  RecentEpisodes: lazyScreen(() => import('../screens/catalogue/RecentEpisodes')),
  ExploreScreen: lazyScreen(() => import('../screens/catalogue/explore/ExploreScreen')),
  Explore: lazyScreen(() => import('../screens/catalogue/explore/ExploreScreen')),
  SearchScreen: lazyScreen(() => import('../screens/catalogue/search/SearchScreen')),
  Schedule: lazyScreen(() => import('../screens/catalogue/schedule/Schedule')),
  Community: lazyScreen(() =>
    import('../screens/community/boards').then((m) => ({ default: m.Community })),
  ),
  PostIndex: lazyScreen(() =>
    import('../screens/community/boards').then((m) => ({ default: m.PostIndex })),
  ),
  PostShow: lazyScreen(() => import('../screens/community/PostShow')),
  PostForm: lazyScreen(() =>
    import('../screens/community/boards').then((m) => ({ default: m.PostForm })),
  ),
  UserArticle: lazyScreen(() =>
    import('../screens/community/boards').then((m) => ({ default: m.UserArticle })),
  ),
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
  UserEpisodeArticle: lazyScreen(() => import('../screens/community/UserEpisodeArticle')),
  UserReviews: lazyScreen(() => import('../screens/community/reviews/UserReviews')),
  BlockedUsers: lazyScreen(() => import('../screens/account/my/BlockedUsers')),
  Preferences: lazyScreen(() => import('../screens/account/my/Preferences')),
  UserManage: lazyScreen(() => import('../screens/account/manage/UserManage')),
  UserPwConfirm: lazyScreen(() => import('../screens/account/manage/UserPwConfirm')),
  UserPwChange: lazyScreen(() => import('../screens/account/manage/UserPwChange')),
  UserPhone: lazyScreen(() => import('../screens/account/manage/UserPhone')),
  UserLeave: lazyScreen(() => import('../screens/account/manage/UserLeave')),
  Cs: lazyScreen(() => import('../screens/community/cs/screens').then((m) => ({ default: m.Cs }))),
  PostPolicyService: lazyScreen(() =>
    import('../screens/community/cs/screens').then((m) => ({ default: m.PostPolicyService })),
  ),
  QnA: lazyScreen(() =>
    import('../screens/community/cs/screens').then((m) => ({ default: m.QnA })),
  ),
  Contact: lazyScreen(() =>
    import('../screens/community/cs/screens').then((m) => ({ default: m.Contact })),
  ),
  Watch: lazyScreen(() => import('../screens/playback/Watch')),
  Contents: lazyScreen(() => import('../screens/catalogue/contents/Contents')),
  ReviewIndex: lazyScreen(() => import('../screens/community/reviews/ReviewIndex')),
  NotFound: lazyScreen(() => import('./NotFoundScreen')),
};

if (DEV_TOOLS) registry.Gallery = lazyScreen(() => import('./dev/Gallery'));

setScreenPreloader((route) => registry[route]?.preload?.());

/** Asks for the code of the home page's content at once, beside the member's first request. */
export function preloadFirstRoute(): void {
  preloadHomeSections().catch(() => undefined);
  preloadPicture().catch(() => undefined);
}

export function screenFor(route: string): ComponentType<object> {
  return registry[route] ?? placeholder;
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#141414' },
});
