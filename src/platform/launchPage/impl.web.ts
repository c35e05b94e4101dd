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

export const launchPage: LaunchPage = {
  opensHome: () => typeof window !== 'undefined' && window.location.pathname === '/',
  memberNote,
};
