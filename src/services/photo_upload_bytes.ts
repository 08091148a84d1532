import { imageEditor } from './platform/image_editor';
import type { ImageEditor } from './platform/image_editor_types';
import { imageFiles } from './platform/image_files';
import type { ImageFiles } from './platform/image_files_types';

/** Photos from this many bytes are encoded again, at a quality that scales them down towards it. */
export const UPLOAD_BYTE_TARGET = 2_000_000;

/** "full": the photo goes as it is; otherwise the JPEG quality in percent to encode it at. */
export function uploadQualityFor(byteCount: number): 'full' | number {
  if (byteCount < UPLOAD_BYTE_TARGET) return 'full';
  // A quality of 0 would leave nothing to see, however large the photo.
  return Math.max(1, Math.floor((UPLOAD_BYTE_TARGET / byteCount) * 100));
}

export type UploadBytesDependencies = { files: Pick<ImageFiles, 'readBytes' | 'discard'>; editor: Pick<ImageEditor, 'toJpeg'> };

/** The bytes to upload for a photo at `uri`: its own, or a smaller JPEG of it when they are too many. */
export async function uploadBytesOf(
  uri: string,
  { files, editor }: UploadBytesDependencies = { files: imageFiles, editor: imageEditor },
): Promise<Uint8Array> {
  const full = await files.readBytes(uri);
  const quality = uploadQualityFor(full.length);
  if (quality === 'full') return full;
  const smaller = await editor.toJpeg(uri, quality);
  try {
    return await files.readBytes(smaller);
  } finally {
    files.discard(smaller);
  }
}
