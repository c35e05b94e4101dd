import type { UseNativeDriver } from './types';

export const USE_NATIVE_DRIVER: UseNativeDriver = true;
