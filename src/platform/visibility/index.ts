export { visibility } from './impl';
export { isInWindow, measureInPage, type Rect, type WindowSize } from './measure';
export type { InWindowMode, Visibility, Watchable } from './types';
