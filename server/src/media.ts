// Sample files made by scripts/make-media.sh; durations must match what the script renders.
export const EPISODE_VIDEOS = [
  { file: 'episode-1.mp4', durationMs: 20000 },
  { file: 'episode-2.mp4', durationMs: 24000 },
  { file: 'episode-3.mp4', durationMs: 30000 },
  { file: 'episode-4.mp4', durationMs: 36000 },
] as const;

export const AD_VIDEO = { file: 'preroll.mp4', durationMs: 6000 } as const;

const BC_BASE = 6300000000000;

// Video ids look like the hosting service's 13-digit ids; both variants of an episode map to one file.
export function bcIdsFor(episodeId: number): { sub: string; nosub: string } {
  const base = BC_BASE + episodeId * 10;
  return { sub: String(base), nosub: String(base + 4) };
}

export function videoForBcId(bcId: string): (typeof EPISODE_VIDEOS)[number] | null {
  if (!/^\d{13}$/.test(bcId)) return null;
  const n = Number(bcId);
  if (n < BC_BASE) return null;
  const episodeId = Math.floor((n - BC_BASE) / 10);
  return EPISODE_VIDEOS[episodeId % EPISODE_VIDEOS.length];
}

// The episode whose video a video id may be (the id says it; the episode row confirms it).
export function episodeIdForBcId(bcId: string): number | null {
  if (!/^\d{13}$/.test(bcId)) return null;
  const n = Number(bcId) - BC_BASE;
  return n >= 0 ? Math.floor(n / 10) : null;
}

export function durationForEpisode(episodeId: number): number {
  return EPISODE_VIDEOS[episodeId % EPISODE_VIDEOS.length].durationMs;
}
