import { Dimensions } from 'react-native';

import { analytics, type AnalyticsAdapter } from '../platform/analytics';
import { exitApp, exitToStore } from '../platform/appExit';
import { browserHistory, type BrowserHistory } from '../platform/browserHistory';
import { deepLinks, type DeepLinkSource } from '../platform/deepLinks';
import { device, type DeviceFacts } from '../platform/device';
import { orientation } from '../platform/orientation';
import { pageTitle, type PageTitle } from '../platform/pageTitle';
import type { ReloadApp } from '../platform/appReload';
import { push, type PushAdapter } from '../platform/push';
import { splash } from '../platform/splash';
import { storage, type KeyValueStorage } from '../platform/storage';

/** The platform services the start-up uses; tests hand in fakes. */
export type StartupDeps = {
  push: PushAdapter;
  analytics: AnalyticsAdapter;
  storage: KeyValueStorage;
  deepLinks: DeepLinkSource;
  device: DeviceFacts;
  splash: { hide(): void };
  orientation: { lockPortrait(): unknown };
  exitApp: () => void;
  exitToStore: (url: string | undefined) => void;
  dimensions: Pick<typeof Dimensions, 'get' | 'addEventListener'>;
  browserHistory: BrowserHistory;
  /** The browser tab's title, which follows the screen. */
  pageTitle?: PageTitle;
  /** Starts the app afresh (the root error page). */
  reload?: ReloadApp;
};

export const defaultDeps: StartupDeps = {
  push,
  analytics,
  storage,
  deepLinks,
  device,
  splash,
  orientation,
  exitApp,
  exitToStore,
  dimensions: Dimensions,
  browserHistory,
  pageTitle,
};
