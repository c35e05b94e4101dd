export { VideoView } from './impl';
export type { VideoEvents, VideoHandle, VideoViewProps } from './types';
export { VAST_TIMEOUT_MS } from './vast';
