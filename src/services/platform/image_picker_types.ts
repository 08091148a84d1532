/** Where a photo comes from. */
export type PhotoSource = 'gallery' | 'camera';

/** One picked image: its address and its size in pixels (0 when the platform did not say). */
export type PickedImage = { uri: string; width: number; height: number };

/** The system's photo library and camera. */
export interface ImagePicker {
  /** One image, or null when the member cancels or refuses access. */
  pickImage(source: PhotoSource): Promise<PickedImage | null>;
}
