import { makeAutoObservable } from 'mobx';

import { storage, STORAGE_KEYS, type KeyValueStorage } from '../platform/storage';
import { log } from '../utils/log';
import type { AppconfMap } from '../services/AppconfsService';

export type PreferenceSetting = {
  coutinuousPlay: boolean;
  allowedCellular: boolean;
  networkAuto: boolean;
};

export type Size = { width: number; height: number };
export type InitDimensions = { window: Size; screen: Size };

export const DEFAULT_PREFERENCE_SETTING: PreferenceSetting = {
  coutinuousPlay: true,
  allowedCellular: true,
  networkAuto: false,
};

export const DEFAULT_EPISODE_ORDER = 'broadcasted_at-asc';

const DEEP_LINK_PREFIX = 'kestivaapp://path=/';

export class AppStore {
  osVersion = '1';
  appVersion = '1.0';
  appconfs: AppconfMap | undefined = undefined;
  preferenceSetting: PreferenceSetting = { ...DEFAULT_PREFERENCE_SETTING };
  likeTotal = 0;
  appBackgroundColor = 'rgb(37,37,37)';
  userEpisodeOrderBy = DEFAULT_EPISODE_ORDER;
  isTablet = false;
  initDimensitons: InitDimensions = {
    window: { width: 0, height: 0 },
    screen: { width: 0, height: 0 },
  };
  deepLink: string | undefined = undefined;
  bannerShow = '';
  currentBannerId = 0;

  constructor(private readonly store: KeyValueStorage = storage) {
    makeAutoObservable<AppStore, 'store'>(this, { store: false });
  }

  setOsVersion(v: string) {
    this.osVersion = v;
  }
  setAppVersion(v: string) {
    this.appVersion = v;
  }
  setAppconfs(v: AppconfMap | undefined) {
    this.appconfs = v;
  }
  setPreferenceSetting(v: PreferenceSetting) {
    this.preferenceSetting = v;
  }
  setLikeTotal(v: number) {
    this.likeTotal = v;
  }
  setIsTablet(v: boolean) {
    this.isTablet = v;
  }
  setInitDimensitons(v: InitDimensions) {
    this.initDimensitons = v;
  }
  setBannerShow(v: string) {
    this.bannerShow = v;
  }
  setCurrentBannerId(v: number) {
    this.currentBannerId = v;
  }

  setUserEpisodeOrderBy(orderBy: string) {
    this.userEpisodeOrderBy = orderBy;
    this.store.setItem(STORAGE_KEYS.userEpisodeOrderBy, orderBy).catch(() => undefined);
  }

  /** One field switched: the whole record is stored anew; a storage failure keeps it for this run. */
  changePreference<K extends keyof PreferenceSetting>(field: K, value: PreferenceSetting[K]) {
    const next: PreferenceSetting = { ...this.preferenceSetting, [field]: value };
    this.setPreferenceSetting(next);
    this.store
      .setItem(STORAGE_KEYS.preferenceSetting, JSON.stringify(next))
      .catch((error: unknown) => log.warn('preference not stored', error));
  }

  setDeepLink(url?: string | null) {
    this.deepLink = url ? url.replace(DEEP_LINK_PREFIX, '') : undefined;
  }
}
