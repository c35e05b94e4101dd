import { useEffect, useState } from 'react';

import { accessibility } from '../../platform/accessibility';

/** True while the system asks for reduced motion: no automatic movement, no sliding. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let alive = true;
    accessibility
      .reduceMotion()
      // Only a change re-renders: the usual answer is the starting value.
      .then((value) => alive && value && setReduced(true))
      .catch(() => undefined);
    const stop = accessibility.onReduceMotionChange(setReduced);
    return () => {
      alive = false;
      stop();
    };
  }, []);
  return reduced;
}
