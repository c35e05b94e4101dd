import { makeAutoObservable } from 'mobx';

import { DEFAULT_DRAMA_ORDER, DRAMA, type Vocabulary } from '../constants/DRAMA';
import { isMultiFilterKey, type FilterKey } from '../constants/FILTER';
import type { Broadcaster } from '../services/BroadcastersService';
import type { Genre } from '../services/GenresService';
import type { Tag } from '../services/TagsService';

export type FilterOptions = {
  genres: Genre[];
  tags: Tag[];
  broadcasters: Broadcaster[];
  quarter: Vocabulary;
  active: Vocabulary;
  orderBy: Vocabulary;
};

/** Sent as query fields of the drama list; an absent `active` is left out of the query. */
export type SelectedFilters = {
  genre_id: number[];
  tag_id: number[];
  broadcaster_id: number[];
  quarter: string[];
  active: string | undefined;
  orderBy: string;
};

export type OptionFilterType = 'genres' | 'tags' | 'quarter' | 'active' | 'broadcasters';

type ListFilterType = 'genres' | 'tags' | 'broadcasters';
type ListValue = number | string;

export class FilterStore {
  total: number | undefined = undefined;
  episodesTotal: number | undefined = undefined;
  filters: FilterOptions = {
    genres: [],
    tags: [],
    broadcasters: [],
    quarter: DRAMA.QUARTER,
    active: DRAMA.ACTIVE,
    orderBy: DRAMA.ORDER_BY,
  };
  selectedFilters: SelectedFilters = {
    genre_id: [],
    tag_id: [],
    broadcaster_id: [],
    quarter: [],
    active: undefined,
    orderBy: DEFAULT_DRAMA_ORDER,
  };
  currentFilterType: OptionFilterType = 'genres';
  modalVisible = false;

  constructor() {
    makeAutoObservable(this);
  }

  setFilters<K extends ListFilterType>(type: K, list: FilterOptions[K]) {
    this.filters[type] = list;
  }

  setQuarter(map: Vocabulary) {
    this.filters.quarter = map;
  }

  /**
   * Lists take the value on, and drop only its first occurrence off (nothing when absent);
   * `orderBy` takes the value whatever the flag; `active` is the value or absent.
   */
  setSelectedFilters(kind: FilterKey, on: boolean, value: ListValue) {
    if (kind === 'orderBy') {
      this.selectedFilters.orderBy = String(value);
    } else if (isMultiFilterKey(kind)) {
      // A new list each time, so whoever holds the old one sees a change.
      const list = [...(this.selectedFilters[kind] as ListValue[])];
      if (on) list.push(value);
      else if (list.includes(value)) list.splice(list.indexOf(value), 1);
      (this.selectedFilters[kind] as ListValue[]) = list;
    } else {
      this.selectedFilters.active = on ? String(value) : undefined;
    }
  }

  resetFilters(kind: FilterKey) {
    if (kind === 'active') this.selectedFilters.active = undefined;
    else if (kind === 'orderBy') this.selectedFilters.orderBy = DEFAULT_DRAMA_ORDER;
    else this.selectedFilters[kind] = [];
  }

  setTotal(total: number | undefined) {
    this.total = total;
  }

  setEpisodesTotal(total: number | undefined) {
    this.episodesTotal = total;
  }

  setCurrentFilterType(type: OptionFilterType) {
    this.currentFilterType = type;
  }

  setModalVisible(visible: boolean) {
    this.modalVisible = visible;
  }
}
