import type { UseNativeDriver } from './tabbarTypes';
export const USE_NATIVE_DRIVER: UseNativeDriver = true;
