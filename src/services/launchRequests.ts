import type { LaunchPage, MemberNote } from '../platform/launchPage';
import { BASE_URL, getAhead, getEarly, peekEarly } from './http';

/**
 * The first requests of a launch, as the app's readers write them. They go out as soon as the
 * first bundle runs, instead of after the code of the screens that read them has loaded.
 */
export const LAUNCH_REQUESTS = ['/api/users/me?', '/api/appconfs?subset=PL'] as const;

/** The launch's covers, which the home page draws from as soon as they come. */
export const LAUNCH_COVERS = '/api/covers?subset=PL';

/** The home page's lists, for everyone (the first screen's, then those below it). */
export const HOME_REQUESTS = [
  LAUNCH_COVERS,
  '/api/apopups?subset=PL',
  '/api/episodes?page=1&num=20&orderBy=broadcasted_at-desc&subset=PL',
  '/api/dramas?orderBy=score-desc&page=1&num=20&subset=PL',
  '/api/adcampaigns/banners?position=home-middle',
  '/api/curations?subset=PL',
] as const;

const LIKED_ROW = '/api/dramas?user_filter=like&page=1&num=20&subset=PL';

/** The member's own rows of the home page and the unread count, once the member is known. */
export const memberHomeRequests = (userId: number) => [
  '/api/episodes?num=30&page=1&user_filter=watching&subset=PL',
  LIKED_ROW,
  `/api/notifications/get_notification_count?user_id=${userId}`,
];

/**
 * Starts the launch's requests; `home` when the first page is the home page. The member's rows
 * go out with the rest when the last launch had a member (the session decides whose rows they
 * are; a wrong guess is a request nobody takes), else once the member request has answered.
 */
export function startLaunchRequests(
  home: boolean,
  note?: MemberNote,
  takePageRequest: LaunchPage['takePageRequest'] = () => undefined,
): void {
  // The page may have sent some already (the browser build): those are taken, not sent again.
  const send = (path: string) => getEarly(path, false, takePageRequest(BASE_URL + path));
  const [me, ...rest] = LAUNCH_REQUESTS;
  send(me);
  // Read once, as soon as it comes: the first frame draws the member's own tree from it, and
  // the member's rows go out with its id.
  const member = (peekEarly(me)?.read ?? Promise.resolve(undefined))
    .then((body) => {
      const id = (body as { user?: { id?: unknown } } | undefined)?.user?.id;
      return typeof id === 'number' ? id : undefined;
    })
    .catch(() => undefined);
  rest.forEach(send);
  if (!home) return;
  HOME_REQUESTS.forEach(send);
  // The covers are read as soon as they come, so the home page can draw the first one at once.
  peekEarly(LAUNCH_COVERS);
  const noted = note?.read();
  if (noted !== undefined) memberHomeRequests(noted).forEach(send);
  else
    member.then((id) => {
      if (id !== undefined) memberHomeRequests(id).forEach((path) => getEarly(path));
    });
}

/** The home lists under the covers, whose rows are drawn only after the covers. */
const BELOW_COVERS = [
  ...HOME_REQUESTS.filter(
    (path) => !['/api/covers?', '/api/apopups?'].some((p) => path.startsWith(p)),
  ),
  LIKED_ROW,
];

/**
 * Sends the lists under the covers as the home page's content mounts (unless the launch already
 * has), so that drawing their rows after the covers does not hold their requests back. Returns a
 * function that forgets those nobody took (the page went before its rows were drawn).
 */
export function startBelowCoverRequests(): () => void {
  const forget = BELOW_COVERS.map(getAhead);
  return () => forget.forEach((one) => one());
}
