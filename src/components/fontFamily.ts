/** Native platforms draw Hangul with their system font. */
export const fontFamily: string | undefined = undefined;
