import { serviceDomain, toLinkRoute, type LinkRoute } from '../../components/links/linkConvert';

export type PostLinkTarget =
  { kind: 'none' } | { kind: 'outside'; url: string } | { kind: 'route'; route: LinkRoute };

/**
 * Where a link in a post body leads. The service's own addresses keep only their path, which
 * opens a screen; other http(s) addresses leave the app; anything else is an in-app path.
 */
export function postLinkTarget(href: string, baseUrl: string): PostLinkTarget {
  let rest = href.trim();
  const domain = serviceDomain(baseUrl);
  const at = domain ? rest.toLowerCase().indexOf(domain) : -1;
  if (at >= 0) {
    rest = rest
      .slice(at + domain.length)
      .replace(/^:\d+/, '')
      .replace(/^\//, '');
    if (!rest) return { kind: 'none' };
  }
  if (/https?:\/\//i.test(rest)) return { kind: 'outside', url: rest };
  const route = toLinkRoute('/' + rest.replace(/^\/+/, ''));
  return route ? { kind: 'route', route } : { kind: 'none' };
}
