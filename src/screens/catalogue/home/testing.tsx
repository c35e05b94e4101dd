/* Test support for the home page: a navigation stand-in, an in-window switch for the viewport
   watchers, record factories, and a render wrapper with fresh stores, cache and network. */
import { act } from '@testing-library/react-native';

import type { FakeRequest } from '../../../../jest/fakeFetch';
import type { Rect } from '../../../platform/visibility/measure';
import type { Apopup, Banner, CoverItem, Curation, Drama } from '../../../services';

export { navigation, navigationModule, refocus, route } from '../../../../jest/appHarness';
export { makeDrama } from '../../../components/cards/testing';

/** Whether the viewport watchers find their views inside the window. */
export const viewport = { inside: false };

/** `jest.mock('<platform>/visibility/measure', () => require('./harness').measureModule())` */
export function measureModule() {
  const actual = jest.requireActual('../../../platform/visibility/measure');
  const inside: Rect = { x: 0, y: 100, width: 300, height: 100 };
  // Partly scrolled away: not wholly inside (no impression), still on screen (carousels move).
  const outside: Rect = { x: 0, y: -50, width: 300, height: 100 };
  return {
    ...actual,
    windowSize: () => ({ width: 390, height: 844 }),
    measureInPage: (_node: unknown, done: (rect: Rect) => void) =>
      done(viewport.inside ? inside : outside),
  };
}

let nextId = 1;
const picture = (kind: string, id: number) => `https://img.example.com/src/${kind}-${id}.jpg`;

export function makeCoverItem(fields: Partial<CoverItem> = {}): CoverItem {
  const id = fields.id ?? nextId++;
  return {
    id,
    text: `커버 ${id}`,
    link: `/contents/${id}`,
    image_m: picture('cover-m', id),
    image_d1: picture('cover-d1', id),
    adcreative: null,
    ...fields,
  };
}

export function makeBanner(fields: Partial<Banner> = {}): Banner {
  const id = fields.id ?? nextId++;
  return {
    id,
    link: '',
    banner_image_m: picture('banner-m', id),
    banner_image_t: picture('banner-t', id),
    ...fields,
  };
}

export function makePopup(fields: Partial<Apopup> = {}): Apopup {
  const id = fields.id ?? nextId++;
  return {
    id,
    image: picture('popup', id),
    link: '',
    close_option: '1day',
    adcreative: null,
    ...fields,
  };
}

export function makeCuration(
  viewType: string,
  dramas: Drama[],
  fields: Partial<Curation> = {},
): Curation {
  const id = fields.id ?? nextId++;
  return {
    id,
    title: `테마 ${id}`,
    view_type: viewType,
    items: dramas.map((drama) => ({ id: nextId++, drama })),
    ...fields,
  };
}

export const list = <T,>(rows: T[]) => ({ body: { rows, total: rows.length } });

/** Count requests of the advertising counter, by type, as "type:creative". */
export const tracks = (requests: FakeRequest[]) =>
  requests
    .filter((r) => r.path === '/api/adcampaigns/track_manually')
    .map((r) => {
      const q = new URLSearchParams(r.query);
      return `${q.get('type')}:${q.get('adcreative_id')}`;
    });

export { renderWithApp as renderHome } from '../../../../jest/appHarness';

/** Lets timers run and answers arrive. */
export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Fake clocks for the home tests; the storage mock and the renderer keep their own queues. */
export function useFakeClock(now?: Date) {
  jest.useFakeTimers({ now, doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
}
