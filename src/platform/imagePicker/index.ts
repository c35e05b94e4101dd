export { imagePicker } from './impl';
export type { ImagePicker, PickedImage, PickOptions } from './types';
