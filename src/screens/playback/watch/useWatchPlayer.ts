import { useState } from 'react';

import type { Episode } from '../../../services';
import {
  adPositionMsOf,
  adTagUrlOf,
  resumePositionOf,
  subtitleModeOf,
  videoIdsOf,
  type SubtitleMode,
} from '../playerLogic';

/** A subtitle switch: the other video from `at` seconds, by a new player. */
type Switch = { of: Episode; at: number; mode: SubtitleMode; orientation?: string; count: number };

type Params = { fullscreen: boolean; dOrientation?: string };

/**
 * What the page hands its player, worked out from the episode of this visit: the video of the
 * subtitle mode, where it starts, the advertising tag address, and what the player reported
 * (full screen, an advertisement). A subtitle switch overrides the start for that episode only.
 */
export function useWatchPlayer(
  episode: Episode | undefined,
  userId: number | undefined,
  { fullscreen, dOrientation }: Params,
  /** The player's current time in seconds, where a switch takes over. */
  currentTime: () => number,
) {
  const [switched, setSwitched] = useState<Switch>();
  const [reportedFull, setReportedFull] = useState<{ of: Episode; on: boolean }>();
  const [inAd, setInAd] = useState<object>();

  const own = episode && switched?.of === episode ? switched : undefined;
  // Each read and each switch is a player of its own.
  const current: object | undefined = own ?? episode;
  const mode = own?.mode ?? (episode ? subtitleModeOf(episode) : 'sub');
  const videoIds = episode ? videoIdsOf(episode) : (['', ''] as const);
  const isFullScreen = episode && reportedFull?.of === episode ? reportedFull.on : fullscreen;

  const switchSubtitle = (orientation?: string) => {
    if (!episode) return;
    const at = currentTime();
    setSwitched({
      of: episode,
      at,
      mode: mode === 'sub' ? 'nosub' : 'sub',
      orientation,
      count: (own?.count ?? 0) + 1,
    });
  };

  const player = episode && {
    key: `${episode.id}:${own?.count ?? 0}`,
    videoId: mode === 'sub' ? videoIds[0] : videoIds[1],
    resumePosition: own ? own.at : resumePositionOf(episode),
    // Whole milliseconds: the advertising tag takes the position in plain digits only.
    adTagUrl: adTagUrlOf(
      episode.id,
      own ? Math.round(own.at * 1000) : adPositionMsOf(episode),
      userId,
    ),
    dOrientation: own ? own.orientation : dOrientation,
    subtitleMode: mode,
    onFullScreenChange: (on: boolean) => setReportedFull({ of: episode, on }),
    onAdPlaying: (playing: boolean) => setInAd(playing ? current : undefined),
  };

  return {
    player,
    mode,
    bothVideos: Boolean(videoIds[0] && videoIds[1]),
    isFullScreen,
    adPlaying: inAd !== undefined && inAd === current,
    switchSubtitle,
  };
}
