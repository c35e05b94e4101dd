export { fullScreen } from './impl';
export {
  toPlayerKey,
  type FullScreenControl,
  type FullScreenLayout,
  type PlayerKey,
} from './types';
