/* Test support for the cards and the catalogue lists: record factories, plus the shared
   navigation stand-in and render wrapper. */
import { configure, screen, waitFor } from '@testing-library/react-native';

import type { Drama } from '../../services/DramasService';
import type { Episode } from '../../services/EpisodesService';

// Busy machines answer the fake back end slower than the default second.
configure({ asyncUtilTimeout: 4000 });

let nextId = 1;

const picture = (kind: string, id: number) => `https://img.example.com/src/${kind}-${id}.jpg`;

/** A drama as the lists send it, with every picture a card may draw. */
export function makeDrama(fields: Partial<Drama> = {}): Drama {
  const id = fields.id ?? nextId++;
  return {
    id,
    title: `드라마 ${id}`,
    poster_image: picture('poster', id),
    card_image: picture('card', id),
    square_image: picture('square', id),
    short_desc: `소개 ${id}`,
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
    image: picture('episode', id),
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

/** A mounted list's scheduled render batch (the list's own timer, cleared once it has run). */
const BATCH_TIMER = '_updateCellsToRenderTimeoutID';

type Node = { type: unknown; instance: unknown };

/** How many mounted lists still have a render batch to draw; none once the screen is gone. */
function pendingListBatches(): number {
  let root;
  try {
    root = screen.UNSAFE_root;
  } catch {
    return 0;
  }
  if (!root) return 0;
  const lists = root
    .findAll((node: Node) => (node.type as { name?: string } | null)?.name === 'VirtualizedList')
    .map((node: Node) => node.instance as Record<string, unknown>);
  // A list that keeps its timer elsewhere would make every wait pass at once.
  if (lists.some((list: Record<string, unknown>) => !(BATCH_TIMER in list)))
    throw new Error(
      `VirtualizedList no longer has ${BATCH_TIMER}: settleLists cannot see its batches`,
    );
  return lists.filter((list: Record<string, unknown>) => list[BATCH_TIMER] != null).length;
}

/** Waits, inside act, until no mounted list has a render batch left, so none lands in the next test. */
export const settleLists = () => waitFor(() => expect(pendingListBatches()).toBe(0));
