/** Cuts to n − 2 characters plus "..." so the result is at most n + 1 long; counts code points. */
export function toStringEllipsis(text: string, n: number): string {
  const chars = Array.from(text ?? '');
  if (chars.length <= n) return text ?? '';
  return chars.slice(0, Math.max(0, n - 2)).join('') + '...';
}

/** Line feeds to "<br/>" for the HTML renderer of post and policy bodies. */
export function nToBr(text: string): string {
  return (text ?? '').replace(/\n/g, '<br/>');
}
