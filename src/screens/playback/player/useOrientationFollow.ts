import { useEffect, type Dispatch } from 'react';

import { orientation as orientationControl } from '../../../platform/orientation';
import { useLatest } from '../../../utils/useLatest';
import type { PlayerAction } from './playerState';

/**
 * The device orientation from the start (unless the page handed one over with full screen), and
 * its changes; a phone turned to landscape with auto-rotate on goes full screen.
 */
export function useOrientationFollow(
  { startFullScreen, dOrientation }: { startFullScreen: boolean; dOrientation?: string },
  isTablet: boolean,
  dispatch: Dispatch<PlayerAction>,
) {
  const tablet = useLatest(isTablet);
  const start = useLatest({ startFullScreen, dOrientation });

  useEffect(() => {
    const { startFullScreen: full, dOrientation: given } = start.current;
    if (full && given) return;
    orientationControl.read().then((name) => {
      dispatch({ type: 'orientation', name });
      // An inline player on a phone held sideways turns the page upright.
      if (!full && !tablet.current && name.includes('LANDSCAPE')) orientationControl.lockPortrait();
    });
  }, [start, tablet, dispatch]);

  useEffect(
    () =>
      orientationControl.watch((name) =>
        dispatch({
          type: 'rotated',
          name,
          autoRotate: orientationControl.autoRotate(),
          isTablet: tablet.current,
        }),
      ),
    [tablet, dispatch],
  );
}
