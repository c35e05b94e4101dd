import { readAddress, readQuery } from '../navigation/addresses';

export type DeepLinkRoute = { link: string; params?: Record<string, unknown> };

/**
 * A deep link (or its stored form) to a screen, or nothing. A web address adds the screen's
 * parameters as query text ("Schedule?x=1", "watch/7?fullscreen=true").
 */
const SHARE_PARAMS: Record<string, readonly string[]> = {
  Contents: [],
  PostShow: [],
  Watch: ['fullscreen', 'dOrientation', 'prevView'],
};

export function toDeepLinkData(url: string): DeepLinkRoute | undefined {
  const rest = url.replace('kestivaapp://', '');
  const cut = rest.indexOf('?');
  const query = cut >= 0 ? readQuery(rest.slice(cut + 1)) : undefined;
  const path = cut >= 0 ? rest.slice(0, cut) : rest;
  const pieces = path.split('/');
  // A route name ("Schedule") opens its screen, as links always have; then the short paths.
  if (pieces.length === 1 && /^[A-Z]/.test(pieces[0]))
    return query ? { link: pieces[0], params: query } : { link: pieces[0] };
  const readable = readAddress(path, query);
  if (readable) return readable;
  if (pieces.length === 1) {
    if (!pieces[0]) return undefined;
    return query ? { link: pieces[0], params: query } : { link: pieces[0] };
  }
  const [kind] = pieces;
  const link =
    kind === 'contents'
      ? 'Contents'
      : kind === 'post'
        ? 'PostShow'
        : kind === 'watch'
          ? 'Watch'
          : undefined;
  const id = kind === 'post' ? pieces[2] : pieces[1];
  // A link cut short before its id opens nothing rather than a page without content.
  if (!link || !id) return undefined;
  // Share addresses travel outside the app and pick up foreign query text (campaign tags):
  // only the parameters the screen itself writes into its address come back.
  const own = Object.entries(query ?? {}).filter(([key]) => SHARE_PARAMS[link].includes(key));
  return { link, params: { ...Object.fromEntries(own), id } };
}
