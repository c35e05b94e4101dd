/*
 * Drives the pre-roll hook through whole ad breaks: loading the tag, playing, skipping, failing,
 * and handing over to the episode. Each test feeds media events by hand through the hook's media
 * object and watches three outputs: the phase, the player's ad events and the tracking addresses
 * sent. The hand-over has two steps, because the hook first calls onOver with a settle function,
 * and the phase turns to video only when that function is called. Global fetch and, in one test,
 * the timers are replaced, so both are restored after each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { VideoEvents } from '../types';
import { usePreroll } from '../usePreroll';
import { AD_MEDIA_TIMEOUT_MS } from '../vast';
import { fakeFetch, inline, parseXml, vast } from './vastFixtures';

// Jest hoists this call above the imports, so the factory has to load the fake with require
// instead of using an imported name.
jest.mock('../../network', () => require('../../network/fake').networkModule);

const TAG = 'https://ads.test/vast';
const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

/**
 * Renders the hook over a table holding this one tag and records what it sends. With holdSettle
 * the settle functions pile up in settles until the test calls them; without it the break settles
 * inside onOver itself.
 */
function setup(xml: string, { holdSettle = false, play = true } = {}) {
  global.fetch = fakeFetch({ [TAG]: xml });
  const sent: string[] = [];
  const events = {
    current: { onAdStarted: jest.fn(), onAdProgress: jest.fn(), onAdCompleted: jest.fn() },
  } satisfies { current: VideoEvents };
  // The player settles the break at once, or keeps `settle` for later (until its first frame).
  const settles: (() => void)[] = [];
  const onOver = jest.fn((settle: () => void) => (holdSettle ? settles.push(settle) : settle()));
  // Only play comes from the props, so a rerender can change it while the tag, the events and the
  // recorder stay the same.
  const hook = renderHook(
    ({ play }: { play: boolean }) =>
      usePreroll(TAG, events, { parseXml, send: (url) => void sent.push(url), play, onOver }),
    { initialProps: { play } },
  );
  // Drops the host, leaving the ad id and event, as in p1/impression.
  const short = () => sent.map((url) => url.replace('https://t.test/', ''));
  return { ...hook, events: events.current, short, onOver, settles };
}

describe('usePreroll', () => {
  it('plays a pod ad after ad and hands over to the episode once, at the end', async () => {
    const { result, events, short, onOver } = setup(
      vast(inline('p1', { sequence: 1 }), inline('p2', { sequence: 2 })),
    );
    await waitFor(() => expect(result.current.phase).toBe('ad'));
    expect(result.current.ad?.mediaUrl).toBe('https://cdn.test/p1-0.mp4');
    act(() => result.current.media.playing(0.5, 6));
    expect(events.onAdStarted).toHaveBeenCalledTimes(1);
    // Remaining covers the whole pod: 5.5 seconds of this ad and 6 of the next make 11.5, reported
    // as 12. Without a skipoffset, skipIn is undefined.
    expect(events.onAdProgress).toHaveBeenLastCalledWith({
      index: 0,
      count: 2,
      remaining: 12,
      skipIn: undefined,
      clickThrough: true,
    });
    // The object is kept because result.current.media belongs to the second ad after the next
    // step, and the late failure below has to come from the first.
    const first = result.current.media;
    act(() => first.ended());
    // A late event of the first ad's element moves nothing on.
    act(() => first.failed(400));
    expect(result.current.ad?.mediaUrl).toBe('https://cdn.test/p2-0.mp4');
    expect(events.onAdCompleted).not.toHaveBeenCalled();
    expect(onOver).not.toHaveBeenCalled();
    act(() => result.current.media.playing(0.5, 6));
    const last = result.current.media;
    // The expectations sit inside act because React applies the state change only when act ends.
    // Moved after it, they could not tell whether onOver came before the render.
    act(() => {
      last.ended();
      // The player hears of the end in the same call, before the render that follows it.
      expect(onOver).toHaveBeenCalledTimes(1);
      expect(result.current.phase).toBe('ad');
    });
    expect(result.current.phase).toBe('video');
    expect(result.current.ad).toBeUndefined();
    expect(events.onAdStarted).toHaveBeenCalledTimes(1);
    expect(events.onAdCompleted).toHaveBeenCalledTimes(1);
    // Nothing of the break moves once the episode has its turn.
    act(() => result.current.media.playing(1, 6));
    // The late failure of the first ad must not have reached its error address either.
    expect(short().filter((u) => u.includes('/error'))).toEqual([]);
    expect(short().filter((u) => u.endsWith('/impression'))).toEqual([
      'p1/impression',
      'p2/impression',
    ]);
  });

  it('asks for the answer and has the ad ready while the player waits for its ready moment', async () => {
    const { result, events, rerender } = setup(vast(inline('r1')), { play: false });
    // The phase reaches ad although play is false: loading does not wait for play.
    await waitFor(() => expect(result.current.phase).toBe('ad'));
    expect(result.current.ad?.mediaUrl).toBe('https://cdn.test/r1-0.mp4');
    // Nothing of the break counts before the ad plays.
    expect(events.onAdStarted).not.toHaveBeenCalled();
    rerender({ play: true });
    act(() => result.current.media.playing(0.1, 6));
    expect(events.onAdStarted).toHaveBeenCalledTimes(1);
  });

  it("keeps the break's state and the player's end event until the player settles it, and starts no ad after its end", async () => {
    const { result, events, settles, onOver } = setup(vast(inline('h1')), { holdSettle: true });
    await waitFor(() => expect(result.current.phase).toBe('ad'));
    act(() => result.current.media.playing(0.5, 6));
    const media = result.current.media;
    // The end calls onOver but leaves settle uncalled, so the phase and onAdCompleted must both
    // wait.
    act(() => media.ended());
    expect(onOver).toHaveBeenCalledTimes(1);
    expect(result.current.phase).toBe('ad');
    expect(events.onAdCompleted).not.toHaveBeenCalled();
    // The break is over for good already: a late start or a skip changes nothing.
    act(() => media.playing(0.6, 6));
    // False tells the caller that nothing was skipped.
    expect(result.current.skip()).toBe(false);
    expect(events.onAdStarted).toHaveBeenCalledTimes(1);
    act(() => settles.forEach((settle) => settle()));
    expect(result.current.phase).toBe('video');
    expect(events.onAdCompleted).toHaveBeenCalledTimes(1);
    // Settling twice is settling once.
    act(() => settles.forEach((settle) => settle()));
    expect(events.onAdCompleted).toHaveBeenCalledTimes(1);
  });

  it('refuses a skip before the offset, and skips to the episode after it', async () => {
    // At 0.5 seconds there are 1.5 left until the offset of 2, shown as 2. At 2.1 the offset has
    // passed, so skipIn is 0 and the skip is accepted.
    const { result, events, short } = setup(vast(inline('a1', { skipoffset: '00:00:02' })));
    await waitFor(() => expect(result.current.phase).toBe('ad'));
    act(() => result.current.media.playing(0.5, 6));
    expect(events.onAdProgress).toHaveBeenLastCalledWith(expect.objectContaining({ skipIn: 2 }));
    // The void drops the boolean that skip returns, so the act callback has no result.
    act(() => void result.current.skip());
    expect(result.current.phase).toBe('ad');
    act(() => result.current.media.time(2.1, 6));
    expect(events.onAdProgress).toHaveBeenLastCalledWith(expect.objectContaining({ skipIn: 0 }));
    act(() => void result.current.skip());
    expect(result.current.phase).toBe('video');
    expect(events.onAdCompleted).toHaveBeenCalledTimes(1);
    expect(short()).toContain('a1/skip');
    expect(short()).not.toContain('a1/complete');
  });

  it('gives up a file that never starts with 402, and sends nothing after the player is gone', async () => {
    const { result, short, unmount } = setup(vast(inline('a1'), inline('a2')));
    await waitFor(() => expect(result.current.phase).toBe('ad'));
    // The clock is faked only after waitFor has seen the first ad. The later hooks are set up
    // under it, so their start limit can be run out without real waiting.
    jest.useFakeTimers();
    // The first stand-alone ad only; the second is left for a fallback.
    act(() => result.current.media.failed(405));
    expect(result.current.phase).toBe('video');
    expect(short()).toEqual(['a1/error?code=405']);

    const second = setup(vast(inline('b1')));
    // The async advance also lets pending promises settle, which the fetch and parse steps need
    // before the ad appears.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(second.result.current.phase).toBe('ad');
    // No media event arrives during this whole span, so the ad counts as never started.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(AD_MEDIA_TIMEOUT_MS);
    });
    expect(second.result.current.phase).toBe('video');
    expect(second.short()).toEqual(['b1/error?code=402']);

    const third = setup(vast(inline('c1')));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    act(() => third.result.current.media.playing(0.5, 6));
    // Kept before the unmount so that the element can still report afterwards. Time 3 of 6 would
    // otherwise send the first quartile and midpoint, and the end would send complete.
    const media = third.result.current.media;
    third.unmount();
    unmount();
    media.time(3, 6);
    media.ended();
    expect(third.short()).toEqual(['c1/impression', 'c1/creativeView', 'c1/start']);
  });
});
