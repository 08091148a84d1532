/** File name and type the server expects on every uploaded image part. */
export const UPLOAD_FILE_NAME = 'test.jpg';
export const UPLOAD_FILE_TYPE = 'application/octet-stream';

/**
 * Adds one image file part to a multipart form. Resolves with a release
 * function to call once the request has finished (it removes any temporary
 * file the platform needed).
 */
export type AppendImageFile = (form: FormData, fileKey: string, bytes: Uint8Array) => Promise<() => void>;
