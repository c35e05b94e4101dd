export { systemSettings } from './impl';
export { clampLevel, type LevelListener, type SystemSettings } from './types';
