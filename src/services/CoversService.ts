import { peekEarly } from './http';
import { LAUNCH_COVERS } from './launchRequests';
import type { QueryObject } from './query';
import { useCachedList, type ListResponse, type Subset } from './resource';

export type AdcreativeRef = { id: number };

export type CoverItem = {
  id: number;
  text?: string;
  link?: string;
  /** Phone picture; items without one are not shown. */
  image_m?: string | null;
  /** Tablet picture. */
  image_d1?: string | null;
  adcreative?: AdcreativeRef | null;
};

/** A group of slides. */
export type Cover = { id?: number; items?: CoverItem[] };

/** The slides worth showing: those with a phone picture. */
export const visibleCoverItems = (covers: readonly Cover[] | undefined): CoverItem[] =>
  (covers ?? []).flatMap((cover) => cover.items ?? []).filter((item) => !!item.image_m);

export const CoversService = {
  useCovers: (subset: Subset, query?: QueryObject | null) =>
    useCachedList<ListResponse<Cover>>('covers', subset, query),
  /**
   * The launch's covers, read beside the carousel that takes them (`answer` once read): none when
   * the launch did not ask for them or the carousel has taken them already.
   */
  peekLaunchCovers: () =>
    peekEarly(LAUNCH_COVERS) as
      { body?: ListResponse<Cover>; read: Promise<ListResponse<Cover> | undefined> } | undefined,
};
