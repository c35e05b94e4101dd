/*
 * Drives the gesture layer with hand-made responder events and checks what it reports and writes.
 * Taps come back as states passed to onState, where timing tells a single tap from a double one,
 * while vertical swipes end as volume or brightness writes recorded by the fake settings. The
 * touch's x against halfMark picks the side. Jest's fake clock runs the tap delays; the touches
 * carry a time of their own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  resetSystemSettings,
  volumeWrites,
  brightnessWrites,
} from '../../../platform/systemSettings/fake';
import { PlayerOverlayGesture, type GestureState } from '../PlayerOverlayGesture';

// The require sits inside the factory because Jest hoists the mock above the imports. The write
// lists imported above come from this same fake.
jest.mock(
  '../../../platform/systemSettings',
  () => require('../../../platform/systemSettings/fake').systemSettingsModule,
);

// Touches as the responder system reports them to a pan responder.
let now = 0;
let last = { x: 0, y: 0 };
/**
 * A pan responder adds up current minus previous positions, so the record carries both. A start
 * sets them equal and thus begins with no movement.
 */
function touch(
  kind: 'start' | 'move' | 'end',
  x: number,
  y: number,
  start: { x: number; y: number },
) {
  // The time has to grow, since a pan responder skips a move stamped with a time it has already
  // counted.
  now += 16;
  if (kind === 'start') last = { x, y };
  const record = {
    touchActive: kind !== 'end',
    startPageX: start.x,
    startPageY: start.y,
    startTimeStamp: 0,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: now,
    previousPageX: last.x,
    previousPageY: last.y,
    previousTimeStamp: now - 16,
  };
  last = { x, y };
  return {
    nativeEvent: {
      pageX: x,
      pageY: y,
      locationX: x,
      locationY: y,
      timestamp: now,
      touches: [],
      changedTouches: [],
    },
    touchHistory: {
      numberActiveTouches: kind === 'end' ? 0 : 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: now,
      touchBank: [record],
    },
  };
}

/**
 * The moves are offsets from the start, not from one another: [-20, -60] ends 60 points above it.
 * An empty list makes a tap.
 */
function gesture(
  layer: ReturnType<typeof screen.getByTestId>,
  from: { x: number; y: number },
  moves: number[],
) {
  fireEvent(layer, 'responderGrant', touch('start', from.x, from.y, from));
  for (const dy of moves)
    fireEvent(layer, 'responderMove', touch('move', from.x, from.y + dy, from));
  const last = moves.length ? moves[moves.length - 1] : 0;
  fireEvent(layer, 'responderRelease', touch('end', from.x, from.y + last, from));
}

const tap = (layer: ReturnType<typeof screen.getByTestId>, x: number) =>
  gesture(layer, { x, y: 200 }, []);

async function renderLayer() {
  const states: GestureState[] = [];
  render(
    <PlayerOverlayGesture overlayShown={false} onState={(s) => states.push(s)} halfMark={400} />,
  );
  await act(async () => undefined);
  return { states, layer: screen.getByTestId('player-gesture') };
}

beforeEach(() => {
  jest.useFakeTimers();
  resetSystemSettings({ volume: 0.4, brightness: 1 });
});
afterEach(() => jest.useRealTimers());

describe('PlayerOverlayGesture', () => {
  it('a single tap with no second one within 300 ms toggles the overlay', async () => {
    const { states, layer } = await renderLayer();
    tap(layer, 100);
    act(() => jest.advanceTimersByTime(299));
    expect(states).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(states).toEqual(['began']);
  });

  it('a double tap on the left skips back; a third tap during the mark skips again', async () => {
    const { states, layer } = await renderLayer();
    tap(layer, 100);
    tap(layer, 100);
    expect(states).toEqual(['prev10']);
    tap(layer, 100);
    expect(states).toEqual(['prev10', 'prev10']);
    expect(screen.getByText('-20초')).toBeOnTheScreen();
    // Runs well past the 300 ms, so a toggle left waiting by the third tap would show up here.
    act(() => jest.advanceTimersByTime(1000));
    expect(states).toEqual(['prev10', 'prev10']);
  });

  it('a double tap on the right half skips forward', async () => {
    const { states, layer } = await renderLayer();
    tap(layer, 600);
    tap(layer, 600);
    expect(states).toEqual(['next10']);
    expect(screen.getByText('+10초')).toBeOnTheScreen();
  });

  // Up is negative: 5 points lift 0.4 to 0.4667, shown as 47 and written once. With 3 points the
  // indicator appears, but the level stays at 40 and nothing is written.
  it.each([
    [-5, '47', 1],
    [-3, '40', 0],
  ])(
    'a volume swipe of %s points from 0.4 shows %s and sets the volume %s times',
    async (dy, shown, writes) => {
      const { layer } = await renderLayer();
      const from = { x: 600, y: 300 };
      fireEvent(layer, 'responderGrant', touch('start', from.x, from.y, from));
      fireEvent(layer, 'responderMove', touch('move', from.x, from.y + dy, from));
      expect(screen.getByTestId('swipe-indicator')).toBeOnTheScreen();
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(volumeWrites).toHaveLength(writes);
      if (writes) expect(volumeWrites[0]).toBeCloseTo(0.4667, 4);
      fireEvent(layer, 'responderRelease', touch('end', from.x, from.y + dy, from));
      expect(screen.queryByTestId('swipe-indicator')).toBeNull();
    },
  );

  it('brightness follows a swipe on the left half and clamps at 0 and 1', async () => {
    const { layer } = await renderLayer();
    gesture(layer, { x: 100, y: 300 }, [-20, -60]);
    expect(brightnessWrites.every((b) => b === 1)).toBe(true);
    // Starts from the full brightness that the upward swipe left; 100 points down end at exactly
    // 0.
    gesture(layer, { x: 100, y: 300 }, [20, 100]);
    expect(brightnessWrites[brightnessWrites.length - 1]).toBe(0);
  });
});
