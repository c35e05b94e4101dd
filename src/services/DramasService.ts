import type { QueryObject } from './query';
import { runAction, showDetail, useCachedList, type ListResponse, type Subset } from './resource';
import type { Genre } from './GenresService';
import type { Tag } from './TagsService';

export type NamedRef = { id?: number; name?: string };

export type Drama = {
  id: number;
  title?: string;
  poster_image?: string;
  card_image?: string;
  square_image?: string;
  short_desc?: string;
  long_desc?: string;
  /** 1, 12, 15 or 19; 19 and above is adult content. */
  age_limit?: number;
  /** Null when no end date is set; a later value means still on air. */
  broadcast_ended_at?: string | null;
  broadcaster?: NamedRef | null;
  genres?: Genre[];
  tags?: Tag[];
  producers?: NamedRef[];
  actors?: NamedRef[];
  /** Quarter key such as 2021Q3. */
  quarter?: string | null;
  series?: { id: number } | null;
  /** 0 to 10, two points a star. */
  avg_rating?: number | null;
  reviews_cnt?: number;
  is_liked?: boolean;
  program_images?: string[] | null;
  official_images?: string[] | null;
};

export type DramaListResponse = ListResponse<Drama> & { episodes_total?: number };

export type LikeAnswer = { ok?: string };

const RESOURCE = 'dramas';

export const DramasService = {
  useDramas: (subset: Subset, query?: QueryObject | null) =>
    useCachedList<DramaListResponse>(RESOURCE, subset, query),
  show: (subset: Subset, id: number | string) => showDetail<Drama>(RESOURCE, subset, id),
  /** Callers that look at the outcome compare `ok` with "ok". */
  like: (query: { id: number | string }) => runAction<LikeAnswer>(RESOURCE, 'like', query),
  unlike: (query: { id: number | string }) => runAction<LikeAnswer>(RESOURCE, 'unlike', query),
  deleteLikes: (ids: readonly number[]) => runAction(RESOURCE, 'delete_likes', { ids }),
  cleanLikes: () => runAction(RESOURCE, 'clean_likes'),
};
