import type { FontFamily } from './fontFamilyType';

/** Native platforms draw Hangul with their system font. */
export const fontFamily: FontFamily = undefined;
