import type { NavigatorScreenParams } from '@react-navigation/native';

/** Ids from links arrive as texts, ids from records as numbers. */
export type Id = number | string;

// A fresh value on every press of the active tab, so the screen sees each one.
type ScrollToTop = { scrollToTop?: number | boolean } | undefined;

export type ExploreParams =
  | {
      scrollToTop?: number | boolean;
      orderBy?: string;
      tagId?: Id;
      dramaId?: Id;
      action?: string;
      // The selected filters in the web address, lists comma-joined (genre_id=3,7).
      genre_id?: string;
      tag_id?: string;
      broadcaster_id?: string;
      quarter?: string;
      active?: string;
    }
  | undefined;

/** `keyword`: the searched keyword in the web address (results shown). */
export type SearchParams = { scrollToTop?: number | boolean; keyword?: string } | undefined;

/** `month` ("YYYY-MM"): the month shown, in the web address. */
export type ScheduleParams = { month?: string } | undefined;

export type WatchParams = {
  id: Id;
  fullscreen?: boolean;
  dOrientation?: string;
  prevView?: string;
};

export type NotFoundParams = { path?: string } | undefined;

export type CsParams = { csType?: string; changedType?: string } | undefined;

export type PostIndexParams = {
  params: {
    type: string;
    writeNavigationLink?: string;
    page?: number;
    subtype?: string;
    keyword?: string;
  };
};

export type RootStackParamList = {
  Contents: { id: Id };
  Watch: WatchParams;
  Themes: { id: Id };
  Schedule: ScheduleParams;
  Notification: undefined;
  NotificationSetting: undefined;
  Playlist: undefined;
  WishList: undefined;
  RecentEpisodes: undefined;
  PostShow: { id: Id };
  Tutorial: undefined;
  Explore: ExploreParams;
  Cs: CsParams;
  Gallery: undefined;
  /** `path`: the address that named no screen, kept in the address bar. */
  NotFound: NotFoundParams;
};

export type BoardStackParamList = {
  Community: undefined;
  Contact: undefined;
  Cs: CsParams;
  PostIndex: PostIndexParams;
  PostShow: { id: Id };
  PostForm: { id?: Id } | undefined;
  ReviewIndex: undefined;
  PostPolicyService: undefined;
  Watch: WatchParams;
  Contents: { id: Id };
};

export type MyStackParamList = {
  MyPage: ScrollToTop;
  UserActivity: undefined;
  UserArticle: undefined;
  UserReplies: undefined;
  UserManage: undefined;
  UserPhone: undefined;
  UserPwConfirm: undefined;
  UserPwChange: undefined;
  UserLeave: undefined;
  Preferences: undefined;
  UserReviews: undefined;
  UserEpisodeArticle: undefined;
  BlockedUsers: undefined;
};

export type MainTabParamList = {
  HomeScreen: ScrollToTop;
  ExploreScreen: ExploreParams;
  MenuScreen: undefined;
  SearchScreen: SearchParams;
  MyStack: NavigatorScreenParams<MyStackParamList> | undefined;
};

export type MemberStackParamList = {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Root: NavigatorScreenParams<RootStackParamList>;
  Board: NavigatorScreenParams<BoardStackParamList>;
};

export type GuestStackParamList = {
  Tutorial: undefined;
  ServiceIntro: undefined;
  Login: undefined;
  LeaveUserHistory: { user: { id?: number; withdrawn_at?: string; [key: string]: unknown } };
  Join: undefined;
  FindUser: { type: 'id' | 'pw' };
  QnA: undefined;
  NotFound: NotFoundParams;
};

export type AppParamList = MemberStackParamList & GuestStackParamList;

export type RootRouteName = keyof RootStackParamList;

/** Screens of the Root stack, which push messages, deep links and content links open. */
export const ROOT_ROUTES = [
  'Contents',
  'Watch',
  'Themes',
  'Schedule',
  'Notification',
  'NotificationSetting',
  'Playlist',
  'WishList',
  'RecentEpisodes',
  'PostShow',
  'Tutorial',
  'Explore',
  'Cs',
  'NotFound',
] as const satisfies readonly RootRouteName[];

export const BOARD_ROUTES = [
  'Community',
  'Contact',
  'Cs',
  'PostIndex',
  'PostShow',
  'PostForm',
  'ReviewIndex',
  'PostPolicyService',
  'Watch',
  'Contents',
] as const satisfies readonly (keyof BoardStackParamList)[];

export const MY_ROUTES = [
  'MyPage',
  'UserActivity',
  'UserArticle',
  'UserReplies',
  'UserManage',
  'UserPhone',
  'UserPwConfirm',
  'UserPwChange',
  'UserLeave',
  'Preferences',
  'UserReviews',
  'UserEpisodeArticle',
  'BlockedUsers',
] as const satisfies readonly (keyof MyStackParamList)[];

export const TAB_ROUTES = [
  'HomeScreen',
  'ExploreScreen',
  'MenuScreen',
  'SearchScreen',
  'MyStack',
] as const satisfies readonly (keyof MainTabParamList)[];

export const TAB_LABELS: Record<keyof MainTabParamList, string> = {
  HomeScreen: '홈',
  ExploreScreen: '콘텐츠',
  MenuScreen: '메뉴',
  SearchScreen: '검색',
  MyStack: 'MY',
};

export const GUEST_ROUTES = [
  'Tutorial',
  'ServiceIntro',
  'Login',
  'LeaveUserHistory',
  'Join',
  'FindUser',
  'QnA',
  'NotFound',
] as const satisfies readonly (keyof GuestStackParamList)[];

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
