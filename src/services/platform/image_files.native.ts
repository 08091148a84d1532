import { randomUUID } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';

import { log } from '../../utils/log';
import type { ImageFiles } from './image_files_types';

/** Cache files: the picker's copies, the editor's results and the photos written for a new crop. */
export const imageFiles: ImageFiles = {
  async readBytes(uri) {
    return new File(uri).bytes();
  },
  async writeTemporary(bytes) {
    const file = new File(Paths.cache, `photo-${randomUUID()}.png`);
    file.write(bytes);
    return file.uri;
  },
  discard(uri) {
    // Only files of the app's own cache; a photo of the member's library is never touched.
    if (!uri.startsWith(Paths.cache.uri)) return;
    try {
      const file = new File(uri);
      if (file.exists) file.delete();
    } catch (error) {
      log.error('Could not remove a photo file: ', error);
    }
  },
};
