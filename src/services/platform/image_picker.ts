import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker } from './image_picker_types';

/**
 * The system pickers through expo-image-picker; in the browser both sources
 * open the file chooser (the camera one asks for a capture where the device
 * has a camera).
 */
export const imagePicker: ImagePicker = {
  async pickImage(source) {
    let result: ExpoImagePicker.ImagePickerResult;
    if (source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
      result = await ExpoImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
    } else {
      result = await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    }
    const asset = result.canceled ? undefined : result.assets[0];
    return asset === undefined ? null : { uri: asset.uri, width: asset.width, height: asset.height };
  },
};
