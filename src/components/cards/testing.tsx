/* Test support for the cards and the catalogue lists: record factories, plus the shared
   navigation stand-in and render wrapper. */
import { act, configure } from '@testing-library/react-native';

import type { Drama } from '../../services/DramasService';
import type { Episode } from '../../services/EpisodesService';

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

export { navigation, navigationModule, refocus, renderWithApp } from '../../../jest/appHarness';

/** Lets a list's pending render batches finish inside act, so none lands in the next test. */
export const settleLists = () => act(() => new Promise<void>((done) => setTimeout(done, 60)));
