import AsyncStorage from '@react-native-async-storage/async-storage';

/** Persistent key-value storage (localStorage in the browser). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const storage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

/** The five persisted keys of the app. */
export const STORAGE_KEYS = {
  tutorial: 'STATE_TUTORIAL',
  preferenceSetting: 'PreferenceSetting',
  userEpisodeOrderBy: 'UserEpisodeOrderBy',
  deviceToken: 'DEVICE_TOKEN',
  apopup: 'APOPUP',
} as const;
