import { originOf } from '../../utils/origin';

/**
 * What the view does with an address it is asked to load: the pages of the back end and of the
 * verification service load; other web pages go to the system browser (a foreign page in the
 * view could post a forged result); app links (card and carrier apps) go to the system; script
 * and data addresses go nowhere.
 */
export type LoadDecision = 'load' | 'browser' | 'intent' | 'system' | 'refuse';

export function decideLoad(url: string, loadOrigins: string | readonly string[]): LoadDecision {
  const address = url.trim();
  if (address === '' || address === 'about:blank') return 'load';
  const origin = originOf(address);
  if (origin) {
    const allowed = (typeof loadOrigins === 'string' ? [loadOrigins] : loadOrigins).map((o) =>
      o.toLowerCase(),
    );
    return allowed.includes(origin) ? 'load' : 'browser';
  }
  if (/^intent:/i.test(address)) return 'intent';
  if (/^(javascript|data|file|blob|about|content):/i.test(address)) return 'refuse';
  return /^[a-z][a-z0-9+.-]*:/i.test(address) ? 'system' : 'refuse';
}

/** The origins whose pages the view loads: the back end's, then the service's from the settings. */
export function loadOriginsOf(backendOrigin: string, serviceUrls: readonly string[]): string[] {
  const origins = [backendOrigin, ...serviceUrls.map(originOf)].filter(Boolean);
  return [...new Set(origins.map((origin) => origin.toLowerCase()))];
}

/** Messages count only from the back end's origin (the service's pages never post the outcome). */
export function acceptsMessageFrom(origin: string | undefined, backendOrigin: string): boolean {
  return !!origin && originOf(origin) === backendOrigin.toLowerCase();
}
