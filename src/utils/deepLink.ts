export type DeepLinkRoute = { link: string; params?: { id: string } };

/** A deep link (or its stored form) to a screen of the Root stack, or nothing. */
export function toDeepLinkData(url: string): DeepLinkRoute | undefined {
  const pieces = url.replace('kestivaapp://', '').split('/');
  if (pieces.length === 1) return pieces[0] ? { link: pieces[0] } : undefined;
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
