export { reloadApp } from './impl';
export type { ReloadApp } from './types';
