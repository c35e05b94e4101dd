export { sharer } from './impl';
export type { ShareContent, Sharer } from './types';
