/* Test support for the cards and the catalogue lists: record factories, a navigation stand-in
   and a render wrapper with fresh stores, a fresh data cache and a fake network. */
import { act, configure, render } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { SWRConfig } from 'swr';

import { createFakeFetch, type FakeHandler } from '../../../jest/fakeFetch';
import { swrConfig } from '../../services/cache';
import type { Drama } from '../../services/DramasService';
import type { Episode } from '../../services/EpisodesService';
import { setFetchImplementation } from '../../services/http';
import { createStores, StoresProvider, type Stores } from '../../stores';

// Busy machines answer the fake back end slower than the default second.
configure({ asyncUtilTimeout: 4000 });

let nextId = 1;

export function makeDrama(fields: Partial<Drama> = {}): Drama {
  const id = fields.id ?? nextId++;
  return {
    id,
    title: `드라마 ${id}`,
    poster_image: `https://img.example.com/src/poster-${id}.jpg`,
    age_limit: 15,
    broadcast_ended_at: null,
    ...fields,
  };
}

export function makeEpisode(fields: Partial<Episode> = {}): Episode {
  const id = fields.id ?? nextId++;
  return {
    id,
    seq: 1,
    image: `https://img.example.com/src/episode-${id}.jpg`,
    age_limit: 15,
    broadcasted_at: '2024-05-01T21:00:00+09:00',
    duration: 60_000,
    user_position: null,
    original_air_until: null,
    drama: { id: 100, title: '오늘의 드라마', broadcaster: { name: '후지' } },
    ...fields,
  };
}

export const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };

const focusCallbacks = new Set<() => void>();

/** Runs every mounted screen's focus effects again, as coming back to the screen does. */
export function refocus() {
  focusCallbacks.forEach((callback) => callback());
}

/** Stand-in for `@react-navigation/native`: `jest.mock(..., () => require('<this>').navigationModule())`. */
export function navigationModule() {
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => navigation,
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

/** Lets a list's pending render batches finish inside act, so none lands in the next test. */
export const settleLists = () => act(() => new Promise<void>((done) => setTimeout(done, 60)));
