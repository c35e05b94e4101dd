/*
 * Exercises the player's reducer as a pure function: a starting state and an action go in, and the
 * whole resulting state is compared. Most behaviour sits in one table whose rows list just the
 * fields that should change. The tests after it check object identity, which the table's
 * comparison by value cannot see: an event without effect returns the same state, and a repeated
 * seek returns a new request.
 */
import {
  initialPlayerState,
  playerReducer,
  type PlayerAction,
  type PlayerState,
} from '../player/playerState';

/**
 * Its clickThrough is true while the row that uses it for progress starts from false, so the row
 * shows that each progress report replaces the flag.
 */
const AD = { index: 0, count: 2, remaining: 12, skipIn: 3, clickThrough: true };
/**
 * Functions are equal only by reference, so the failure rows need this one shared function both in
 * the action and in the expected state.
 */
const retry = () => undefined;

/** A playing player at `currentTime` of a 1425 s episode, overlay shown with 2 s left. */
const at = (currentTime: number, over: Partial<PlayerState> = {}): PlayerState => ({
  ...initialPlayerState(false),
  ready: true,
  playing: true,
  duration: 1425,
  overlayShown: true,
  countdown: 2,
  currentTime,
  ...over,
});

// The playing state built by `at` has a countdown of 2, which differs from the full 5, the 3 of
// the lock and the 0 of a hidden overlay. A row can therefore tell a restarted or cleared
// countdown from one left alone.
describe('player state', () => {
  it('starts paused, inline or full screen, with the orientation only a full-screen start keeps', () => {
    // An inline start drops the orientation it is given. The duration of 1 stands for "not known
    // yet" until the duration event arrives, and the countdown is full although the overlay is
    // hidden.
    expect(initialPlayerState(false, 'LANDSCAPE-LEFT')).toMatchObject({
      fullScreen: false,
      playing: false,
      ready: false,
      currentTime: 0,
      duration: 1,
      overlayShown: false,
      countdown: 5,
      orientation: undefined,
      settings: { visible: false, page: 'default' },
    });
    // The same orientation is passed as above, so the full-screen flag alone accounts for its
    // being kept.
    expect(initialPlayerState(true, 'LANDSCAPE-LEFT')).toMatchObject({
      fullScreen: true,
      orientation: 'LANDSCAPE-LEFT',
    });
  });

  // [case, state before, action, what changes]
  const cases: [string, PlayerState, PlayerAction, Partial<PlayerState>][] = [
    [
      'ready: seeks to the resume position and plays',
      initialPlayerState(false),
      { type: 'ready', resume: 95 },
      { ready: true, playing: true, currentTime: 95, seek: { to: 95 } },
    ],
    [
      'ready without a resume position starts at 0',
      initialPlayerState(false),
      { type: 'ready', resume: -3 },
      { ready: true, playing: true, currentTime: 0, seek: { to: 0 } },
    ],
    ['the play event', at(10, { playing: false }), { type: 'played' }, { playing: true }],
    ['the pause event', at(10), { type: 'paused' }, { playing: false }],
    ['mobile data refused pauses', at(10), { type: 'cellularBlocked' }, { playing: false }],
    ['the duration event', at(10), { type: 'duration', seconds: 1425.4 }, { duration: 1425.4 }],
    [
      'progress moves the time, not the video',
      at(10),
      { type: 'progress', seconds: 11 },
      { currentTime: 11 },
    ],
    [
      'a seek from outside',
      at(10),
      { type: 'seek', to: 300 },
      { currentTime: 300, seek: { to: 300 } },
    ],
    [
      'play or pause restarts the countdown',
      at(10),
      { type: 'togglePlay' },
      { playing: false, countdown: 5 },
    ],
    [
      'backward at 4 s: to 0',
      at(4),
      { type: 'backward' },
      { currentTime: 0, seek: { to: 0 }, countdown: 5 },
    ],
    [
      'backward at 30 s: 10 s earlier',
      at(30),
      { type: 'backward' },
      { currentTime: 20, seek: { to: 20 }, countdown: 5 },
    ],
    ['backward at 0: no seek', at(0), { type: 'backward' }, { countdown: 5 }],
    [
      'forward at 100 s: 10 s later',
      at(100),
      { type: 'forward' },
      { currentTime: 110, seek: { to: 110 }, countdown: 5 },
    ],
    [
      'forward at 1419 of 1425 s: the end without a seek',
      at(1419),
      { type: 'forward' },
      { currentTime: 1425, countdown: 5 },
    ],
    [
      'a tap shows the overlay',
      at(10, { overlayShown: false, countdown: 0 }),
      { type: 'toggleOverlay' },
      { overlayShown: true, countdown: 5 },
    ],
    [
      'a tap hides the overlay',
      at(10),
      { type: 'toggleOverlay' },
      { overlayShown: false, countdown: 0 },
    ],
    ['a tick of the overlay', at(10), { type: 'overlayTick' }, { countdown: 1 }],
    [
      'the last tick hides it',
      at(10, { countdown: 1 }),
      { type: 'overlayTick' },
      { countdown: 0, overlayShown: false },
    ],
    ['no tick while hidden', at(10, { overlayShown: false }), { type: 'overlayTick' }, {}],
    ['the lock gives 3 s', at(10), { type: 'toggleLock' }, { locked: true, countdown: 3 }],
    [
      'a drag keeps its start value',
      at(10),
      { type: 'sliderStart', value: 100 },
      { slider: { dragging: true, start: 100 } },
    ],
    [
      'a release at 1423 s lands at 1420 s',
      at(10, { slider: { dragging: true, start: 100 } }),
      { type: 'sliderRelease', value: 1423 },
      {
        currentTime: 1420,
        seek: { to: 1420 },
        countdown: 5,
        slider: { dragging: true, start: 1420 },
      },
    ],
    [
      'the slider follows the time again once settled',
      at(10, { slider: { dragging: true, start: 1420 } }),
      { type: 'sliderSettled' },
      { slider: { dragging: false, start: 1420 } },
    ],
    [
      'the sheet opens and remembers the play state',
      at(10),
      { type: 'openSettings' },
      { settings: { visible: true, page: 'default', playingBefore: true } },
    ],
    [
      'a page of the sheet',
      at(10, { settings: { visible: true, page: 'default', playingBefore: true } }),
      { type: 'settingsPage', page: 'bit' },
      { settings: { visible: true, page: 'bit', playingBefore: true } },
    ],
    [
      'closing the sheet gives back the play state and the controls',
      at(10, {
        playing: false,
        overlayShown: false,
        settings: { visible: true, page: 'playback', playingBefore: true },
      }),
      { type: 'closeSettings' },
      {
        playing: true,
        overlayShown: true,
        countdown: 5,
        settings: { visible: false, page: 'default', playingBefore: true },
      },
    ],
    ['full screen toggles', at(10), { type: 'fullScreen', on: 'toggle' }, { fullScreen: true }],
    [
      'full screen left',
      at(10, { fullScreen: true }),
      { type: 'fullScreen', on: false },
      { fullScreen: false },
    ],
    [
      'an orientation read',
      at(10),
      { type: 'orientation', name: 'PORTRAIT' },
      { orientation: 'PORTRAIT' },
    ],
    [
      'a phone turned sideways with auto-rotate goes full screen',
      at(10),
      { type: 'rotated', name: 'LANDSCAPE-LEFT', autoRotate: true, isTablet: false },
      { orientation: 'LANDSCAPE-LEFT', fullScreen: true },
    ],
    [
      'not with auto-rotate off',
      at(10),
      { type: 'rotated', name: 'LANDSCAPE-LEFT', autoRotate: false, isTablet: false },
      { orientation: 'LANDSCAPE-LEFT' },
    ],
    [
      'nor on a tablet',
      at(10),
      { type: 'rotated', name: 'LANDSCAPE-RIGHT', autoRotate: true, isTablet: true },
      { orientation: 'LANDSCAPE-RIGHT' },
    ],
    [
      'turning back upright keeps full screen',
      at(10, { fullScreen: true, orientation: 'LANDSCAPE-LEFT' }),
      { type: 'rotated', name: 'PORTRAIT', autoRotate: true, isTablet: false },
      { orientation: 'PORTRAIT' },
    ],
    [
      'face up is no orientation',
      at(10, { orientation: 'PORTRAIT' }),
      { type: 'rotated', name: 'FACE-UP', autoRotate: true, isTablet: false },
      {},
    ],
    [
      'the end with a next episode: the panel',
      at(1425),
      { type: 'ended', hasNext: true },
      { nextPanel: true, playing: false },
    ],
    ['the end without one: stays', at(1425), { type: 'ended', hasNext: false }, {}],
    [
      'replay from the panel',
      at(1425, { nextPanel: true, playing: false }),
      { type: 'replay' },
      { nextPanel: false, playing: true, currentTime: 0, seek: { to: 0 } },
    ],
    [
      'the panel left for the next episode',
      at(1425, { nextPanel: true }),
      { type: 'leaveNextPanel' },
      { nextPanel: false },
    ],
    [
      'an advertisement starts',
      at(0),
      { type: 'adStarted', clickThrough: true },
      { ad: { playing: true, clickThrough: true } },
    ],
    [
      'the break moves on',
      at(0, { ad: { playing: true, clickThrough: false } }),
      { type: 'adProgress', progress: AD },
      { ad: { playing: true, clickThrough: true, progress: AD } },
    ],
    [
      'the break ends',
      at(0, { ad: { playing: true, clickThrough: true, progress: AD } }),
      { type: 'adCompleted' },
      { ad: { playing: false, clickThrough: true, progress: undefined } },
    ],
    ['the stream buffers', at(10), { type: 'loading', on: true }, { loading: true }],
    [
      'the stream fails',
      at(42.4),
      { type: 'failed', retry },
      { playing: false, failure: { retry } },
    ],
    [
      'a retry goes on from the last position',
      at(42.4, { playing: false, failure: { retry } }),
      { type: 'retry' },
      { playing: true, failure: undefined, currentTime: 42.4, seek: { to: 42.4 } },
    ],
  ];

  // Rows without a seek matter as much as those with one: progress must change the time without
  // moving the video, and forward at 1419 of 1425 s reaches 1425 with no seek. A slider released
  // at 1423 lands at 1420 and still counts as dragging until sliderSettled. Closing the settings
  // restores playing from playingBefore, whatever the state was meanwhile. A failure keeps 42.4 as
  // the current time, which is where the retry seeks.
  it.each(cases)('%s', (_name, before, action, changes) => {
    // The changes are laid over the state before, so a field that changes without being listed
    // fails the row, and an empty object demands an equal state. A field listed as undefined, such
    // as a cleared failure, also matches a missing one.
    expect(playerReducer(before, action)).toEqual({ ...before, ...changes });
  });

  it('answers events that change nothing with the same state, so nothing renders again', () => {
    // Playing is turned off first so that the pause event finds nothing to do.
    const paused = at(10, { playing: false });
    // toBe compares references: an equal copy would pass the table above but fail here.
    expect(playerReducer(paused, { type: 'paused' })).toBe(paused);
    const playing = at(10);
    expect(playerReducer(playing, { type: 'played' })).toBe(playing);
    // Leaving full screen while inline is also without effect; with 'toggle' the same action would
    // change the state.
    expect(playerReducer(playing, { type: 'fullScreen', on: false })).toBe(playing);
  });

  it('asks for a new seek each time, even to the same second', () => {
    // Going back from 4 s stops at 0, so this request already holds { to: 0 }.
    const first = playerReducer(at(4), { type: 'backward' });
    // The second request names the same second and starts from the first result, as two quick user
    // actions would.
    const second = playerReducer(first, { type: 'seek', to: 0 });
    expect(second.seek).toEqual(first.seek);
    // With equal contents, a new object is the sole sign that another seek was asked for. Reusing
    // the old one would make the second request indistinguishable from the first.
    expect(second.seek).not.toBe(first.seek);
  });
});
