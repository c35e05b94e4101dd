export { accessibility } from './impl';
export type { Accessibility, ViewTarget } from './types';
