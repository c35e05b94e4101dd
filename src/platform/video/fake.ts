/*
 * Stands in for a real player with a plain View and shares one module-level object with the tests.
 * Rendering stores the current props there, emit calls handlers from those props, and calls on the
 * ref's handle are recorded beside them. That state outlives a single test, so reset has to run
 * between tests.
 */
import { createElement, useImperativeHandle, useLayoutEffect, type Ref } from 'react';
import { View } from 'react-native';

import type { VideoEvents, VideoHandle, VideoViewProps } from './types';

/**
 * A video view for tests: it records its props and seeks, and tests emit its events. Use with
 * `jest.mock('<path>/platform/video', () => require('<path>/platform/video/fake').videoModule)`.
 */
export const fakeVideo = {
  props: undefined as VideoViewProps | undefined,
  seeks: [] as number[],
  mounts: 0,
  adPageOpened: 0,
  adSkips: 0,
  emit<K extends keyof VideoEvents>(event: K, ...args: Parameters<NonNullable<VideoEvents[K]>>) {
    // Before the first render, after a reset or without a matching handler, the event is silently
    // dropped.
    const handler = fakeVideo.props?.[event] as ((...a: unknown[]) => void) | undefined;
    handler?.(...args);
  },
  reset() {
    fakeVideo.props = undefined;
    // A new array: a reference taken earlier keeps its old entries.
    fakeVideo.seeks = [];
    fakeVideo.mounts = 0;
    fakeVideo.adPageOpened = 0;
    fakeVideo.adSkips = 0;
  },
};

function VideoView({ ref, ...props }: VideoViewProps & { ref?: Ref<VideoHandle> }) {
  // No dependency list, so every commit refreshes the props and emit never calls a stale handler.
  useLayoutEffect(() => {
    fakeVideo.props = props;
  });
  useImperativeHandle(ref, () => ({
    seek: (seconds: number) => void fakeVideo.seeks.push(seconds),
    openAdPage: () => void (fakeVideo.adPageOpened += 1),
    skipAd: () => void (fakeVideo.adSkips += 1),
  }));
  return createElement(View, { testID: 'fake-video' });
}

export const videoModule = { VideoView, preloadPlayer: () => undefined, VAST_TIMEOUT_MS: 5000 };
