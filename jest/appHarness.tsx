/* Shared support for component tests: a navigation stand-in and a render wrapper with fresh
   stores, a fresh data cache and a fake network. */
import { act, render } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { SWRConfig } from 'swr';

import { swrConfig } from '../src/services/cache';
import { setFetchImplementation } from '../src/services/http';
import { createStores, StoresProvider, type Stores } from '../src/stores';
import { createFakeFetch, type FakeHandler } from './fakeFetch';

export const navigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  canGoBack: () => true,
  setOptions: jest.fn(),
  setParams: jest.fn(),
  addListener: jest.fn(() => () => undefined),
  getParent: () => undefined,
};

/** The route the screen under test reads; tests set `params`. */
export const route: { params?: Record<string, unknown> } = {};

const focusCallbacks = new Set<() => void>();

/** Runs every mounted screen's focus effects again, as coming back to the screen does. */
export function refocus() {
  act(() => focusCallbacks.forEach((callback) => callback()));
}

/** Stand-in for `@react-navigation/native`:
 *  `jest.mock('@react-navigation/native', () => require('<jest>/appHarness').navigationModule())`. */
export function navigationModule() {
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => navigation,
    useRoute: () => route,
    useIsFocused: () => true,
    useFocusEffect: (effect: () => void | (() => void)) => {
      useEffect(() => {
        const run = () => {
          effect();
        };
        focusCallbacks.add(run);
        const cleanup = effect();
        return () => {
          focusCallbacks.delete(run);
          cleanup?.();
        };
      }, [effect]);
    },
  };
}

export function renderWithApp(
  ui: ReactElement,
  { stores = createStores(), handler }: { stores?: Stores; handler?: FakeHandler } = {},
) {
  const net = createFakeFetch(handler);
  setFetchImplementation(net.fetchImpl);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SWRConfig
      value={{
        ...swrConfig,
        provider: () => new Map(),
        dedupingInterval: 0,
        shouldRetryOnError: false,
        // no slow-loading timer left running after a test
        loadingTimeout: 0,
      }}
    >
      <StoresProvider value={stores}>{children}</StoresProvider>
    </SWRConfig>
  );
  return { ...render(ui, { wrapper }), stores, net };
}
