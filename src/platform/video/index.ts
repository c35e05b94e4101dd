export { preloadPlayer, VideoView } from './impl';
export type { AdProgress, VideoEvents, VideoHandle, VideoViewProps } from './types';
export { VAST_TIMEOUT_MS } from './vast';
