import type { StyleProp, ViewStyle } from 'react-native';

/** Where the advertising break stands; times in whole seconds. */
export type AdProgress = {
  /** The ad playing, from 0, of `count` in the break. */
  index: number;
  count: number;
  /** Seconds the break has left. */
  remaining: number;
  /** Seconds until the ad may be skipped (0: now); absent when it cannot be skipped. */
  skipIn?: number;
  /** The ad has a page of its own to open. */
  clickThrough: boolean;
};

/** What the episode player listens to; times in seconds. */
export type VideoEvents = {
  onPlay?: () => void;
  onPause?: () => void;
  onDurationChange?: (seconds: number) => void;
  onProgress?: (seconds: number) => void;
  /** `clickThrough`: the advertisement has a page of its own to open. */
  onAdStarted?: (ad: { clickThrough: boolean }) => void;
  /** The break's state, whenever one of its whole seconds changes. */
  onAdProgress?: (progress: AdProgress) => void;
  /** The break is over (every ad played, skipped or failed): the episode's turn. */
  onAdCompleted?: () => void;
  /** The first frame of the advertisement, then of the episode, is on screen (benchmarks). */
  onFirstFrame?: (kind: 'ad' | 'video') => void;
  /** The episode is being fetched or is buffering (true), or can play (false). */
  onLoading?: (loading: boolean) => void;
  /**
   * The episode cannot play: the video service refused it or the stream failed after the
   * library's own retries. `retry` asks again and goes on from the last position.
   */
  onError?: (failure: { reason: string; retry: () => void }) => void;
};

export type VideoViewProps = VideoEvents & {
  /** Account at the video hosting service and its playback key (build settings). */
  accountId: string;
  policyKey: string;
  videoId: string;
  /** Plays while true, pauses while false. Nothing plays before it first turns true. */
  play: boolean;
  /** Highest bit rate in bits per second; 0 lets the player choose. */
  bitRate: number;
  playbackRate: number;
  /** VAST tag address; its linear advertisement plays before any frame of the video. */
  adTagUrl?: string;
  /** Seconds of the episode at which it starts after the break (the advertisement's macros). */
  contentPosition?: number;
  style?: StyleProp<ViewStyle>;
};

/** Operations on a mounted video view. */
export interface VideoHandle {
  seek(seconds: number): void;
  /** Counts the click and opens the advertisement's page outside the app (http/https only). */
  openAdPage(): void;
  /** Ends a skippable advertisement once it may be skipped; the episode starts. */
  skipAd(): void;
}
