/** The app's one dark look: colours (sRGB) and sizes (layout units). */
export const theme = Object.freeze({
  background: 'rgb(37,37,37)',
  backgroundBody: 'rgb(27,27,27)',
  backgroundLight: '#333333',
  backgroundForm: '#252525',
  backgroundDark: '#000000',
  backgroundStatusBar: 'rgb(37,37,37)',
  default: '#aaaaaa',
  border: '#575757',
  inputBg: '#333333',
  main: '#fff',
  sub: '#aaaaaa',
  dark: '#575757',
  primary: '#ee4135',
  secondary: '#313131',
  warning: '#ff00f5',
  disabled: '#575757',
  borderDark: '#393939',
  inputPlaceHolder: 'rgb(87,87,87)',

  whiteSpace: 20,
  mobile: 768,
  tablet: 1024,
  desktop: 1400,
  container: 1100,
  aside: 240,
  smallContainer: 490,
  font: Object.freeze({ xsmall: 11, small: 12, normal: 14, large: 16, xlarge: 18 }),
  /** Height of every header bar and side of the back button. */
  header: 63,
  form: Object.freeze({ height: 48 }),
  button: Object.freeze({
    height: Object.freeze({ small: 20, medium: 30, large: 45, xlarge: 52 }),
    fontSize: Object.freeze({ small: 12, medium: 14, large: 17, xlarge: 18 }),
  }),
});

export type Theme = typeof theme;
