export { PlainBox, PlainButton, PlainText } from './impl';
export type { PlainBoxProps, PlainButtonProps, PlainTextProps } from './types';
