import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PhotoSource, PickedPhoto } from './image_picker_types';

/**
 * The system pickers through expo-image-picker; in the browser both sources
 * open the file chooser (the camera one asks for a capture where the device
 * has a camera).
 */
export const imagePicker: ImagePicker = {
  async pickImage(source) {
    const asset = (await launch(source, { multiple: false }))[0];
    return asset === undefined ? null : { uri: asset.uri, width: asset.width, height: asset.height };
  },
  async pickImages(source, limit) {
    const assets = await launch(source, { multiple: source === 'gallery', limit });
    // The browser's file chooser knows no limit.
    return assets.slice(0, limit).map(pickedPhotoOf);
  },
};

async function launch(
  source: PhotoSource,
  { multiple, limit }: { multiple: boolean; limit?: number },
): Promise<ExpoImagePicker.ImagePickerAsset[]> {
  let result: ExpoImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return [];
    result = await ExpoImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
  } else {
    result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
      allowsMultipleSelection: multiple,
      ...(multiple ? { selectionLimit: limit } : {}),
    });
  }
  return result.canceled ? [] : result.assets;
}

/**
 * The browser and some phones give no asset id; a file's name, byte count
 * and pixel size then tell the same photo apart from others.
 */
export function photoIdOf(
  asset: Pick<ExpoImagePicker.ImagePickerAsset, 'assetId' | 'fileName' | 'fileSize' | 'width' | 'height' | 'uri'>,
): string {
  if (asset.assetId != null && asset.assetId !== '') return asset.assetId;
  if (asset.fileName == null || asset.fileName === '') return asset.uri;
  return `${asset.fileName}:${asset.fileSize ?? 0}:${asset.width}x${asset.height}`;
}

function pickedPhotoOf(asset: ExpoImagePicker.ImagePickerAsset): PickedPhoto {
  return { id: photoIdOf(asset), uri: asset.uri, width: asset.width, height: asset.height };
}
