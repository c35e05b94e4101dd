export type DeepLinkRoute = { link: string; params?: Record<string, string> };

/** The query text of a bare route name, as its parameters (the web address of a screen's state). */
function queryParams(query: string): Record<string, string> | undefined {
  if (!query) return undefined;
  const params: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(query)) params[key] = value;
  return Object.keys(params).length ? params : undefined;
}

/** A deep link (or its stored form) to a screen of the Root stack, or nothing. */
export function toDeepLinkData(url: string): DeepLinkRoute | undefined {
  const rest = url.replace('kestivaapp://', '');
  const mark = rest.indexOf('?');
  const path = mark < 0 ? rest : rest.slice(0, mark);
  const pieces = path.split('/');
  if (pieces.length === 1) {
    if (!pieces[0]) return undefined;
    const params = mark < 0 ? undefined : queryParams(rest.slice(mark + 1));
    return params ? { link: pieces[0], params } : { link: pieces[0] };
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
  return link && id ? { link, params: { id } } : undefined;
}
