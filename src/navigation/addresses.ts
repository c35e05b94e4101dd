import {
  BOARD_ROUTES,
  GUEST_ROUTES,
  MY_ROUTES,
  ROOT_ROUTES,
  TAB_LABELS,
  TAB_ROUTES,
} from './routes';

/** Where a route lives in the member tree: what to navigate to so that it shows. */
export type NavigationTarget = { name: string; params?: object };

type Params = Record<string, unknown> | undefined;

const has = (list: readonly string[], name: string) => list.includes(name);

/**
 * The navigation that opens a member's screen by its route name, through the stack that holds
 * it (the Root stack first, as links always have); nothing for a name the member tree lacks.
 */
export function memberTarget(name: string, params?: object): NavigationTarget | undefined {
  if (has(ROOT_ROUTES, name) || name === 'Gallery')
    return { name: 'Root', params: { screen: name, params } };
  if (has(BOARD_ROUTES, name)) return { name: 'Board', params: { screen: name, params } };
  if (name === 'MenuScreen') return undefined;
  if (has(MY_ROUTES, name))
    return { name: 'Main', params: { screen: 'MyStack', params: { screen: name, params } } };
  if (has(TAB_ROUTES, name)) return { name: 'Main', params: { screen: name, params } };
  return undefined;
}

export const isGuestRoute = (name: string) => has(GUEST_ROUTES, name);

const SHARE_FORMS: Record<string, (id: string) => string> = {
  Contents: (id) => `/contents/${id}`,
  Watch: (id) => `/watch/${id}`,
  PostShow: (id) => `/post/view/${id}`,
};

/** Routes whose address stays the root: the first screens, the menu, and a record of a member. */
const ROOT_ADDRESS = new Set([
  'HomeScreen',
  'MenuScreen',
  'Tutorial',
  'ServiceIntro',
  'LeaveUserHistory',
]);

/** Parameters that only say how a screen was entered; a reload need not repeat them. */
const TRANSIENT = new Set(['scrollToTop']);

function queryText(params: Params): string {
  if (!params) return '';
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null || TRANSIENT.has(key)) continue;
    query.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  const text = query.toString();
  return text ? `?${text}` : '';
}

/**
 * The web address of a screen, in the form the app opens again on load: the share addresses of
 * a drama, an episode and a post, the root for the first screens, else "/<RouteName>" with the
 * parameters as query text.
 */
export function addressFor(route: { name: string; params?: object } | undefined): string {
  if (!route || ROOT_ADDRESS.has(route.name)) return '/';
  const params = route.params as Params;
  const share = SHARE_FORMS[route.name];
  if (share) {
    const id = params?.id;
    if (id === undefined || id === null || id === '') return '/';
    // A share address stays as it is shared unless the screen was opened in some other way.
    const rest = Object.fromEntries(
      Object.entries(params ?? {}).filter(
        ([key, value]) => key !== 'id' && value !== false && value !== '',
      ),
    );
    return share(encodeURIComponent(String(id))) + queryText(rest);
  }
  return `/${encodeURIComponent(route.name)}${queryText(params)}`;
}

function readValue(text: string): unknown {
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (/^[[{]/.test(text)) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  // Ids from links stay texts, as the routes expect of link parameters.
  return text;
}

/** The parameters written by `addressFor`, read back; none for an empty query. */
export function readQuery(query: string): Record<string, unknown> | undefined {
  const params: Record<string, unknown> = {};
  let any = false;
  for (const [key, value] of new URLSearchParams(query)) {
    if (TRANSIENT.has(key)) continue;
    params[key] = readValue(value);
    any = true;
  }
  return any ? params : undefined;
}

const TITLES: Record<string, string> = {
  ...TAB_LABELS,
  MyStack: 'MY',
  MyPage: 'MY',
  Contents: '콘텐츠 상세',
  Watch: '에피소드',
  Themes: '테마',
  Schedule: '편성표',
  Notification: '알림',
  NotificationSetting: '알림 설정',
  Playlist: '시청 기록',
  WishList: '관심 콘텐츠',
  RecentEpisodes: '최신 에피소드',
  PostShow: '게시글',
  Tutorial: '튜토리얼',
  Explore: '콘텐츠',
  ExploreScreen: '콘텐츠',
  Cs: '고객센터',
  Community: '커뮤니티',
  Contact: '광고 및 제휴 문의',
  PostIndex: '게시판',
  PostForm: '글쓰기',
  ReviewIndex: '시청자 리뷰',
  PostPolicyService: '약관 및 정책',
  UserActivity: '나의 활동',
  UserArticle: '내가 쓴 글',
  UserReplies: '내가 쓴 댓글',
  UserManage: '회원정보 관리',
  UserPhone: '휴대폰 번호 변경',
  UserPwConfirm: '비밀번호 확인',
  UserPwChange: '비밀번호 변경',
  UserLeave: '회원 탈퇴',
  Preferences: '환경설정',
  UserReviews: '나의 리뷰',
  UserEpisodeArticle: '나의 에피소드 댓글',
  BlockedUsers: '차단한 회원',
  ServiceIntro: '서비스 소개',
  Login: '로그인',
  LeaveUserHistory: '탈퇴 회원 안내',
  Join: '회원가입',
  FindUser: '아이디/비밀번호 찾기',
  QnA: '문의하기',
  Gallery: '컨트롤 모음',
};

export const APP_NAME = 'kestiva';

/** The browser tab's title for a screen: its Korean name and the app's ("홈 - kestiva"). */
export function titleFor(route: { name: string } | undefined): string {
  const name = route ? TITLES[route.name] : undefined;
  return name ? `${name} - ${APP_NAME}` : APP_NAME;
}

/** The address of a deep link in its launch or stored form ("kestivaapp://contents/12", "Playlist"). */
export function linkAddress(link: string): string {
  return (
    '/' +
    link
      .replace('kestivaapp://', '')
      .replace(/^path=\//, '')
      .replace(/^\/+/, '')
  );
}
