import { File, Paths } from 'expo-file-system';

import { log } from '../utils/log';
import { AppendImageFile, UPLOAD_FILE_NAME, UPLOAD_FILE_TYPE } from './image_file_part_types';

let uploadCounter = 0;

/**
 * React Native's FormData cannot carry raw bytes, only a file address, so the
 * bytes go through a cache file that is removed after the request.
 */
export const appendImageFile: AppendImageFile = async (form, fileKey, bytes) => {
  uploadCounter += 1;
  const file = new File(Paths.cache, `upload-${Date.now()}-${uploadCounter}.jpg`);
  file.write(bytes);
  // RN's FormData accepts this {uri, name, type} shape for file parts.
  form.append(fileKey, { uri: file.uri, name: UPLOAD_FILE_NAME, type: UPLOAD_FILE_TYPE } as unknown as Blob);
  return () => {
    try {
      file.delete();
    } catch (error) {
      log.error('Could not remove upload cache file: ', error);
    }
  };
};
