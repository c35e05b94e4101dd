import { useCallback, useEffect } from 'react';

import { visibility } from '../../../platform/visibility';
import { EpisodesService } from '../../../services';
import { useLatest } from '../../../utils/useLatest';
import { REPORT_INTERVAL_MS, reportPosition } from '../playerLogic';

type Progress = {
  episodeId: number | string;
  currentTime: number;
  playing: boolean;
  adPlaying: boolean;
  ready: boolean;
};

function send(
  { episodeId, currentTime }: Progress,
  position?: number,
  options?: { keepalive?: boolean },
) {
  EpisodesService.hit(
    { id: Number(episodeId), position: reportPosition(position, currentTime) },
    options,
  ).catch(() => undefined);
}

export type Report = (position?: number, options?: { keepalive?: boolean }) => void;

/**
 * The member's position for the back end: every 10 s while the episode plays, and as the page is
 * hidden, closed or left. Reports are sent without waiting; a failed one is forgotten.
 */
export function useProgressReports(progress: Progress): Report {
  const latestRef = useLatest(progress);
  const report = useCallback<Report>(
    (position, options) => send(latestRef.current, position, options),
    [latestRef],
  );

  const { playing, adPlaying } = progress;
  useEffect(() => {
    if (!playing || adPlaying) return;
    const timer = setInterval(() => report(), REPORT_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [playing, adPlaying, report]);

  // Where the episode stands, not where the last 10 s report left it; nothing before the episode
  // has started or during the ad, so a resume position is never overwritten with 0.
  useEffect(() => {
    const leave = () => {
      const { ready, adPlaying: inAd, currentTime } = latestRef.current;
      if (ready && !inAd && currentTime > 0) report(undefined, { keepalive: true });
    };
    const stop = visibility.onPageLeave(leave);
    return () => {
      stop();
      leave();
    };
  }, [latestRef, report]);

  return report;
}
