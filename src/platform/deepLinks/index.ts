export { deepLinks } from './impl';
export type { DeepLinkSource } from './types';
