import { useEffect, useState } from 'react';

import { systemSettings } from '../../../platform/systemSettings';

/**
 * The brightness the gesture layer set, where the platform can only dim inside the app (the
 * browser): a black veil over the video stands in for the screen's own brightness.
 */
export function useInAppBrightness(): number {
  const [brightness, setBrightness] = useState(1);
  useEffect(() => {
    if (!systemSettings.dimsInApp) return;
    return systemSettings.onBrightness(setBrightness);
  }, []);
  return systemSettings.dimsInApp ? brightness : 1;
}
