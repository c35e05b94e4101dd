/*
 * Tests the cover carousel: which slides it shows, how it turns, how it counts views and clicks,
 * and its full list. `setup` renders HomeCover beside CacheHandle, a helper that lends the tests
 * the SWR cache's mutate function so that they can have the covers fetched again. Views are driven
 * by switching `viewport.inside` and moving the fake clock, and are then read from the recorded
 * tracking requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { useSWRConfig } from 'swr';

import type { CoverItem } from '../../../../services';
import { HomeCover } from '../HomeCover';
import {
  advance,
  list,
  makeCoverItem,
  navigation,
  renderHome,
  tracks,
  useFakeClock,
  viewport,
} from '../testing';

jest.mock('@react-navigation/native', () => require('../testing').navigationModule());
jest.mock('../../../../platform/visibility/measure', () => require('../testing').measureModule());

/**
 * Filled by CacheHandle's effect, so `revalidate` does nothing until a render has mounted it.
 */
const handle: { mutateCovers?: () => Promise<unknown> } = {};
const revalidate = () =>
  act(async () => {
    await handle.mutateCovers?.();
  });
function CacheHandle() {
  // The hook has to run inside the rendered tree to get the mutate function of the cache that
  // HomeCover uses there.
  const { mutate } = useSWRConfig();
  useEffect(() => {
    // Called with a filter and no data, mutate fetches the matching keys again. The keys are
    // arrays with the path first, so this covers the list whatever parameters follow.
    handle.mutateCovers = () => mutate((key) => Array.isArray(key) && key[0] === '/api/covers');
  }, [mutate]);
  return null;
}

function setup(
  covers: { current: CoverItem[][] },
  { trackStatus = () => 200 }: { trackStatus?: () => number } = {},
) {
  return renderHome(
    <>
      <HomeCover />
      <CacheHandle />
    </>,
    {
      handler: (request) => {
        // `covers.current` is read at each request, so a test changes the next answer by assigning
        // to it. The index serves as the id of each group.
        if (request.path === '/api/covers')
          return list(covers.current.map((items, id) => ({ id, items })));
        if (request.path === '/api/apopups') return list([]);
        if (request.path === '/api/adcampaigns/track_manually') {
          // Asked anew for each request, which lets a test make one count fail and the next
          // succeed.
          const status = trackStatus();
          return { status, body: status === 200 ? { ok: 'ok' } : { message: '오류' } };
        }
        return undefined;
      },
    },
  );
}

/**
 * Leaves the clicks out, so only views are compared.
 */
const starts = (requests: Parameters<typeof tracks>[0]) =>
  tracks(requests).filter((t) => t.startsWith('start'));

describe('HomeCover', () => {
  beforeEach(() => {
    useFakeClock();
    viewport.inside = false;
    navigation.navigate.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  test('shows the slides of every cover that have a phone picture, with the page indicator', async () => {
    setup({
      current: [
        [makeCoverItem({ id: 1 }), makeCoverItem({ id: 2, image_m: '' })],
        [makeCoverItem({ id: 3, image_m: null }), makeCoverItem({ id: 4 })],
      ],
    });
    await advance(0);
    expect(screen.getByTestId('cover-slide-1')).toBeOnTheScreen();
    // Two of the four covers have a phone picture, one from each group, so the indicator runs over
    // both groups as one row of slides.
    expect(screen.getByTestId('cover-page')).toHaveTextContent('1/2');
    expect(screen.queryByTestId('cover-slide-2')).toBeNull();
    await advance(1000);
    expect(screen.getByTestId('cover-page')).toHaveTextContent('2/2');
    // After the last slide the carousel goes back to the first.
    await advance(5000);
    expect(screen.getByTestId('cover-page')).toHaveTextContent('1/2');
  });

  test('counts each creative once per loaded list', async () => {
    const covers = {
      current: [
        [
          makeCoverItem({ id: 1, adcreative: { id: 11 } }),
          makeCoverItem({ id: 2, adcreative: { id: 12 } }),
        ],
      ],
    };
    const { net } = setup(covers);
    await advance(0);
    viewport.inside = true;
    await advance(100);
    // Leaves and enters the view again, then lets the carousel turn for 20 seconds; neither may
    // add a second count. The result is sorted because the order of the two does not matter here.
    viewport.inside = false;
    await advance(100);
    viewport.inside = true;
    await advance(20_000);
    expect(starts(net.requests).sort()).toEqual(['start:11', 'start:12']);

    // The same answer again is the same list; a changed one is a new list, counted again.
    await revalidate();
    await advance(1000);
    expect(starts(net.requests)).toHaveLength(2);
    // Only the first cover's text changes, yet both creatives are expected again, which makes 2 +
    // 2 = 4: the count belongs to the list as a whole and not to the single cover.
    covers.current = [[{ ...covers.current[0][0], text: '새 커버' }, covers.current[0][1]]];
    // Out of view while the new list loads, so that entering afterwards is a fresh sighting.
    viewport.inside = false;
    await revalidate();
    await advance(100);
    viewport.inside = true;
    await advance(100);
    expect(starts(net.requests)).toHaveLength(4);
  });

  test('a creative whose count failed is counted again the next time it is seen', async () => {
    let status = 500;
    const { net } = setup(
      { current: [[makeCoverItem({ id: 1, adcreative: { id: 21 } })]] },
      { trackStatus: () => status },
    );
    await advance(0);
    viewport.inside = true;
    await advance(100);
    // The failed request is recorded too, so this first entry is the attempt answered with 500.
    expect(starts(net.requests)).toEqual(['start:21']);
    status = 200;
    viewport.inside = false;
    await advance(100);
    viewport.inside = true;
    await advance(100);
    viewport.inside = false;
    await advance(100);
    viewport.inside = true;
    await advance(100);
    // Two more sightings but one more request: the second attempt succeeded, and after that the
    // creative is not counted again.
    expect(starts(net.requests)).toEqual(['start:21', 'start:21']);
  });

  test('a press counts the click of the creative and follows the link', async () => {
    const { net } = setup({
      current: [[makeCoverItem({ id: 5, link: '/themes/3', adcreative: { id: 51 } })]],
    });
    await advance(0);
    fireEvent.press(screen.getByTestId('cover-slide-5'));
    await advance(0);
    // The viewport is outside throughout, so no view is counted and the click stands alone.
    expect(tracks(net.requests)).toEqual(['click:51']);
    expect(navigation.navigate).toHaveBeenCalledWith('Root', {
      screen: 'Themes',
      params: { id: '3' },
    });
  });

  test('the cover list shows every slide and a press there closes it', async () => {
    setup({
      current: [
        [
          makeCoverItem({ id: 6, text: '첫 커버' }),
          makeCoverItem({ id: 7, text: '둘째 커버', link: '/contents/7' }),
        ],
      ],
    });
    await advance(0);
    // The button is found by its label and the opened list by its heading, which have the same
    // wording.
    fireEvent.press(screen.getByLabelText('커버 전체보기'));
    expect(screen.getByText('커버 전체보기')).toBeOnTheScreen();
    expect(screen.getByTestId('cover-entry-6')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('cover-entry-7'));
    expect(navigation.navigate).toHaveBeenCalledWith('Root', {
      screen: 'Contents',
      params: { id: '7' },
    });
    // Following a link also closes the list, so it is not left lying over the page that opens.
    expect(screen.queryByTestId('cover-entry-6')).toBeNull();
  });
});
