import type { Glide } from './glideTypes';

// Devices animate a scroll on their UI thread; only its events reach the JS.
export const glide: Glide = null;
