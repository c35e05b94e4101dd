import { settings } from '../../config';
import { log } from '../../utils/log';
import { originOf } from '../../utils/origin';
import { readPopupAnswer } from './popupAnswer';
import { freshState, type SnsProvider, type SnsSignIn, type SnsToken } from './types';

const POPUP_FEATURES = 'popup,width=480,height=720';
const CLOSED_POLL_MS = 500;

/**
 * In the browser each provider is the back end's authorise page in a popup, which posts the
 * token back to this window.
 */
function signInWith(provider: SnsProvider): Promise<SnsToken | null> {
  const origin = originOf(settings.baseUrl) || window.location.origin;
  const state = freshState();
  const address = `${settings.baseUrl}/dev/sns/${provider}/authorize?state=${state}`;
  const popup = window.open(address, `kestiva-sns-${provider}`, POPUP_FEATURES);
  if (!popup) {
    log.warn('sns popup blocked', provider);
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    const finish = (token: SnsToken | null) => {
      window.removeEventListener('message', onMessage);
      clearInterval(watcher);
      resolve(token);
    };
    const onMessage = (event: MessageEvent) => {
      const token = readPopupAnswer(event, { origin, provider, state, source: popup });
      if (token) finish(token);
    };
    // Closing the popup without a pick ends the attempt with no token.
    const watcher = setInterval(() => {
      if (popup.closed) {
        log.info('sns sign-in closed', provider);
        finish(null);
      }
    }, CLOSED_POLL_MS);
    window.addEventListener('message', onMessage);
  });
}

export const snsSignIn: SnsSignIn = {
  kakao: () => signInWith('kakao'),
  naver: () => signInWith('naver'),
  facebook: () => signInWith('facebook'),
  apple: () => signInWith('apple'),
};
