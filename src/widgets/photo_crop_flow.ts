import { imageEditor } from '../services/platform/image_editor';
import type { ImageEditor } from '../services/platform/image_editor_types';
import { imageFiles } from '../services/platform/image_files';
import type { ImageFiles } from '../services/platform/image_files_types';
import { imagePicker } from '../services/platform/image_picker';
import type { ImagePicker, PhotoSource, PickedImage } from '../services/platform/image_picker_types';
import { outputSize, type Rect } from '../utils/crop_geometry';
import { log } from '../utils/log';
import { appNavigator } from '../utils/navigator';

/** Member photos: a portrait frame of 0.6 : 0.8, at most 820 × 1024 pixels. */
export const PHOTO_CROP = { aspectX: 0.6, aspectY: 0.8, maxWidth: 820, maxHeight: 1024 } as const;

/** A cropped photo of this many bytes or more is refused. */
export const MAX_PHOTO_BYTES = 7_000_000;

/** Shown when a cropped photo is too large; it has no entry in the language tables. */
export const PHOTO_TOO_LARGE_TEXT = 'Image must be of size less than 7 MB.';

export function isAcceptedPhotoSize(byteCount: number): boolean {
  return byteCount < MAX_PHOTO_BYTES;
}

/** What picking or cropping a photo came to: PNG bytes, nothing (cancelled), or a refusal. */
export type PhotoOutcome = { kind: 'photo'; bytes: Uint8Array } | { kind: 'cancelled' } | { kind: 'tooLarge' } | { kind: 'failed' };

export type PhotoCropDependencies = {
  picker: Pick<ImagePicker, 'pickImage'>;
  editor: Pick<ImageEditor, 'size' | 'cropToPng'>;
  files: ImageFiles;
  /** Shows the crop page and completes with the chosen pixels, or null when the member leaves it. */
  openCropPage: (image: PickedImage, title: string) => Promise<Rect | null>;
};

const openCropPage = (image: PickedImage, title: string) =>
  new Promise<Rect | null>((resolve) => {
    appNavigator.pushPage('ImageCropper', { image, aspect: PHOTO_CROP.aspectX / PHOTO_CROP.aspectY, title, onFinish: resolve });
  });

const DEFAULT_DEPENDENCIES: PhotoCropDependencies = { picker: imagePicker, editor: imageEditor, files: imageFiles, openCropPage };

/**
 * Crops a photo on the crop page and applies the size rule. The cropped file
 * is the PNG that is kept, so the rule weighs exactly the bytes that will be
 * uploaded. Every file made on the way is removed.
 */
export async function cropPhoto(
  image: PickedImage,
  title: string,
  deps: PhotoCropDependencies = DEFAULT_DEPENDENCIES,
): Promise<PhotoOutcome> {
  try {
    const sized = image.width > 0 && image.height > 0 ? image : { ...image, ...(await deps.editor.size(image.uri)) };
    const rect = await deps.openCropPage(sized, title);
    if (rect === null) return { kind: 'cancelled' };
    const cropped = await deps.editor.cropToPng(
      sized.uri,
      rect,
      outputSize(rect, { width: PHOTO_CROP.maxWidth, height: PHOTO_CROP.maxHeight }),
    );
    try {
      const bytes = await deps.files.readBytes(cropped);
      return isAcceptedPhotoSize(bytes.length) ? { kind: 'photo', bytes } : { kind: 'tooLarge' };
    } finally {
      deps.files.discard(cropped);
    }
  } catch (error) {
    log.error('cropPhoto: ', error);
    return { kind: 'failed' };
  }
}

/** One photo from the gallery or the camera, cropped; the picker's copy is removed afterwards. */
export async function pickPhoto(
  source: PhotoSource,
  title: string,
  deps: PhotoCropDependencies = DEFAULT_DEPENDENCIES,
): Promise<PhotoOutcome> {
  let picked: PickedImage | null;
  try {
    picked = await deps.picker.pickImage(source);
  } catch (error) {
    log.error('pickImage: ', error);
    return { kind: 'failed' };
  }
  if (picked === null) return { kind: 'cancelled' };
  try {
    return await cropPhoto(picked, title, deps);
  } finally {
    deps.files.discard(picked.uri);
  }
}

/**
 * Crops photo bytes again: they go through a temporary file of their own,
 * removed when the crop ends, whether it was used, cancelled or refused.
 */
export async function cropPhotoBytes(
  bytes: Uint8Array,
  title: string,
  deps: PhotoCropDependencies = DEFAULT_DEPENDENCIES,
): Promise<PhotoOutcome> {
  let uri: string;
  try {
    uri = await deps.files.writeTemporary(bytes);
  } catch (error) {
    log.error('writeTemporary: ', error);
    return { kind: 'failed' };
  }
  try {
    return await cropPhoto({ uri, width: 0, height: 0 }, title, deps);
  } finally {
    deps.files.discard(uri);
  }
}
