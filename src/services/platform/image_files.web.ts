import type { ImageFiles } from './image_files_types';

/** Object addresses of the page: a picked file, an edited image, bytes put back for a new crop. */
export const imageFiles: ImageFiles = {
  async readBytes(uri) {
    const reply = await fetch(uri);
    return new Uint8Array(await reply.arrayBuffer());
  },
  async writeTemporary(bytes) {
    return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  },
  discard(uri) {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};
