export { keys } from './impl';
export type { KeyHandler, Keys } from './types';
