import { type AppendImageFile, UPLOAD_FILE_NAME, UPLOAD_FILE_TYPE } from './image_file_part_types';

/** The browser's FormData takes the bytes directly as a Blob. */
export const appendImageFile: AppendImageFile = async (form, fileKey, bytes) => {
  form.append(fileKey, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: UPLOAD_FILE_TYPE }), UPLOAD_FILE_NAME);
  return () => undefined;
};
