import type { Drama } from './DramasService';
import type { QueryObject } from './query';
import type { SWRConfiguration } from 'swr';

import type { RequestError } from './errors';
import {
  runAction,
  showDetail,
  useCachedList,
  useCachedRecord,
  type ListResponse,
  type Subset,
} from './resource';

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

// Reads started by the press that opens an episode, each taken once by the page it opens; one
// left untaken for long is not trusted (the member's position may have moved since).
const EARLY_READ_MS = 5000;
const earlyReads = new Map<string, { at: number; read: Promise<Episode>; record?: Episode }>();

function show(subset: Subset, id: number | string): Promise<Episode> {
  const key = `${subset}:${id}`;
  const early = earlyReads.get(key);
  earlyReads.delete(key);
  if (early && Date.now() - early.at < EARLY_READ_MS) return early.read;
  return showDetail<Episode>(RESOURCE, subset, id);
}

export const EpisodesService = {
  useEpisodes: (subset: Subset, query?: QueryObject | null) =>
    useCachedList<ListResponse<Episode>>(RESOURCE, subset, query),
  show,
  /** The record `show` reads, through the keyed data cache; no id reads nothing. */
  useEpisode: (
    subset: Subset,
    id: number | string | null | undefined,
    config?: SWRConfiguration<Episode, RequestError>,
  ) => useCachedRecord<Episode>(RESOURCE, subset, id, show, config),
  /** Starts the read `show` is about to ask for, while the press that asks for it goes on. */
  prefetch: (subset: Subset, id: number | string) => {
    const read = showDetail<Episode>(RESOURCE, subset, id);
    const early: { at: number; read: Promise<Episode>; record?: Episode } = {
      at: Date.now(),
      read,
    };
    // A failure is for the page that takes the read to report.
    read.then((record) => (early.record = record)).catch(() => undefined);
    earlyReads.set(`${subset}:${id}`, early);
  },
  /**
   * What a read started by a press has answered, if it has, without taking it: the page can draw
   * it at once, and its own read then takes that same answer (so it is one read all the same).
   */
  earlyRecord: (subset: Subset, id: number | string): Episode | undefined => {
    const early = earlyReads.get(`${subset}:${id}`);
    return early && Date.now() - early.at < EARLY_READ_MS ? early.record : undefined;
  },
  /** `position` in whole seconds. */
  /** `keepalive` for the report sent as the page goes away. */
  hit: (query: { id: number; position: number }, options?: { keepalive?: boolean }) =>
    runAction(RESOURCE, 'hit', query, options),
  deleteHits: (ids: readonly number[]) => runAction(RESOURCE, 'delete_hits', { ids }),
  cleanHits: () => runAction(RESOURCE, 'clean_hits'),
};
