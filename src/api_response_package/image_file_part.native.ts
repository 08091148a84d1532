import { File, Paths } from 'expo-file-system';

import { log } from '../utils/log';
import { type AppendImageFile, UPLOAD_FILE_NAME, UPLOAD_FILE_TYPE } from './image_file_part_types';

let uploadCounter = 0;

/**
 * React Native's FormData cannot carry raw bytes, only a file address, so the
 * bytes go through a cache file that is removed after the request. The part
 * also offers `bytes()`: Expo's fetch (the app's global fetch) reads parts
 * through it and does not accept bare file addresses, while React Native's
 * own fetch uploads the file at `uri`.
 */
export const appendImageFile: AppendImageFile = async (form, fileKey, bytes) => {
  uploadCounter += 1;
  const file = new File(Paths.cache, `upload-${Date.now()}-${uploadCounter}.jpg`);
  file.write(bytes);
  const part = { uri: file.uri, name: UPLOAD_FILE_NAME, type: UPLOAD_FILE_TYPE, bytes: async () => bytes };
  form.append(fileKey, part as unknown as Blob);
  return () => {
    try {
      file.delete();
    } catch (error) {
      log.error('Could not remove upload cache file: ', error);
    }
  };
};
