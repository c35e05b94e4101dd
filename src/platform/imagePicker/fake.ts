import type { ImagePicker, PickedImage, PickOptions } from './types';

/**
 * Hands out queued picks for tests. Use with
 * `jest.mock('<path>/platform/imagePicker', () => require('<path>/platform/imagePicker/fake').imagePickerModule)`.
 */
const queue: PickedImage[][] = [];
export const pickRequests: PickOptions[] = [];
/** Every photo handed back through `release`, in order. */
export const releasedImages: PickedImage[] = [];

/** The next pick yields these photos (an empty list: the person cancelled). */
export function queuePick(images: PickedImage[]) {
  queue.push(images);
}

export function resetImagePicker() {
  queue.length = 0;
  pickRequests.length = 0;
  releasedImages.length = 0;
}

export const fakeImage = (overrides: Partial<PickedImage> = {}): PickedImage => ({
  uri: 'file:///photos/cat.jpg',
  name: 'cat.jpg',
  type: 'image/jpeg',
  size: 2048,
  ...overrides,
});

const imagePicker: ImagePicker = {
  async pick(options = {}) {
    pickRequests.push(options);
    return queue.shift() ?? [];
  },
  release(images) {
    releasedImages.push(...images);
  },
};

export const imagePickerModule = { imagePicker };
