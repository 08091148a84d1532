import type { Rect, Size } from '../../utils/crop_geometry';

/** Cuts and scales images. */
export interface ImageEditor {
  /** The image's size in pixels. */
  size(uri: string): Promise<Size>;
  /** The part `rect` of the image scaled to `output`, as a new PNG file; give it back through the image files. */
  cropToPng(uri: string, rect: Rect, output: Size): Promise<string>;
}
