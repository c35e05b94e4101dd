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

/** Short lower-case paths of the screens without a share form; the rest goes as query text. */
const PATHS: Record<string, string> = {
  ExploreScreen: 'explore',
  Explore: 'explore',
  SearchScreen: 'search',
  MyStack: 'my',
  MyPage: 'my',
  Schedule: 'schedule',
  Notification: 'notifications',
  NotificationSetting: 'notifications/settings',
  Playlist: 'history',
  WishList: 'wishlist',
  RecentEpisodes: 'episodes/recent',
  Cs: 'cs',
  Community: 'community',
  Contact: 'contact',
  PostForm: 'post/write',
  ReviewIndex: 'reviews',
  PostPolicyService: 'policy',
  UserActivity: 'my/activity',
  UserArticle: 'my/posts',
  UserReplies: 'my/replies',
  UserManage: 'my/account',
  UserPhone: 'my/phone',
  UserPwConfirm: 'my/password/confirm',
  UserPwChange: 'my/password/change',
  UserLeave: 'my/leave',
  Preferences: 'my/preferences',
  UserReviews: 'my/reviews',
  UserEpisodeArticle: 'my/episode-replies',
  BlockedUsers: 'my/blocked',
  Login: 'login',
  Join: 'join',
  QnA: 'qna',
  Gallery: 'gallery',
};

/** A path read back names the tab and the first stack that hold its screen. */
const SCREEN_AT = new Map<string, string>();
for (const [name, path] of Object.entries(PATHS))
  if (!SCREEN_AT.has(path)) SCREEN_AT.set(path, name);

/** Board words as the address shows them: the members' board is the free board. */
const BOARD_PATHS: Record<string, string> = { board: 'free' };
const BOARD_WORDS = Object.fromEntries(Object.entries(BOARD_PATHS).map(([w, p]) => [p, w]));
/** The board list's write button leads to the post form unless it says otherwise. */
const DEFAULT_WRITE = 'PostForm';

/** Unknown addresses are kept as they were asked for, so a reload asks again. */
export const NOT_FOUND = 'NotFound';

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

const without = (params: Params, ...keys: string[]) =>
  Object.fromEntries(Object.entries(params ?? {}).filter(([key]) => !keys.includes(key)));

const piece = (value: unknown) => encodeURIComponent(String(value));

/**
 * The web address of a screen, in the form the app opens again on load: the share addresses of
 * a drama, an episode and a post, the root for the first screens, else a short lower-case path
 * ("/explore", "/board/free", "/themes/5") with the other parameters as query text.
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
    return share(piece(id)) + queryText(rest);
  }
  if (route.name === NOT_FOUND) {
    const asked = params?.path;
    // Always a path of this page: leading slashes would name another host.
    return typeof asked === 'string' ? `/${asked.replace(/^[/\\\s]+/, '')}` : '/';
  }
  if (route.name === 'Themes' && params?.id !== undefined && params.id !== '')
    return `/themes/${piece(params.id)}${queryText(without(params, 'id'))}`;
  if (route.name === 'FindUser' && (params?.type === 'id' || params?.type === 'pw'))
    return `/find/${params.type}${queryText(without(params, 'type'))}`;
  if (route.name === 'PostIndex') {
    const board = (params?.params ?? {}) as Record<string, unknown>;
    if (typeof board.type === 'string' && board.type) {
      const rest = without(board, 'type', 'writeNavigationLink');
      if (board.writeNavigationLink && board.writeNavigationLink !== DEFAULT_WRITE)
        rest.write = board.writeNavigationLink;
      return `/board/${piece(BOARD_PATHS[board.type] ?? board.type)}${queryText(rest)}`;
    }
  }
  const path = PATHS[route.name];
  if (path) return `/${path}${queryText(params)}`;
  return `/${encodeURIComponent(route.name)}${queryText(params)}`;
}

/**
 * The screen of a short path ("explore", "board/free", "themes/5"), with the parameters of its
 * query text; nothing for a path that is not one of them.
 */
export function readAddress(
  path: string,
  query: Record<string, unknown> | undefined,
): { link: string; params?: Record<string, unknown> } | undefined {
  const clean = path.replace(/^\/+|\/+$/g, '').toLowerCase();
  const pieces = clean.split('/');
  const withQuery = (link: string, extra?: Record<string, unknown>) => {
    const params = { ...query, ...extra };
    return Object.keys(params).length ? { link, params } : { link };
  };
  if (pieces.length === 2 && pieces[1]) {
    if (pieces[0] === 'themes') return withQuery('Themes', { id: pieces[1] });
    if (pieces[0] === 'find' && (pieces[1] === 'id' || pieces[1] === 'pw'))
      return withQuery('FindUser', { type: pieces[1] });
    if (pieces[0] === 'board') {
      const { write, ...rest } = query ?? {};
      const board: Record<string, unknown> = {
        type: BOARD_WORDS[pieces[1]] ?? pieces[1],
        writeNavigationLink: typeof write === 'string' && write ? write : DEFAULT_WRITE,
        ...rest,
      };
      return { link: 'PostIndex', params: { params: board } };
    }
  }
  const name = SCREEN_AT.get(clean);
  return name ? withQuery(name) : undefined;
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
  NotFound: '페이지를 찾을 수 없습니다',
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
