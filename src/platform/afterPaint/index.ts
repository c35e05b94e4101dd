export { afterPaint } from './impl';
