export { exitApp, exitToStore } from './impl';
export type { ExitApp, ExitToStore } from './types';
