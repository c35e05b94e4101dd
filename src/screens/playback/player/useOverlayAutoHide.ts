import { useEffect, type Dispatch } from 'react';

import type { PlayerAction } from './playerState';

/** While the overlay is shown its countdown drops once a second; at 0 it hides. */
export function useOverlayAutoHide(
  shown: boolean,
  countdown: number,
  dispatch: Dispatch<PlayerAction>,
) {
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => dispatch({ type: 'overlayTick' }), 1000);
    return () => clearTimeout(timer);
  }, [shown, countdown, dispatch]);
}
