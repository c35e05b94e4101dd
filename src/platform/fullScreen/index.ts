export { fullScreen } from './impl';
export { toPlayerKey, type FullScreenControl, type PlayerKey } from './types';
