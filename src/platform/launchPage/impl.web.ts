import type { LaunchPage, MemberNote } from './types';

const NOTE_KEY = 'LAUNCH_MEMBER';

const memberNote: MemberNote | undefined =
  typeof window !== 'undefined' && window.localStorage
    ? {
        read() {
          const id = Number(window.localStorage.getItem(NOTE_KEY));
          return Number.isSafeInteger(id) && id > 0 ? id : undefined;
        },
        write(id) {
          try {
            if (id === undefined) window.localStorage.removeItem(NOTE_KEY);
            else window.localStorage.setItem(NOTE_KEY, String(id));
          } catch {
            // Storage full or refused: the next launch asks for the member's rows a round trip later.
          }
        },
      }
    : undefined;

/** What public/launch-requests.js leaves on the page. */
type PageRequests = { at: number; sent: Record<string, Promise<Response> | undefined> };

/** Answers the page's requests this long after sending them are too old to take. */
const PAGE_REQUEST_TTL_MS = 20_000;

function takePageRequest(url: string): Promise<Response> | undefined {
  const page =
    typeof window !== 'undefined'
      ? (window as unknown as { __launchRequests?: PageRequests }).__launchRequests
      : undefined;
  const response = page?.sent[url];
  if (!page || !response) return undefined;
  delete page.sent[url];
  return Date.now() - page.at < PAGE_REQUEST_TTL_MS ? response : undefined;
}

// Read when the launch's first module runs, before any screen has replaced the address.
const openedAt =
  typeof window !== 'undefined'
    ? { pathname: window.location.pathname, search: window.location.search }
    : undefined;

export const launchPage: LaunchPage = {
  opensHome: () => openedAt?.pathname === '/',
  memberNote,
  takePageRequest,
  openedAt,
};
