import { UPLOAD_FILE_LIMIT } from '../http/body';
import type { Ctx } from '../http/context';
import { HttpError } from '../http/envelope';
import { detectImage, pictureSizeProblem, type ImageKind } from '../images';

const REQUEST_LIMIT = UPLOAD_FILE_LIMIT + 64 * 1024;

export type Upload = { bytes: Buffer; kind: ImageKind; fields: Record<string, string> };

/**
 * Reads a one-image multipart upload and checks that the bytes really are an
 * image of a size an app can decode. Nothing is stored yet: a caller may find
 * it has no use for the bytes.
 */
export async function readUpload(ctx: Ctx, fileField: string): Promise<Upload> {
  if (Number(ctx.req.headers['content-length'] ?? 0) > REQUEST_LIMIT) throw new HttpError(413, 'File too large');
  const { files, fields } = await ctx.multipart();
  const file = files.find((part) => part.field === fileField);
  if (!file || file.bytes.length === 0) throw new HttpError(422, `The ${fileField} file is required.`, fileField);
  const kind = detectImage(file.bytes);
  if (!kind) throw new HttpError(422, 'The file must be a PNG, JPEG, GIF or WebP image.', fileField);
  const sizeProblem = pictureSizeProblem(file.bytes);
  if (sizeProblem) throw new HttpError(422, sizeProblem, fileField);
  return { bytes: file.bytes, kind, fields };
}

/** Stores a checked upload for the signed-in member under a name of our own choosing (the client's file name is ignored). */
export function saveUpload(ctx: Ctx, upload: Upload): string {
  return ctx.app.media.save(ctx.me().id, upload.bytes, upload.kind);
}

/** Reads, checks and stores an upload; returns its stored name and the other form fields. */
export async function storeUpload(ctx: Ctx, fileField: string): Promise<{ name: string; fields: Record<string, string> }> {
  const upload = await readUpload(ctx, fileField);
  return { name: saveUpload(ctx, upload), fields: upload.fields };
}
