export * from './badges';
export * from './DefaultProfile';
export * from './actionIcons';
export * from './icons';
export * from './Logo';
export * from './menuIcons';
export * from './TabBarBackground';
export * from './tabIcons';
export type { PictureProps } from './types';
