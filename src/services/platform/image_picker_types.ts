/** Where a photo comes from. */
export type PhotoSource = 'gallery' | 'camera';

/** One picked image: its address and its size in pixels (0 when the platform did not say). */
export type PickedImage = { uri: string; width: number; height: number };

/** One photo of a multiple pick; `id` names the same photo in later picks. */
export type PickedPhoto = PickedImage & { id: string };

/** The system's photo library and camera. */
export interface ImagePicker {
  /** One image, or null when the member cancels or refuses access. */
  pickImage(source: PhotoSource): Promise<PickedImage | null>;
  /**
   * Up to `limit` photos from the library, or one new photo from the camera,
   * in the order picked; none when the member cancels or refuses access.
   */
  pickImages(source: PhotoSource, limit: number): Promise<PickedPhoto[]>;
}
