import type { Rect, Size } from '../../utils/crop_geometry';

/** Cuts, scales and re-encodes images; each result is a new address to give back through the image files. */
export interface ImageEditor {
  /** The image's size in pixels. */
  size(uri: string): Promise<Size>;
  /** The part `rect` of the image scaled to `output`, as a new PNG file. */
  cropToPng(uri: string, rect: Rect, output: Size): Promise<string>;
  /** The image (its pixel size 0 when unknown) scaled to cover `box` with its aspect kept, as a small JPEG for a preview. */
  thumbnail(image: { uri: string } & Size, box: Size): Promise<string>;
  /** The image encoded again as JPEG at `quality` percent (1 to 100). */
  toJpeg(uri: string, quality: number): Promise<string>;
}
