import dayjs from 'dayjs';

import type { Episode } from '../../services/EpisodesService';

/**
 * Watching progress in percent, or undefined when there is none to show (no position, no running
 * time, or values that make no sense). Integer arithmetic keeps 30 s of 60 000 ms at exactly 50.
 */
export function episodeProgress(
  episode: Pick<Episode, 'user_position' | 'duration'>,
): number | undefined {
  const position = Number(episode.user_position);
  const duration = Number(episode.duration);
  if (!Number.isFinite(position) || !Number.isFinite(duration) || position <= 0 || duration <= 0) {
    return undefined;
  }
  return Math.min(100, Math.ceil((position * 100_000) / duration));
}

/** Live before the end of the live window; a live tester sees every episode as live. */
export function isEpisodeLive(
  episode: Pick<Episode, 'original_air_until'>,
  isLiveTester: boolean,
  now: number = Date.now(),
): boolean {
  if (isLiveTester) return true;
  const until = episode.original_air_until;
  if (!until) return false;
  const end = dayjs(until);
  return end.isValid() && now < end.valueOf();
}
