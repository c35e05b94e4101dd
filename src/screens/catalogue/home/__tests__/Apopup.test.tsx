/*
 * Tests the home page's popups together with their stored memory of "not again" choices. Each test
 * renders Apopup through `show`, which answers the popup list and the tracking request, then moves
 * the fake clock with `advance` so that storage and answers arrive. Results are read from three
 * places: the picture on screen, the "APOPUP" entry in AsyncStorage and the recorded tracking
 * requests. The clock, the viewport flag, the navigation mock and the storage are shared between
 * tests and are therefore reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import type { Apopup as Popup } from '../../../../services';
import { Apopup } from '../Apopup';
import { MAX_ENTRIES } from '../apopupMemory';
import {
  advance,
  makePopup,
  navigation,
  renderHome,
  tracks,
  useFakeClock,
  viewport,
} from '../testing';

// Jest lifts these calls above the imports, so the factories must load the helpers with require;
// an imported name would not be ready yet.
jest.mock('@react-navigation/native', () => require('../testing').navigationModule());
jest.mock('../../../../platform/visibility/measure', () => require('../testing').measureModule());

/**
 * Without a zone this is read as local time, as are the stored expiries, so "one day later" is
 * 2026-03-11 12:00:00 wherever the tests run.
 */
const NOW = new Date('2026-03-10T12:00:00');

function show(popups: Popup[]) {
  return renderHome(<Apopup />, {
    handler: (request) =>
      request.path === '/api/apopups'
        ? { body: { rows: popups, total: popups.length } }
        : request.path === '/api/adcampaigns/track_manually'
          ? { body: { ok: 'ok' } }
          : undefined,
  });
}

/**
 * The query throws if two pictures match, so each use also checks that no more than one popup is
 * up. Undefined means none is.
 */
const shown = () => screen.queryByTestId(/^apopup-image-/)?.props.testID as string | undefined;
/**
 * Gives null when nothing has been stored, which differs from an empty list.
 */
const memory = async () => JSON.parse((await AsyncStorage.getItem('APOPUP')) ?? 'null');
const remember = (entries: unknown) => AsyncStorage.setItem('APOPUP', JSON.stringify(entries));
const at = (date: Date) => dayjs(date).format('YYYY-MM-DD HH:mm:ss');

describe('Apopup', () => {
  beforeEach(async () => {
    useFakeClock(NOW);
    viewport.inside = false;
    navigation.navigate.mockClear();
    await AsyncStorage.clear();
  });
  afterEach(() => jest.useRealTimers());

  test('shows the popups in order; ticking B after closing A does not bring A back', async () => {
    const a = makePopup({ id: 1, close_option: '7day' });
    const b = makePopup({ id: 2, close_option: '1day' });
    show([a, b]);
    // Moves no time on; it lets the pending storage read and answer settle before the screen is
    // looked at.
    await advance(0);
    expect(shown()).toBe('apopup-image-1');
    expect(screen.getByText('일주일 동안 열지 않기')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('닫기'));
    expect(shown()).toBe('apopup-image-2');
    expect(screen.getByText('하루 동안 열지 않기')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('하루 동안 열지 않기'));
    await advance(0);
    expect(screen.queryByTestId('apopup')).toBeNull();
    // Popup 1 was closed with the plain button, so only popup 2 is remembered.
    expect(await memory()).toEqual([{ id: 2, expire: '2026-03-11 12:00:00' }]);
  });

  test('the backdrop closes a popup without remembering it', async () => {
    show([makePopup({ id: 5 })]);
    await advance(0);
    // Hidden elements are included so that the backdrop is found even when it is kept from screen
    // readers.
    fireEvent.press(screen.getByTestId('apopup-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('apopup')).toBeNull();
    expect(await memory()).toBeNull();
  });

  test.each([
    ['1day', 24],
    ['7day', 24 * 7],
  ])('a popup ticked with "%s" stays away for %i hours', async (option, hours) => {
    const popup = makePopup({ id: 9, close_option: option });
    const first = show([popup]);
    await advance(0);
    fireEvent.press(screen.getByText(/동안 열지 않기/));
    await advance(0);
    // Unmounted so that the renders below start afresh and can know of the tick only from storage.
    first.unmount();

    // One second on either side of the expiry. For "1day" that is 86,399,000 ms, still hidden, and
    // 86,401,000 ms, shown again.
    for (const [offset, expected] of [
      [hours * 3600_000 - 1000, undefined],
      [hours * 3600_000 + 1000, 'apopup-image-9'],
    ] as const) {
      jest.setSystemTime(NOW.getTime() + offset);
      const again = show([popup]);
      await advance(0);
      expect(shown()).toBe(expected);
      again.unmount();
    }
  });

  test('a second tick replaces the older entry of the same popup and drops expired ones', async () => {
    // Entries 3 and 8 have run out and 4 has two days left, so popup 3 is shown and 4 is not.
    // After the tick 8 is gone, 4 is kept, and 3 is added at the end with seven days from now.
    await remember([
      { id: 3, expire: at(dayjs(NOW).subtract(1, 'day').toDate()) },
      { id: 4, expire: at(dayjs(NOW).add(2, 'day').toDate()) },
      { id: 8, expire: at(dayjs(NOW).subtract(1, 'minute').toDate()) },
    ]);
    show([makePopup({ id: 3, close_option: '7day' }), makePopup({ id: 4 })]);
    await advance(0);
    expect(shown()).toBe('apopup-image-3');
    fireEvent.press(screen.getByText(/동안 열지 않기/));
    await advance(0);
    expect(await memory()).toEqual([
      { id: 4, expire: at(dayjs(NOW).add(2, 'day').toDate()) },
      { id: 3, expire: '2026-03-17 12:00:00' },
    ]);
  });

  // The limit itself is still allowed: 50 entries stay stored, 51 are removed. In both cases popup
  // 100, the first entry, is hidden and 200 is shown, because the entries read are applied before
  // they are forgotten.
  test.each([
    [MAX_ENTRIES + 1, 'removed'],
    [MAX_ENTRIES, 'kept'],
  ])(
    'with %i remembered entries the memory is %s, and they still apply now',
    async (size, fate) => {
      const entries = Array.from({ length: size }, (_, i) => ({
        id: 100 + i,
        expire: at(dayjs(NOW).add(1, 'day').toDate()),
      }));
      await remember(entries);
      show([makePopup({ id: 100 }), makePopup({ id: 200 })]);
      await advance(0);
      expect(shown()).toBe('apopup-image-200');
      expect(await memory()).toEqual(fate === 'kept' ? entries : null);
    },
  );

  // The first text fails to parse; the second parses but is not a list.
  test.each([['not json'], ['{"id":1}']])(
    'an unreadable memory (%s) hides nothing',
    async (raw) => {
      await AsyncStorage.setItem('APOPUP', raw);
      show([makePopup({ id: 1 })]);
      await advance(0);
      expect(shown()).toBe('apopup-image-1');
    },
  );

  test('counts the creative once when seen, and a press on a linked picture counts and follows it', async () => {
    const { net } = show([
      makePopup({ id: 1, link: '/post/event/2', adcreative: { id: 31 } }),
      makePopup({ id: 2, link: '', adcreative: { id: 32 } }),
    ]);
    await advance(0);
    // The picture comes into view only now, so the count seen below belongs to this moment and not
    // to the first render.
    viewport.inside = true;
    await advance(500);
    expect(tracks(net.requests)).toEqual(['start:31']);

    fireEvent.press(screen.getByTestId('apopup-image-1'));
    await advance(100);
    expect(navigation.navigate).toHaveBeenCalledWith('Root', {
      screen: 'PostShow',
      params: { id: '2' },
    });
    expect(shown()).toBe('apopup-image-2');
    // The press closes popup 1 and brings up popup 2 while the viewport is still inside, hence a
    // start for 32 straight after the click for 31.
    expect(tracks(net.requests)).toEqual(['start:31', 'click:31', 'start:32']);

    // No link: the picture does nothing.
    fireEvent.press(screen.getByTestId('apopup-image-2'));
    expect(shown()).toBe('apopup-image-2');
  });
});
