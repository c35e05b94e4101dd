/* Shared support for component tests: a navigation stand-in and a render wrapper with fresh
   stores, a fresh data cache and a fake network. */
import { act, render } from '@testing-library/react-native';
import { useEffect, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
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

type FocusedScreen = { focus: () => void; blur: () => void };
const focusedScreens = new Set<FocusedScreen>();
let focused = true;
const focusListeners = new Set<() => void>();
function setFocused(next: boolean) {
  focused = next;
  focusListeners.forEach((listener) => listener());
}
const subscribeFocus = (listener: () => void) => {
  focusListeners.add(listener);
  return () => void focusListeners.delete(listener);
};

/** Runs every mounted screen's focus effects again, as coming back to the screen does. */
export function refocus() {
  act(() => {
    setFocused(true);
    focusedScreens.forEach((screen) => screen.focus());
  });
}

/** Leaves the screens for another one above them: their focus effects end, they stay mounted. */
export function blur() {
  act(() => {
    focusedScreens.forEach((screen) => screen.blur());
    setFocused(false);
  });
}

/** Stand-in for `@react-navigation/native`:
 *  `jest.mock('@react-navigation/native', () => require('<jest>/appHarness').navigationModule())`. */
export function navigationModule() {
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => navigation,
    useRoute: () => route,
    useIsFocused: () => useSyncExternalStore(subscribeFocus, () => focused),
    useFocusEffect: (effect: () => void | (() => void)) => {
      useEffect(() => {
        let cleanup: void | (() => void) = focused ? effect() : undefined;
        const screen: FocusedScreen = {
          // Coming back implies having left: what the last focus set up ends first.
          focus: () => {
            cleanup?.();
            cleanup = effect();
          },
          blur: () => {
            cleanup?.();
            cleanup = undefined;
          },
        };
        focusedScreens.add(screen);
        return () => {
          focusedScreens.delete(screen);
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
  focused = true;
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
