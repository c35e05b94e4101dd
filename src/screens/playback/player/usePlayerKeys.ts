import { useEffect, type Dispatch } from 'react';

import { fullScreen as fullScreenControl } from '../../../platform/fullScreen';
import { useLatest } from '../../../utils/useLatest';
import type { PlayerAction } from './playerState';

/** Keyboard on the web: space plays or pauses, arrows skip, f toggles full screen, Escape leaves. */
export function usePlayerKeys(
  { live, adPlaying, settingsOpen }: { live: boolean; adPlaying: boolean; settingsOpen: boolean },
  dispatch: Dispatch<PlayerAction>,
) {
  const latest = useLatest({ live, adPlaying, settingsOpen });
  useEffect(
    () =>
      fullScreenControl.onPlayerKey((key) => {
        const now = latest.current;
        // Keys pressed in the settings sheet are the sheet's.
        if (now.settingsOpen) return;
        if (key === 'togglePlay') dispatch({ type: 'togglePlay' });
        else if (key === 'toggleFullScreen') dispatch({ type: 'fullScreen', on: 'toggle' });
        else if (key === 'leave') dispatch({ type: 'fullScreen', on: false });
        else if (!now.live && !now.adPlaying) dispatch({ type: key });
      }),
    [latest, dispatch],
  );
}
