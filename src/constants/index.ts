export { buildQuarters, DRAMA, DEFAULT_DRAMA_ORDER } from './DRAMA';
export type { Vocabulary, DramaOrderBy, EpisodeOrderBy } from './DRAMA';
export { isMultiFilterKey, FILTER } from './FILTER';
export type { FilterType, FilterKey, MultiFilterKey } from './FILTER';
export { POST } from './POST';
export type { PostTypeKey, PostSubtypeKey, PostTypeEntry } from './POST';
