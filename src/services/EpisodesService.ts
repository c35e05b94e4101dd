import type { Drama } from './DramasService';
import type { QueryObject } from './query';
import { runAction, showDetail, useCachedList, type ListResponse, type Subset } from './resource';

export type Video = { bc_id?: string | null };

export type Episode = {
  id: number;
  /** Episode number label, shown as it comes. */
  seq?: string | number;
  drama?: Drama;
  image?: string;
  broadcasted_at?: string;
  /** Milliseconds. */
  duration?: number;
  description?: string;
  age_limit?: number;
  /** 10 is public (playable). */
  status?: number;
  video_sub?: Video | null;
  video_nosub?: Video | null;
  /** Seconds; null when the member never reported a position. */
  user_position?: number | null;
  user_last_hit_at?: string | null;
  /** Before this time the episode is live. */
  original_air_until?: string | null;
  /** Single-record read only. */
  nextEpisode?: Episode | null;
};

/** Finished when the position reaches the whole seconds of the running time. */
export function isEpisodeFinished(episode: Pick<Episode, 'user_position' | 'duration'>): boolean {
  const position = episode.user_position;
  if (position === null || position === undefined) return false;
  return position >= Math.floor((episode.duration ?? 0) / 1000);
}

/** Started but not finished: a reported position below the running time. */
export function isEpisodeStarted(episode: Pick<Episode, 'user_position' | 'duration'>): boolean {
  const position = episode.user_position;
  return position !== null && position !== undefined && !isEpisodeFinished(episode);
}

const RESOURCE = 'episodes';

export const EpisodesService = {
  useEpisodes: (subset: Subset, query?: QueryObject | null) =>
    useCachedList<ListResponse<Episode>>(RESOURCE, subset, query),
  show: (subset: Subset, id: number | string) => showDetail<Episode>(RESOURCE, subset, id),
  /** `position` in whole seconds. */
  /** `keepalive` for the report sent as the page goes away. */
  hit: (query: { id: number; position: number }, options?: { keepalive?: boolean }) =>
    runAction(RESOURCE, 'hit', query, options),
  deleteHits: (ids: readonly number[]) => runAction(RESOURCE, 'delete_hits', { ids }),
  cleanHits: () => runAction(RESOURCE, 'clean_hits'),
};
