export { runListBatchesOnTimers } from './impl';
