import type { IncomingMessage } from 'node:http';

import busboy from 'busboy';

import { HttpError } from './envelope';

export const TEXT_BODY_LIMIT = 256 * 1024;
export const UPLOAD_FILE_LIMIT = 8 * 1024 * 1024;
const UPLOAD_FIELD_LIMIT = 4 * 1024;
/** Deeper than any body the app sends; JSON.stringify of a much deeper value overflows the stack. */
const JSON_DEPTH_LIMIT = 32;

export type UploadedFile = { field: string; bytes: Buffer };
export type Multipart = { files: UploadedFile[]; fields: Record<string, string> };

/** The whole body, refused once it grows past the limit. */
export function readBody(req: IncomingMessage, limit = TEXT_BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      req.resume();
      reject(new HttpError(413, 'Request body too large'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        reject(new HttpError(413, 'Request body too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!refused) reject(error);
    });
  });
}

function utf8(bytes: Buffer): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new HttpError(400, 'Request body is not valid UTF-8');
  }
}

/** URL-encoded form fields; the first value of a repeated name wins. */
export async function readForm(req: IncomingMessage): Promise<Record<string, string>> {
  const text = utf8(await readBody(req));
  const fields: Record<string, string> = Object.create(null);
  for (const [name, value] of new URLSearchParams(text)) {
    if (!(name in fields)) fields[name] = value;
  }
  return fields;
}

/** How deeply arrays and objects nest in a JSON text, brackets inside strings not counted. */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '[' || char === '{') deepest = Math.max(deepest, (depth += 1));
    else if (char === ']' || char === '}') depth -= 1;
  }
  return deepest;
}

/** A JSON text body, whatever the content type says; an empty body is null. */
export async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = utf8(await readBody(req)).trim();
  if (text === '') return null;
  if (nestingDepth(text) > JSON_DEPTH_LIMIT) throw new HttpError(400, 'The JSON body is nested too deeply');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'Malformed JSON body');
  }
}

/** A multipart body with its file parts in memory, each capped in size. */
export function readMultipart(req: IncomingMessage): Promise<Multipart> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        limits: { fileSize: UPLOAD_FILE_LIMIT, files: 2, fields: 10, fieldSize: UPLOAD_FIELD_LIMIT, parts: 12 },
      });
    } catch {
      req.resume();
      reject(new HttpError(400, 'Expected a multipart body'));
      return;
    }
    const files: UploadedFile[] = [];
    const fields: Record<string, string> = Object.create(null);
    let failure: HttpError | null = null;
    const refuse = (error: HttpError) => {
      failure ??= error;
    };
    parser.on('file', (field, stream) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => refuse(new HttpError(413, 'File too large')));
      // A body that ends inside the file part fails the file stream as well as the parser.
      stream.on('error', () => refuse(new HttpError(400, 'The multipart body ends inside a part')));
      stream.on('close', () => {
        if (!failure) files.push({ field, bytes: Buffer.concat(chunks) });
      });
    });
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated) refuse(new HttpError(413, 'Form field too large'));
      else if (!(name in fields)) fields[name] = value;
    });
    parser.on('filesLimit', () => refuse(new HttpError(413, 'Too many files')));
    parser.on('fieldsLimit', () => refuse(new HttpError(413, 'Too many form fields')));
    parser.on('partsLimit', () => refuse(new HttpError(413, 'Too many parts')));
    parser.on('error', () => {
      req.unpipe(parser);
      req.resume();
      reject(failure ?? new HttpError(400, 'Malformed multipart body'));
    });
    parser.on('close', () => (failure ? reject(failure) : resolve({ files, fields })));
    // A connection dropped mid-upload never ends the parser by itself.
    req.on('error', () => parser.destroy());
    req.on('close', () => {
      if (!req.complete) parser.destroy();
    });
    req.pipe(parser);
  });
}
