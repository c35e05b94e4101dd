import { useEffect, useRef, type Dispatch } from 'react';

import { useLatest } from '../../../utils/useLatest';
import { END_DELAY_MS, hasReachedEnd } from '../playerLogic';
import type { PlayerAction } from './playerState';
import type { Report } from './useProgressReports';

/**
 * Once per arrival at the end: a second later the next-episode panel (when there is a next
 * episode) and a report of the time that reached the end, so that the episode counts as finished.
 */
export function useEndOfEpisode(
  {
    currentTime,
    duration,
    adPlaying,
  }: { currentTime: number; duration: number; adPlaying: boolean },
  hasNext: boolean,
  dispatch: Dispatch<PlayerAction>,
  report: Report,
  later: (run: () => void, ms: number) => void,
) {
  const next = useLatest(hasNext);
  const armed = useRef(true);
  useEffect(() => {
    if (!hasReachedEnd(currentTime, duration, adPlaying)) {
      armed.current = true;
      return;
    }
    if (!armed.current) return;
    armed.current = false;
    // Progress from a forward press at the end may still move the current time back before the
    // delay is over: the time that reached the end is the one reported.
    const reached = currentTime;
    later(() => {
      dispatch({ type: 'ended', hasNext: next.current });
      report(reached);
    }, END_DELAY_MS);
  }, [currentTime, duration, adPlaying, dispatch, report, later, next]);
}
