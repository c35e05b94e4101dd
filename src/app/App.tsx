/*
 * Sets up what the whole app needs before the first screen: one-time startup work, then the
 * providers around the navigation tree. Startup services and stores come in as props with
 * defaults, so a caller can replace them. An error in the tree below ends at the outer boundary,
 * which offers a reload.
 */
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SWRConfig } from 'swr';

import { ErrorBoundary } from '../components/errors/ErrorBoundary';
import { ErrorView } from '../components/errors/ErrorView';
import { AlertHost } from '../platform/alert';
import { reloadApp } from '../platform/appReload';
import { swrConfig } from '../services/cache';
import { stores as appStores, StoresProvider, type Stores } from '../stores';
import { log } from '../utils/log';
import { defaultDeps, type StartupDeps } from './deps';
import { MemberLoader } from './MemberLoader';
import { NavigationRoot } from './NavigationRoot';
import { preloadFirstRoute } from './screens';
import { useLinkKeys } from './useLinkKeys';

type Props = { deps?: StartupDeps; stores?: Stores };

/** The root: keyed data cache, member loader, navigation root. */
export default function App({ deps = defaultDeps, stores = appStores }: Props) {
  // As a lazy initialiser the function runs during the first render, before any child renders, and
  // later renders skip it. The stored value is not used.
  useState(preloadFirstRoute);
  useLinkKeys();
  // The permission request comes first and is not awaited; nothing depends on its answer.
  useState(() =>
    deps.push
      .requestPermission()
      .then((status) => {
        if (status === 'authorized' || status === 'provisional')
          log.info('push permission', status);
      })
      .catch((error) => log.warn('push permission', error)),
  );

  // The boundary sits outside the stores and the cache, so its fallback must work without either.
  // AlertHost is a sibling of the member tree and stays mounted while that tree changes.
  return (
    <SafeAreaProvider>
      <ErrorBoundary name="app" fallback={() => <RootError reload={deps.reload ?? reloadApp} />}>
        <StoresProvider value={stores}>
          <SWRConfig value={swrConfig}>
            <MemberLoader>
              <NavigationRoot deps={deps} />
            </MemberLoader>
          </SWRConfig>
          <AlertHost />
        </StoresProvider>
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}

/** The last resort: nothing of the app could be drawn, so it starts afresh. */
function RootError({ reload }: { reload: () => void }) {
  return (
    <ErrorView
      title="일시적인 오류가 발생했습니다."
      message="앱을 다시 불러와 주세요."
      actionLabel="다시 불러오기"
      onAction={reload}
    />
  );
}
