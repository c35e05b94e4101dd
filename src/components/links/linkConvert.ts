import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { ROOT_ROUTES } from '../../navigation/routes';
import { settings } from '../../config';
import { showAlert } from '../../platform/alert';
import { linking } from '../../platform/linking';
import { log } from '../../utils/log';

export type LinkRoute = {
  stack: 'Root' | 'Board';
  screen: string;
  params?: Record<string, string>;
};

type Navigator = Pick<NavigationProp<ParamListBase>, 'navigate'>;

/**
 * The part of the service's host that marks its own links: "www.kestiva.com" → "kestiva.com".
 * A two-label host, a single name or an IP address is kept whole, or every ".com" link would count.
 */
export function serviceDomain(baseUrl: string): string {
  const host = (/^[a-z][a-z0-9+.-]*:\/\/([^/:?#]+)/i.exec(baseUrl)?.[1] ?? '').toLowerCase();
  const labels = host.split('.');
  if (labels.length < 3 || /^\d+(\.\d+){3}$/.test(host)) return host;
  return labels.slice(1).join('.');
}

export function isInternalLink(link: string, domain = serviceDomain(settings.baseUrl)): boolean {
  const lower = link.toLowerCase();
  if (domain && lower.includes(domain)) return true;
  return !lower.includes('https://') && !lower.includes('http://');
}

/** The path of an internal link: scheme and host dropped, query and fragment too. */
function toPath(link: string): string {
  const slashes = link.indexOf('//');
  let path = link;
  if (slashes >= 0) {
    const rest = link.slice(slashes + 2);
    const cut = rest.indexOf('/');
    path = cut >= 0 ? rest.slice(cut) : '/';
  }
  path = path.replace(/[?#].*$/, '');
  return path.startsWith('/') ? path : `/${path}`;
}

const capitalise = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/** The in-app route of an internal link, or undefined when its first name is no screen. */
export function toLinkRoute(link: string): LinkRoute | undefined {
  const segments = toPath(link).split('/');
  const [, first = '', second, third] = segments;
  if (first === 'post' && second === 'faq' && segments.slice(3).every((s) => !s)) {
    return { stack: 'Root', screen: 'Cs', params: { changedType: 'faq' } };
  }
  if (first === 'post' && third)
    return { stack: 'Root', screen: 'PostShow', params: { id: third } };
  if (first === 'contact') return { stack: 'Board', screen: 'Contact' };
  const screen = capitalise(first);
  if (!(ROOT_ROUTES as readonly string[]).includes(screen)) return undefined;
  return { stack: 'Root', screen, params: second ? { id: second } : undefined };
}

/** Follows a link from a banner, popup or reply: in-app navigation or the system browser. */
export function linkConvert(link: string | null | undefined, navigation: Navigator): void {
  if (!link) return;
  if (!isInternalLink(link)) {
    linking.openURL(link).catch((error: unknown) => {
      log.warn('link not opened', error);
      showAlert(`URL을 열 수 없습니다 (${link})`);
    });
    return;
  }
  const route = toLinkRoute(link);
  if (!route) {
    log.debug('link has no screen', link);
    return;
  }
  navigation.navigate(route.stack, { screen: route.screen, params: route.params });
}
