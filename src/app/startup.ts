import type { AlertButton } from '../platform/alert';
import type { KeyValueStorage } from '../platform/storage';
import { STORAGE_KEYS } from '../platform/storage';
import type { AppconfMap } from '../services/AppconfsService';
import {
  DEFAULT_EPISODE_ORDER,
  DEFAULT_PREFERENCE_SETTING,
  type AppStore,
  type PreferenceSetting,
  type Size,
} from '../stores/AppStore';
import { log } from '../utils/log';

/** The window turned to portrait: the shorter side is the width. */
export function toPortrait(size: Size): Size {
  return size.width > size.height
    ? { width: size.height, height: size.width }
    : { width: size.width, height: size.height };
}

/** Versions compare as plain text, code unit by code unit ("1.10.0" sorts before "1.9.0"). */
export function isBelowMinVersion(installed: string, minimum: string): boolean {
  return installed < minimum;
}

export type VersionGateDeps = {
  platformName: string;
  appVersion: string;
  appconfs: AppconfMap | undefined;
  alert: (
    title: string,
    message: string,
    buttons: AlertButton[],
    options: { cancelable: boolean },
  ) => void;
  exit: () => void;
  exitToStore: (url: string | undefined) => void;
};

/** Asks for an update when the installed version is below the configured minimum. */
export function runVersionGate(deps: VersionGateDeps): boolean {
  const { platformName, appconfs } = deps;
  if (platformName !== 'android' && platformName !== 'ios') return false;
  const minimum = appconfs?.[`${platformName}-min-ver`]?.value;
  if (!appconfs || typeof minimum !== 'string') return false;
  if (!isBelowMinVersion(deps.appVersion, minimum)) return false;
  const storeUrl = appconfs[`${platformName}-store-url`]?.value;
  deps.alert(
    '업데이트 버전이 있습니다.',
    '',
    [
      { text: '취소', style: 'cancel', onPress: deps.exit },
      { text: '업데이트 하러 가기', style: 'default', onPress: () => deps.exitToStore(storeUrl) },
    ],
    { cancelable: false },
  );
  return true;
}

function parsePreferences(text: string | null): PreferenceSetting {
  if (text === null) return { ...DEFAULT_PREFERENCE_SETTING };
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      return value as PreferenceSetting;
    }
  } catch {
    log.warn('unreadable preferences, using defaults');
  }
  return { ...DEFAULT_PREFERENCE_SETTING };
}

/** Reads "PreferenceSetting" then "UserEpisodeOrderBy" into the app store. */
export async function readPersistedPreferences(storage: KeyValueStorage, appStore: AppStore) {
  const preferences = await storage.getItem(STORAGE_KEYS.preferenceSetting).catch(() => null);
  appStore.setPreferenceSetting(parsePreferences(preferences));
  const order = await storage.getItem(STORAGE_KEYS.userEpisodeOrderBy).catch(() => null);
  appStore.setUserEpisodeOrderBy(order ?? DEFAULT_EPISODE_ORDER);
}

type RouteLike = { name: string; params?: object; state?: { index?: number; routes: RouteLike[] } };

/** The focused (deepest) route of a navigation state. */
export function focusedRoute(state: { index?: number; routes: RouteLike[] } | undefined) {
  let route: RouteLike | undefined;
  let current = state;
  while (current && current.routes.length) {
    route = current.routes[current.index ?? current.routes.length - 1];
    current = route.state;
  }
  return route;
}

function paramText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Screen-view name: the route name, then its parameter values unless it was a scroll-to-top. */
export function screenViewName(route: { name: string; params?: object }): string {
  const params = route.params as Record<string, unknown> | undefined;
  if (!params) return route.name;
  const keys = Object.keys(params);
  if (keys.length === 0 || keys.includes('scrollToTop')) return route.name;
  return [route.name, ...keys.map((k) => paramText(params[k]))].join('/');
}

type StateLike = { type?: string; index?: number; routes: RouteLike[] };

/** How many back steps the focused path of a navigation state holds (stacks, and a tab off the first). */
export function backDepth(state: StateLike | undefined): number {
  let depth = 0;
  let current: StateLike | undefined = state;
  while (current && current.routes.length) {
    const index = current.index ?? current.routes.length - 1;
    if (current.type === 'tab') depth += index > 0 ? 1 : 0;
    else depth += index;
    current = current.routes[index]?.state as StateLike | undefined;
  }
  return depth;
}
