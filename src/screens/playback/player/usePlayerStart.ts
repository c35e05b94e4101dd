import { useEffect, useLayoutEffect, type Dispatch } from 'react';

import type { ContentsStore } from '../../../stores/ContentsStore';
import { useLatest } from '../../../utils/useLatest';
import { READY_DELAY_MS } from '../playerLogic';
import type { PlayerAction } from './playerState';

/**
 * Once per player (a new episode or subtitle mode makes a new one): speed back to 1, then the
 * episode from its resume position 2000 ms later. A player without a video plays nothing.
 */
export function usePlayerStart(
  { videoId, resumePosition }: { videoId: string; resumePosition: number },
  contentsStore: ContentsStore,
  dispatch: Dispatch<PlayerAction>,
) {
  const start = useLatest({ videoId, resumePosition });
  // The clock starts with the player's first commit, not after the effects of its video.
  useLayoutEffect(() => {
    contentsStore.setPlaybackRate(1);
    if (!start.current.videoId) return;
    const timer = setTimeout(
      () => dispatch({ type: 'ready', resume: start.current.resumePosition }),
      READY_DELAY_MS,
    );
    return () => {
      clearTimeout(timer);
      contentsStore.setSeekTo(0);
    };
  }, [start, contentsStore, dispatch]);

  // Seeks asked for from outside the player (episode comments with a time in them).
  const seekTo = contentsStore.seekTo;
  useEffect(() => {
    if (seekTo <= 0) return;
    dispatch({ type: 'seek', to: seekTo });
    contentsStore.setSeekTo(0);
  }, [seekTo, contentsStore, dispatch]);
}
