/** The font family of every text: the platform's own on devices, a Hangul-first stack in browsers. */
export type FontFamily = string | undefined;
