export { USE_NATIVE_DRIVER } from './impl';
export type { UseNativeDriver } from './types';
