export * from './date';
export * from './deepLink';
export * from './image';
export * from './labels';
export * from './log';
export * from './text';
export * from './origin';
export * from './useLatest';
