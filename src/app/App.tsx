import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SWRConfig } from 'swr';

import { AlertHost } from '../platform/alert';
import { swrConfig } from '../services';
import { stores as appStores, StoresProvider, type Stores } from '../stores';
import { log } from '../utils/log';
import { defaultDeps, type StartupDeps } from './deps';
import { MemberLoader } from './MemberLoader';
import { NavigationRoot } from './NavigationRoot';

type Props = { deps?: StartupDeps; stores?: Stores };

/** The root: keyed data cache, member loader, navigation root. */
export default function App({ deps = defaultDeps, stores = appStores }: Props) {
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

  return (
    <SafeAreaProvider>
      <StoresProvider value={stores}>
        <SWRConfig value={swrConfig}>
          <MemberLoader>
            <NavigationRoot deps={deps} />
          </MemberLoader>
        </SWRConfig>
        <AlertHost />
      </StoresProvider>
    </SafeAreaProvider>
  );
}
