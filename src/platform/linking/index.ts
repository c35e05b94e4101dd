export { linking } from './impl';
export { isWebAddress, RefusedLinkError, type LinkOpener } from './types';
