import type { AdProgress } from '../../../platform/video';
import type { SettingsPage } from '../PlayerSettingsSheet';
import {
  backwardTarget,
  forwardTarget,
  LOCK_OVERLAY_SECONDS,
  OVERLAY_SECONDS,
  sliderTarget,
} from '../playerLogic';

export type PlayerState = {
  fullScreen: boolean;
  /** The value handed to the video's play property. */
  playing: boolean;
  /** The ready delay is over: the episode was asked to play from its resume position. */
  ready: boolean;
  /** Seconds, from progress events or set by a seek. */
  currentTime: number;
  duration: number;
  overlayShown: boolean;
  /** Whole seconds until the overlay hides. */
  countdown: number;
  locked: boolean;
  nextPanel: boolean;
  settings: { visible: boolean; page: SettingsPage; playingBefore: boolean };
  /** The device orientation last known. */
  orientation?: string;
  /** While dragged, the slider keeps the value the drag began with. */
  slider: { dragging: boolean; start: number };
  ad: { playing: boolean; clickThrough: boolean; progress?: AdProgress };
  /** The stream is fetched or buffers. */
  loading: boolean;
  /** The stream failed; `retry` asks for it again. */
  failure?: { retry: () => void };
  /** The last seek asked of the video; a new object for every seek. */
  seek?: { to: number };
};

export type PlayerAction =
  | { type: 'ready'; resume: number }
  | { type: 'played' }
  | { type: 'paused' }
  | { type: 'duration'; seconds: number }
  | { type: 'progress'; seconds: number }
  | { type: 'seek'; to: number }
  | { type: 'togglePlay' }
  | { type: 'backward' }
  | { type: 'forward' }
  | { type: 'toggleOverlay' }
  | { type: 'overlayTick' }
  | { type: 'toggleLock' }
  | { type: 'sliderStart'; value: number }
  | { type: 'sliderRelease'; value: number }
  | { type: 'sliderSettled' }
  | { type: 'openSettings' }
  | { type: 'settingsPage'; page: SettingsPage }
  | { type: 'closeSettings' }
  | { type: 'fullScreen'; on: boolean | 'toggle' }
  | { type: 'orientation'; name: string }
  | { type: 'rotated'; name: string; autoRotate: boolean; isTablet: boolean }
  | { type: 'ended'; hasNext: boolean }
  | { type: 'replay' }
  | { type: 'leaveNextPanel' }
  | { type: 'adStarted'; clickThrough: boolean }
  | { type: 'adProgress'; progress: AdProgress }
  | { type: 'adCompleted' }
  | { type: 'loading'; on: boolean }
  | { type: 'failed'; retry: () => void }
  | { type: 'retry' }
  | { type: 'cellularBlocked' };

export function initialPlayerState(fullScreen: boolean, orientation?: string): PlayerState {
  return {
    fullScreen,
    playing: false,
    ready: false,
    currentTime: 0,
    duration: 1,
    overlayShown: false,
    countdown: OVERLAY_SECONDS,
    locked: false,
    nextPanel: false,
    settings: { visible: false, page: 'default', playingBefore: false },
    orientation: fullScreen ? orientation : undefined,
    slider: { dragging: false, start: 0 },
    ad: { playing: false, clickThrough: false },
    loading: false,
  };
}

const seekTo = (state: PlayerState, to: number): PlayerState => ({
  ...state,
  currentTime: to,
  seek: { to },
});

// The buttons restart the overlay's countdown; only a tap shows or hides the overlay itself.
const countFrom = (state: PlayerState, seconds: number): PlayerState => ({
  ...state,
  countdown: seconds,
});

export function playerReducer(state: PlayerState, action: PlayerAction): PlayerState {
  switch (action.type) {
    case 'ready':
      return {
        ...seekTo(state, action.resume > 0 ? action.resume : 0),
        ready: true,
        playing: true,
      };
    case 'played':
      return state.playing ? state : { ...state, playing: true };
    case 'paused':
    case 'cellularBlocked':
      return state.playing ? { ...state, playing: false } : state;
    case 'duration':
      return { ...state, duration: action.seconds };
    case 'progress':
      return { ...state, currentTime: action.seconds };
    case 'seek':
      return seekTo(state, action.to);
    case 'togglePlay':
      return countFrom({ ...state, playing: !state.playing }, OVERLAY_SECONDS);
    case 'backward': {
      const target = backwardTarget(state.currentTime);
      const next = countFrom(state, OVERLAY_SECONDS);
      return target === undefined ? next : seekTo(next, target);
    }
    case 'forward': {
      const { seek, end } = forwardTarget(state.currentTime, state.duration);
      const next = countFrom(state, OVERLAY_SECONDS);
      if (seek !== undefined) return seekTo(next, seek);
      // Past the end there is no seek: the current time alone starts the end handling.
      return end === undefined ? next : { ...next, currentTime: end };
    }
    case 'toggleOverlay':
      return state.overlayShown
        ? { ...state, overlayShown: false, countdown: 0 }
        : { ...state, overlayShown: true, countdown: OVERLAY_SECONDS };
    case 'overlayTick': {
      if (!state.overlayShown) return state;
      const countdown = state.countdown - 1;
      return { ...state, countdown, overlayShown: countdown > 0 };
    }
    case 'toggleLock':
      return countFrom({ ...state, locked: !state.locked }, LOCK_OVERLAY_SECONDS);
    case 'sliderStart':
      return { ...state, slider: { dragging: true, start: action.value } };
    case 'sliderRelease': {
      const target = sliderTarget(action.value, state.duration);
      const next = { ...state, slider: { ...state.slider, start: target } };
      return countFrom(seekTo(next, target), OVERLAY_SECONDS);
    }
    case 'sliderSettled':
      return { ...state, slider: { ...state.slider, dragging: false } };
    case 'openSettings':
      return {
        ...state,
        settings: { ...state.settings, visible: true, playingBefore: state.playing },
      };
    case 'settingsPage':
      return { ...state, settings: { ...state.settings, page: action.page } };
    case 'closeSettings':
      // The sheet hands back the player as it found it: playing or paused, with the controls shown.
      return {
        ...state,
        settings: { ...state.settings, visible: false, page: 'default' },
        playing: state.settings.playingBefore,
        overlayShown: true,
        countdown: OVERLAY_SECONDS,
      };
    case 'fullScreen': {
      const fullScreen = action.on === 'toggle' ? !state.fullScreen : action.on;
      return fullScreen === state.fullScreen ? state : { ...state, fullScreen };
    }
    case 'orientation':
      return { ...state, orientation: action.name };
    case 'rotated': {
      if (action.name === 'FACE-UP' || action.name === 'FACE-DOWN') return state;
      const turnsFull = action.name.includes('LANDSCAPE') && action.autoRotate && !action.isTablet;
      return {
        ...state,
        orientation: action.name,
        fullScreen: turnsFull || state.fullScreen,
      };
    }
    case 'ended':
      return action.hasNext ? { ...state, nextPanel: true, playing: false } : state;
    case 'replay':
      return { ...seekTo(state, 0), nextPanel: false, playing: true };
    case 'leaveNextPanel':
      return { ...state, nextPanel: false };
    case 'adStarted':
      return { ...state, ad: { playing: true, clickThrough: action.clickThrough } };
    case 'adProgress':
      return {
        ...state,
        ad: { ...state.ad, progress: action.progress, clickThrough: action.progress.clickThrough },
      };
    case 'adCompleted':
      return { ...state, ad: { ...state.ad, playing: false, progress: undefined } };
    case 'loading':
      return { ...state, loading: action.on };
    case 'failed':
      return { ...state, playing: false, failure: { retry: action.retry } };
    case 'retry':
      // After a failure the stream goes on from the last position it played.
      return { ...seekTo(state, state.currentTime), failure: undefined, playing: true };
  }
}
