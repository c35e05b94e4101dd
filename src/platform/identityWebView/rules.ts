import { originOf } from '../../utils/origin';

/**
 * What the view does with an address it is asked to load: the back end's own pages load; other web
 * pages go to the system browser (a foreign page in the view could post a forged result); app
 * links (card and carrier apps) go to the system; script and data addresses go nowhere.
 */
export type LoadDecision = 'load' | 'browser' | 'intent' | 'system' | 'refuse';

export function decideLoad(url: string, backendOrigin: string): LoadDecision {
  const address = url.trim();
  if (address === '' || address === 'about:blank') return 'load';
  const origin = originOf(address);
  if (origin) return origin === backendOrigin.toLowerCase() ? 'load' : 'browser';
  if (/^intent:/i.test(address)) return 'intent';
  if (/^(javascript|data|file|blob|about|content):/i.test(address)) return 'refuse';
  return /^[a-z][a-z0-9+.-]*:/i.test(address) ? 'system' : 'refuse';
}

/** Messages count only from the back end's origin. */
export function acceptsMessageFrom(origin: string | undefined, backendOrigin: string): boolean {
  return !!origin && originOf(origin) === backendOrigin.toLowerCase();
}
