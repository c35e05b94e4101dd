export { storage } from './impl';
export type { KeyValueStorage } from './types';

/** The five persisted keys of the app. */
export const STORAGE_KEYS = {
  tutorial: 'STATE_TUTORIAL',
  preferenceSetting: 'PreferenceSetting',
  userEpisodeOrderBy: 'UserEpisodeOrderBy',
  deviceToken: 'DEVICE_TOKEN',
  apopup: 'APOPUP',
} as const;
