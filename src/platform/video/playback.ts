import { settings } from '../../config';

/** A video's record at the hosted video service, as its playback interface answers it. */
export type PlaybackSource = { type: string; src: string; width?: number; height?: number };
export type PlaybackRecord = {
  id: string;
  name: string;
  /** Milliseconds; not meaningful for live streams. */
  duration: number;
  poster?: string;
  live: boolean;
  sources: PlaybackSource[];
};

export const HLS_TYPE = 'application/x-mpegURL';
const HLS_TYPES = [HLS_TYPE.toLowerCase(), 'application/vnd.apple.mpegurl'];

/** A refused or failed request to the video service; `code` is the service's own. */
export class PlaybackError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(`video service: ${status} ${code}`);
  }
}

/**
 * Asks the video service for a video's record: the account in the address, the policy key in a
 * header, the member's cookie for the service's viewing rules (air time, age).
 */
export async function fetchPlayback(
  videoId: string,
  { accountId, policyKey, signal }: { accountId: string; policyKey: string; signal?: AbortSignal },
): Promise<PlaybackRecord> {
  const url = `${settings.videoServiceUrl}/playback/v1/accounts/${encodeURIComponent(accountId)}/videos/${encodeURIComponent(videoId)}`;
  let res: Response;
  try {
    res = await fetch(url, {
      headers: { 'Policy-Key': policyKey, Accept: 'application/json' },
      credentials: 'include',
      signal,
    });
  } catch (error) {
    if ((error as { name?: string })?.name === 'AbortError') throw error;
    throw new PlaybackError(0, 'NETWORK');
  }
  const body = (await res.json().catch(() => undefined)) as
    (PlaybackRecord & { error?: { code?: string } }) | undefined;
  if (!res.ok || !body || !Array.isArray(body.sources))
    throw new PlaybackError(res.status, body?.error?.code ?? 'BAD_ANSWER');
  return { ...body, live: body.live === true };
}

export const hlsSource = (record: PlaybackRecord) =>
  record.sources.find((s) => HLS_TYPES.includes(s.type.toLowerCase()));
export const mp4Source = (record: PlaybackRecord) =>
  record.sources.find((s) => s.type.toLowerCase() === 'video/mp4');

export type Variant = { bandwidth: number; height?: number; uri: string };

/** The variants of an HLS master playlist, with their addresses made absolute. */
export function parseMaster(text: string, base: string): Variant[] {
  const lines = text.split(/\r?\n/);
  const out: Variant[] = [];
  lines.forEach((line, i) => {
    if (!line.startsWith('#EXT-X-STREAM-INF:')) return;
    const bandwidth = Number(/[:,]BANDWIDTH=(\d+)/.exec(line)?.[1]);
    const height = Number(/RESOLUTION=\d+x(\d+)/.exec(line)?.[1]) || undefined;
    const uri = lines.slice(i + 1).find((l) => l.trim() && !l.startsWith('#'));
    if (uri && Number.isFinite(bandwidth))
      out.push({ bandwidth, height, uri: new URL(uri.trim(), base).href });
  });
  return out;
}

/**
 * The highest rendition a bit-rate cap allows: the index of the largest `bitrate` at or under
 * `cap`, the lowest one when none is, and -1 (no cap) for 0.
 */
export function capIndex(levels: readonly { bitrate: number }[], cap: number): number {
  if (!cap || !levels.length) return -1;
  let best = -1;
  let lowest = 0;
  levels.forEach((l, i) => {
    if (l.bitrate <= cap && (best < 0 || l.bitrate > levels[best].bitrate)) best = i;
    if (l.bitrate < levels[lowest].bitrate) lowest = i;
  });
  return best >= 0 ? best : lowest;
}
