import type { FontFamily } from './fontFamilyType';

/**
 * Browsers: the Hangul fonts that ship with Windows, macOS/iOS, Android/ChromeOS and the usual Linux
 * packages, ahead of the generic family so no system falls back to a font without Hangul.
 */
export const fontFamily: FontFamily =
  '"Apple SD Gothic Neo", "Malgun Gothic", "Noto Sans KR", "Noto Sans CJK KR", "Source Han Sans KR", ' +
  '"Nanum Gothic", NanumGothic, "Noto Sans CJK JP", system-ui, -apple-system, "Segoe UI", Roboto, ' +
  'Helvetica, Arial, sans-serif';
