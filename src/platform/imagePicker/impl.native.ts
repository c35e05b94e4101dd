import * as ExpoImagePicker from 'expo-image-picker';

import { describePick, type ImagePicker } from './types';

export const imagePicker: ImagePicker = {
  async pick({ multiple = false, limit = 0 } = {}) {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: multiple,
      selectionLimit: multiple ? limit : 1,
      quality: 0.9,
    });
    if (result.canceled) return [];
    return result.assets.map((asset) => ({
      uri: asset.uri,
      ...describePick(asset.uri, asset.fileName, asset.mimeType),
      size: asset.fileSize ?? undefined,
    }));
  },
  // The picker's copies live in the app's cache, which the system clears by itself.
  release() {},
};
