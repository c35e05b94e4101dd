export * from './date';
export * from './deepLink';
export * from './image';
export * from './labels';
export * from './linkConvert';
export * from './log';
export * from './text';
export * from './useLatest';
