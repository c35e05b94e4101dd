export { device, type DeviceFacts } from './impl';
