import { useWindowDimensions } from 'react-native';

import { useStores } from '../../stores';

/**
 * The window turned to portrait, as the start-up records it; the live window size stands in
 * until it has (the first frame after launch).
 */
export function usePortraitWindow() {
  const { appStore } = useStores();
  const live = useWindowDimensions();
  const recorded = appStore.initDimensitons.window;
  const width = recorded.width || Math.min(live.width, live.height);
  const height = recorded.height || Math.max(live.width, live.height);
  return { width, height, landscape: live.width > live.height, liveWidth: live.width };
}
