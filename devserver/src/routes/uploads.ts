import { UPLOAD_FILE_LIMIT } from '../http/body';
import type { Ctx } from '../http/context';
import { HttpError } from '../http/envelope';
import { detectImage } from '../images';

const REQUEST_LIMIT = UPLOAD_FILE_LIMIT + 64 * 1024;

/**
 * Reads a one-image multipart upload, checks the bytes really are an image,
 * and stores them for the signed-in member under a name of our own choosing
 * (the client's file name is ignored). Returns that name and the other form
 * fields.
 */
export async function storeUpload(ctx: Ctx, fileField: string): Promise<{ name: string; fields: Record<string, string> }> {
  if (Number(ctx.req.headers['content-length'] ?? 0) > REQUEST_LIMIT) throw new HttpError(413, 'File too large');
  const { files, fields } = await ctx.multipart();
  const file = files.find((part) => part.field === fileField);
  if (!file || file.bytes.length === 0) throw new HttpError(422, `The ${fileField} file is required.`, fileField);
  const kind = detectImage(file.bytes);
  if (!kind) throw new HttpError(422, 'The file must be a PNG, JPEG, GIF or WebP image.', fileField);
  return { name: ctx.app.media.save(ctx.me().id, file.bytes, kind), fields };
}
