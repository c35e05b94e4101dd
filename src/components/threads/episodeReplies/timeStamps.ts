export type StampPiece = { text: string; seconds?: number };

const STAMP = /(\d|[0-5]\d):(\d{2})(?::*(\d{2}))?(?!\d|:\d)/g;

/** Seconds into the episode that a stamp names: m:ss, or h:mm:ss with three numbers. */
export function stampSeconds(first: number, second: number, third?: number): number {
  return third === undefined ? first * 60 + second : (first * 60 + second) * 60 + third;
}

/** A line cut into plain text and time stamps ("12:34", "1:02:03"). */
export function stampPieces(line: string): StampPiece[] {
  const pieces: StampPiece[] = [];
  let at = 0;
  for (const match of line.matchAll(STAMP)) {
    const start = match.index ?? 0;
    if (start > at) pieces.push({ text: line.slice(at, start) });
    const third = match[3] === undefined ? undefined : Number(match[3]);
    pieces.push({
      text: match[0],
      seconds: stampSeconds(Number(match[1]), Number(match[2]), third),
    });
    at = start + match[0].length;
  }
  if (at < line.length) pieces.push({ text: line.slice(at) });
  return pieces;
}
