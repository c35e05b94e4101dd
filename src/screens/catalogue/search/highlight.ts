export type HighlightPiece = { text: string; hit: boolean };

/**
 * The title cut into plain and highlighted pieces: every occurrence of the keyword, ignoring
 * letter case. The keyword is compared as plain text, character for character, so brackets, dots
 * or "%" mean nothing special; the pieces joined give the title back unchanged.
 */
export function highlightPieces(title: string, keyword: string | undefined): HighlightPiece[] {
  if (!title) return [];
  if (!keyword) return [{ text: title, hit: false }];
  const wanted = keyword.toLowerCase();
  const pieces: HighlightPiece[] = [];
  let plainFrom = 0;
  let at = 0;
  while (at <= title.length - keyword.length) {
    if (title.slice(at, at + keyword.length).toLowerCase() === wanted) {
      if (at > plainFrom) pieces.push({ text: title.slice(plainFrom, at), hit: false });
      pieces.push({ text: title.slice(at, at + keyword.length), hit: true });
      at += keyword.length;
      plainFrom = at;
    } else {
      at += 1;
    }
  }
  if (plainFrom < title.length) pieces.push({ text: title.slice(plainFrom), hit: false });
  return pieces;
}
