import { createContext, useContext, type ReactNode } from 'react';

import type { KeyValueStorage } from '../platform/storage';
import { AppStore } from './AppStore';
import { ContentsStore } from './ContentsStore';
import { FilterStore } from './FilterStore';
import { JoinStore } from './JoinStore';
import { NotificationStore } from './NotificationStore';
import { PostStore } from './PostStore';
import { ReplyStore } from './ReplyStore';
import { SearchStore } from './SearchStore';
import { UserStore } from './UserStore';

export type Stores = {
  userStore: UserStore;
  joinStore: JoinStore;
  searchStore: SearchStore;
  filterStore: FilterStore;
  notificationStore: NotificationStore;
  appStore: AppStore;
  contentsStore: ContentsStore;
  postStore: PostStore;
  replyStore: ReplyStore;
};

/** A fresh set of the nine stores (tests use one per case). */
export function createStores(options: { storage?: KeyValueStorage } = {}): Stores {
  return {
    userStore: new UserStore(),
    joinStore: new JoinStore(),
    searchStore: new SearchStore(),
    filterStore: new FilterStore(),
    notificationStore: new NotificationStore(),
    appStore: new AppStore(options.storage),
    contentsStore: new ContentsStore(),
    postStore: new PostStore(),
    replyStore: new ReplyStore(),
  };
}

/** The app's single instances, alive for the whole run. */
export const stores: Stores = createStores();

const StoresContext = createContext<Stores>(stores);

export function StoresProvider({ value, children }: { value: Stores; children: ReactNode }) {
  return <StoresContext.Provider value={value}>{children}</StoresContext.Provider>;
}

/** The accessor: all nine stores by name. */
export function useStores(): Stores {
  return useContext(StoresContext);
}

export { toggleSelection } from './selection';
export { DEFAULT_PREFERENCE_SETTING, DEFAULT_EPISODE_ORDER, AppStore } from './AppStore';
export type { PreferenceSetting, Size, InitDimensions } from './AppStore';
export { ContentsStore } from './ContentsStore';
export { FilterStore } from './FilterStore';
export type { FilterOptions, SelectedFilters, OptionFilterType } from './FilterStore';
export { defaultJoinForm, defaultSnsJoinForm, JoinStore } from './JoinStore';
export { NotificationStore } from './NotificationStore';
export { PostStore } from './PostStore';
export { ReplyStore } from './ReplyStore';
export { SearchStore } from './SearchStore';
export type { SearchMode } from './SearchStore';
export { UserStore } from './UserStore';
export type { TestLiveConfig } from './UserStore';
